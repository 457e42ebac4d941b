/** The cached data-source registry: sources, keyed families and the registry that holds their entries. */
export {
  LOADING,
  defineSource,
  defineState,
  shownState,
  staleOf,
  valueOf,
  type Compute,
  type ComputedSource,
  type Source,
  type SourceContext,
  type SourceState,
  type SourceTag,
  type StaleFigures,
  type StateSource,
} from './source';
export { defineFamily, type Family, type FamilyKeys, type FamilyOptions } from './keyed-family';
export { hashAll, hashCombine, hashFinish, hashNumber, hashString } from './hash';
export { Registry, type Listener } from './registry';
