/**
 * What a data source is: either a computed value (an asynchronous computation
 * whose outcome the registry caches) or a plain value held in the registry.
 * A source is only a description; the registry keeps the entries.
 */

/** The state of a source as a watcher sees it. */
export type SourceState<T> =
  | { readonly status: 'loading'; readonly refreshing: boolean }
  | {
      readonly status: 'data';
      readonly value: T;
      readonly refreshing: boolean;
      /** When this value arrived (a computation settled or a plain value was set), by the registry's clock. */
      readonly updatedAt: Date;
    }
  | {
      readonly status: 'error';
      readonly error: unknown;
      /** Whether a value stands beside the failure: the last of this run, or else the one kept on the device. */
      readonly hasPrevious: boolean;
      readonly previous: T | undefined;
      /** When that value arrived. */
      readonly previousAt: Date | undefined;
      readonly refreshing: boolean;
    };

/** The one loading state: shared, so that a fresh entry and an absent one look alike to React. */
export const LOADING: SourceState<never> = Object.freeze({ status: 'loading', refreshing: false });

/** What a running computation may do to the entry it computes. */
export interface SourceContext {
  /**
   * Takes a hold that keeps the entry from being dropped while nobody watches it.
   * The returned function releases it (again: nothing). A hold taken by a
   * computation that is no longer current holds nothing.
   */
  keepAlive(): () => void;
  /**
   * Registers an action to run once, in registration order, when this
   * computation is invalidated or its entry dropped. Registered after that
   * moment, the action runs at once.
   */
  onDispose(action: () => void): void;
  /**
   * True while the entry has no watcher left of those it had: the pages that
   * wanted it have closed. An entry nobody has watched yet (started ahead of
   * the page that will watch it) is not abandoned.
   */
  isAbandoned(): boolean;
  /** The order of the registry's waiting requests, which the computation's requests take their place in. */
  readonly requestPriorities: RequestPriorities;
  /** The registry's requests held behind others (see `RequestHolds`). */
  readonly requestHolds: RequestHolds;
}

import type { Persisted } from './persistence';
import type { RequestHolds } from './request-holds';
import type { RequestPriorities } from './request-priority';

export type Compute<T> = (ctx: SourceContext) => Promise<T>;

/**
 * What a source's figures depend on, beyond its own key: an invalidation of a tag
 * reaches every source that carries it, whichever feature declared it.
 */
export type SourceTag = 'account-income';

export interface ComputedSource<T> {
  readonly kind: 'computed';
  readonly name: string;
  /** The key of a family member (a frozen copy), undefined for a plain source. */
  readonly key: readonly unknown[] | undefined;
  readonly compute: Compute<T>;
  readonly tags: readonly SourceTag[];
  /** How its value is kept on the device, for a source declared persisted. */
  readonly persisted: Persisted<T> | undefined;
}

export interface StateSource<T> {
  readonly kind: 'state';
  /** Makes the value on the first read. */
  readonly initial: () => T;
}

export type Source<T> = ComputedSource<T> | StateSource<T>;

export function defineSource<T>(options: {
  name: string;
  compute: Compute<T>;
  tags?: readonly SourceTag[];
  persist?: Persisted<T>;
}): ComputedSource<T> {
  const { name, compute, tags = [], persist } = options;
  return Object.freeze({ kind: 'computed', name, key: undefined, compute, tags, persisted: persist });
}

/** A plain value source: made on its first read, replaced by `Registry.set`, never dropped. */
export function defineState<T>(initial: () => T): StateSource<T> {
  return Object.freeze({ kind: 'state', initial });
}

/** The value a page gets when it asks for the value rather than the state. */
export function valueOf<T>(state: SourceState<T>): T | undefined {
  if (state.status === 'data') return state.value;
  if (state.status === 'error') return state.previous;
  return undefined;
}

/** A failure that figures stand beside: when they arrived, the failure, and whether a reload is under way. */
export interface StaleFigures {
  readonly at: Date;
  readonly error: unknown;
  readonly retrying: boolean;
}

/** The failure behind the figures shown, where a load failed with a value beside it; null elsewhere. */
export function staleOf(state: SourceState<unknown>): StaleFigures | null {
  if (state.status !== 'error' || !state.hasPrevious || state.previousAt === undefined) return null;
  return { at: state.previousAt, error: state.error, retrying: state.refreshing };
}

/**
 * The state a page draws: a failure with a value beside it shows as that value (with its time), and the
 * page says above it that it could not refresh (`staleOf`).
 */
export function shownState<T>(state: SourceState<T>): SourceState<T> {
  if (state.status !== 'error' || !state.hasPrevious || state.previousAt === undefined) return state;
  return { status: 'data', value: state.previous as T, refreshing: state.refreshing, updatedAt: state.previousAt };
}
