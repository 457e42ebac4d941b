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
      readonly hasPrevious: boolean;
      readonly previous: T | undefined;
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
  /** False once this computation was superseded by an invalidation or its entry dropped. */
  isCurrent(): boolean;
  /**
   * True while the entry has no watcher left of those it had: the pages that
   * wanted it have closed. An entry nobody has watched yet (started ahead of
   * the page that will watch it) is not abandoned.
   */
  isAbandoned(): boolean;
}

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
}): ComputedSource<T> {
  const { name, compute, tags = [] } = options;
  return Object.freeze({ kind: 'computed', name, key: undefined, compute, tags });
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
