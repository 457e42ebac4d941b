/** The cached data-source registry: sources, keyed families and the registry that holds their entries. */
export {
  LOADING,
  defineSource,
  defineState,
  valueOf,
  type Compute,
  type ComputedSource,
  type Source,
  type SourceContext,
  type SourceState,
  type StateSource,
} from './source';
export { defineFamily, type Family, type FamilyKeys, type FamilyOptions } from './family';
export { StationDetailFamily, StationStatsFamily, type StationDetailKey, type StationStatsKey } from './families';
export { hashAll, hashCombine, hashFinish, hashNumber, hashString } from './hash';
export { Registry, type Listener } from './registry';
