import {
  LOADING,
  valueOf,
  type ComputedSource,
  type Source,
  type SourceContext,
  type SourceState,
  type SourceTag,
  type StateSource,
} from './source';
import type { DeviceCopy } from './persistence';
import { RequestHolds } from './request-holds';
import { RequestPriorities } from './request-priority';

export type Listener<T> = (state: SourceState<T>) => void;

/** One computation of an entry, with the holds and clean-up actions it registered. */
class Run {
  readonly holds = new Set<object>();
  readonly cleanups: Array<() => void> = [];
  /** Set once its clean-ups ran (invalidation or drop): from then on it is superseded. */
  ended = false;
}

interface Watcher {
  readonly listener: Listener<never>;
}

class ComputedEntry<T> {
  state: SourceState<T> = LOADING;
  readonly watchers = new Set<Watcher>();
  run: Run | undefined;
  recomputePending = false;
  dropped = false;
  /** Whether anyone ever watched the entry: only then can its watchers all have left. */
  watchedOnce = false;

  constructor(readonly source: ComputedSource<T>) {}
}

class StateEntry<T> {
  readonly watchers = new Set<Watcher>();
  state: SourceState<T>;

  constructor(
    readonly source: StateSource<T>,
    now: Date,
  ) {
    this.state = dataState(source.initial(), now);
  }
}

type Entry = ComputedEntry<unknown> | StateEntry<unknown>;

/**
 * Holds the entries of data sources: their cached outcomes, watchers, holds
 * and clean-up actions. Knows nothing of what the computations do.
 *
 * Drops of unwatched, unheld entries and recomputations after an invalidation
 * happen on a microtask, so they never outlive the current turn of the event
 * loop, and a watcher that leaves and comes back in the same turn (a React
 * re-subscription) keeps its entry.
 */
export class Registry {
  readonly #entries = new Map<Source<unknown>, Entry>();
  readonly #now: () => Date;
  readonly #deviceCopy: DeviceCopy | undefined;
  /** The order in which this registry's waiting requests leave. */
  readonly requestPriorities = new RequestPriorities();
  /** Requests held until another has ended, for this registry's computations. */
  readonly requestHolds = new RequestHolds();
  #disposed = false;

  /**
   * `now` stamps each value with the moment it arrived (the app passes its clock). With a `deviceCopy`,
   * the sources declared persisted keep their values there, and a failure without a value of this run
   * shows the kept one beside it.
   */
  constructor(options: { now?: () => Date; deviceCopy?: DeviceCopy } = {}) {
    this.#now = options.now ?? (() => new Date());
    this.#deviceCopy = options.deviceCopy;
  }

  /** The device copy of the persisted sources, if this registry has one. */
  get deviceCopy(): DeviceCopy | undefined {
    return this.#deviceCopy;
  }

  /**
   * Subscribes to a source's state; the first watch of a computed source
   * creates its entry and starts its computation. The listener is called on
   * every change of the state. Returns the function that ends the watch.
   */
  watch<T>(source: Source<T>, listener: Listener<T>): () => void {
    const entry = this.#ensure(source);
    const watcher: Watcher = { listener: listener as Listener<never> };
    entry.watchers.add(watcher);
    if (entry instanceof ComputedEntry) entry.watchedOnce = true;
    return () => {
      if (!entry.watchers.delete(watcher)) return;
      if (entry instanceof ComputedEntry && entry.watchers.size === 0) this.#considerDrop(entry);
    };
  }

  /**
   * The current state; creates the entry and starts its computation when there
   * is none. Unless the computation holds it, such an entry is dropped again at
   * the end of the turn.
   */
  start<T>(source: Source<T>): SourceState<T> {
    return this.#ensure(source).state;
  }

  /** Whether the source has an entry: a plain value that was read, or a computation started or cached. */
  has(source: Source<unknown>): boolean {
    this.#checkAlive();
    return this.#entries.has(source);
  }

  /**
   * Starts the sources as `start` does, for a use that may not come (a touch
   * that may still turn into a scroll). The function it gives withdraws them:
   * each entry this call made that nobody watches and nothing replaced is
   * dropped, which ends its computation (so a debounced one sends nothing).
   * Entries that were there before, and watched ones, are left alone.
   */
  startTentatively(sources: readonly Source<unknown>[]): () => void {
    this.#checkAlive();
    const made: ComputedEntry<unknown>[] = [];
    for (const source of sources) {
      const existed = this.#entries.has(source);
      this.start(source);
      const entry = this.#entries.get(source);
      if (!existed && entry instanceof ComputedEntry) made.push(entry);
    }
    return () => {
      for (const entry of made) {
        if (this.#entries.get(entry.source) === entry && entry.watchers.size === 0) this.#drop(entry);
      }
    };
  }

  /**
   * The current state without starting anything: a computed source without an
   * entry gives the loading state that its entry would start with. For
   * renders, which must not have side effects.
   */
  peek<T>(source: Source<T>): SourceState<T> {
    this.#checkAlive();
    if (source.kind === 'state') return this.#ensure(source).state;
    const entry = this.#entries.get(source) as ComputedEntry<T> | undefined;
    return entry ? entry.state : LOADING;
  }

  /** A plain value, without subscribing; made from its initial value on the first read. */
  read<T>(source: StateSource<T>): T {
    return valueOf(this.#ensure(source).state) as T;
  }

  /** Replaces a plain value and tells its watchers. */
  set<T>(source: StateSource<T>, value: T): void {
    const entry = this.#ensure(source);
    if (entry.state.status === 'data' && Object.is(entry.state.value, value)) return;
    entry.state = dataState(value, this.#now());
    notify(entry);
  }

  /**
   * Makes a source load again; other members of its family are not touched.
   * A source without an entry: nothing. A plain value goes back to its initial value.
   */
  invalidate(source: Source<unknown>, options: { forgetValue?: boolean } = {}): void {
    this.#checkAlive();
    const entry = this.#entries.get(source);
    if (!entry) return;
    if (entry instanceof StateEntry) {
      entry.state = dataState(entry.source.initial(), this.#now());
      notify(entry);
      return;
    }
    // A value that belongs to nobody any more (another account's) is not shown while the entry reloads.
    if (options.forgetValue && entry.state !== LOADING) {
      entry.state = LOADING;
      notify(entry);
    }
    if (entry.recomputePending) return;
    const run = entry.run;
    entry.run = undefined;
    if (run) endRun(run);
    if (entry.dropped) return; // a clean-up action disposed the registry
    if (entry.watchers.size === 0) {
      this.#drop(entry);
      return;
    }
    entry.recomputePending = true;
    if (entry.state.status !== 'loading' && !entry.state.refreshing) {
      entry.state = { ...entry.state, refreshing: true };
      notify(entry);
    }
    queueMicrotask(() => {
      entry.recomputePending = false;
      if (entry.dropped) return;
      // Everyone left since the invalidation: nothing to recompute for.
      if (entry.watchers.size === 0) this.#drop(entry);
      else this.#start(entry);
    });
  }

  /**
   * Invalidates every computed source that has an entry, as `invalidate` does one:
   * unwatched entries are dropped at once, whatever holds them; watched ones load
   * again. Plain values are kept.
   */
  invalidateComputed(options: { forgetValues?: boolean } = {}): void {
    this.#checkAlive();
    for (const [source, entry] of [...this.#entries]) {
      if (entry instanceof ComputedEntry) this.invalidate(source, { forgetValue: options.forgetValues ?? false });
    }
  }

  /**
   * While these sources load with no value yet, they show the values the device keeps for them (marked
   * refreshing, with the time they arrived): an account switched to shows its figures at once.
   */
  async showKeptWhileLoading(sources: readonly ComputedSource<unknown>[]): Promise<void> {
    const copy = this.#deviceCopy;
    if (!copy) return;
    await copy.load();
    for (const source of sources) {
      const entry = this.#entries.get(source);
      if (!(entry instanceof ComputedEntry) || entry.state.status !== 'loading' || !source.persisted) continue;
      const kept = copy.read(source.persisted);
      if (!kept) continue;
      entry.state = { status: 'data', value: kept.value, refreshing: true, updatedAt: kept.at };
      notify(entry);
    }
  }

  /** Invalidates every computed source that has an entry and carries `tag`, as `invalidate` does one. */
  invalidateTagged(tag: SourceTag): void {
    this.#checkAlive();
    for (const [source, entry] of [...this.#entries]) {
      if (entry instanceof ComputedEntry && entry.source.tags.includes(tag)) this.invalidate(source);
    }
  }

  /**
   * Invalidates every computed source whose last computation failed, as
   * `invalidate` does one; a failure under way of being recomputed is left to
   * that computation. Data and plain values are kept.
   */
  invalidateFailed(): void {
    this.#checkAlive();
    for (const [source, entry] of [...this.#entries]) {
      if (entry instanceof ComputedEntry && entry.state.status === 'error' && !entry.state.refreshing) {
        this.invalidate(source);
      }
    }
  }

  /** Drops every entry (running all clean-up actions); the registry is unusable afterwards. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const entries = [...this.#entries.values()];
    this.#entries.clear();
    for (const entry of entries) {
      if (entry instanceof ComputedEntry) this.#drop(entry);
      entry.watchers.clear();
    }
  }

  #checkAlive(): void {
    if (this.#disposed) throw new Error('The data-source registry has been disposed');
  }

  #ensure<T>(source: StateSource<T>): StateEntry<T>;
  #ensure<T>(source: Source<T>): ComputedEntry<T> | StateEntry<T>;
  #ensure<T>(source: Source<T>): ComputedEntry<T> | StateEntry<T> {
    this.#checkAlive();
    const found = this.#entries.get(source) as ComputedEntry<T> | StateEntry<T> | undefined;
    if (found) return found;
    if (source.kind === 'state') {
      const entry = new StateEntry(source, this.#now());
      this.#entries.set(source, entry as StateEntry<unknown>);
      return entry;
    }
    const entry = new ComputedEntry(source);
    this.#entries.set(source, entry as ComputedEntry<unknown>);
    this.#start(entry);
    // Created by a read or a render, possibly never watched: must not linger unheld.
    this.#considerDrop(entry);
    return entry;
  }

  #start<T>(entry: ComputedEntry<T>): void {
    const run = new Run();
    entry.run = run;
    const ctx: SourceContext = {
      keepAlive: () => {
        if (run.ended) return () => {};
        const hold = {};
        run.holds.add(hold);
        return () => {
          if (run.holds.delete(hold) && run.holds.size === 0) this.#considerDrop(entry);
        };
      },
      onDispose: (action) => {
        if (run.ended) runSafely(action);
        else run.cleanups.push(action);
      },
      isAbandoned: () => entry.watchedOnce && entry.watchers.size === 0,
      requestPriorities: this.requestPriorities,
      requestHolds: this.requestHolds,
    };
    let outcome: Promise<T>;
    try {
      outcome = Promise.resolve(entry.source.compute(ctx));
    } catch (error) {
      outcome = Promise.reject(error);
    }
    outcome.then(
      (value) => {
        const state = dataState(value, this.#now());
        if (this.#settle(entry, run, state)) this.#keep(entry.source, state);
      },
      (error: unknown) => void this.#settleFailure(entry, run, error),
    );
  }

  #keep<T>(source: ComputedSource<T>, state: SourceState<T>): void {
    if (source.persisted && state.status === 'data')
      this.#deviceCopy?.keep(source.persisted, state.value, state.updatedAt);
  }

  /** A failure keeps the value of this run beside it, or else the one kept on the device. */
  async #settleFailure<T>(entry: ComputedEntry<T>, run: Run, error: unknown): Promise<void> {
    const copy = this.#deviceCopy;
    const persisted = entry.source.persisted;
    if (copy && persisted && !hasValue(entry.state)) {
      await copy.load();
      const kept = copy.read(persisted);
      if (kept) {
        const state: SourceState<T> = {
          status: 'error',
          error,
          hasPrevious: true,
          previous: kept.value,
          previousAt: kept.at,
          refreshing: false,
        };
        this.#settle(entry, run, state);
        return;
      }
    }
    this.#settle(entry, run, errorState(error, entry.state));
  }

  /** Whether the state was taken: a superseded computation, or one of a dropped entry, is seen by nobody. */
  #settle<T>(entry: ComputedEntry<T>, run: Run, state: SourceState<T>): boolean {
    if (run.ended || entry.run !== run || entry.dropped) return false;
    entry.state = state;
    notify(entry);
    return true;
  }

  #considerDrop(entry: ComputedEntry<unknown>): void {
    queueMicrotask(() => {
      if (entry.dropped || entry.watchers.size > 0) return;
      if (entry.run && entry.run.holds.size > 0) return;
      this.#drop(entry);
    });
  }

  #drop(entry: ComputedEntry<unknown>): void {
    if (entry.dropped) return;
    entry.dropped = true;
    if (this.#entries.get(entry.source) === entry) this.#entries.delete(entry.source);
    const run = entry.run;
    entry.run = undefined;
    entry.state = LOADING;
    if (run) endRun(run);
  }
}

function dataState<T>(value: T, updatedAt: Date): SourceState<T> {
  return { status: 'data', value, refreshing: false, updatedAt };
}

function hasValue(state: SourceState<unknown>): boolean {
  return state.status === 'data' || (state.status === 'error' && state.hasPrevious);
}

/** A failure keeps the last value the entry had, and when it arrived, also across several failures. */
function errorState<T>(error: unknown, before: SourceState<T>): SourceState<T> {
  const previousAt =
    before.status === 'data' ? before.updatedAt : before.status === 'error' ? before.previousAt : undefined;
  return {
    status: 'error',
    error,
    hasPrevious: hasValue(before),
    previous: valueOf(before),
    previousAt,
    refreshing: false,
  };
}

function endRun(run: Run): void {
  if (run.ended) return;
  run.ended = true;
  run.holds.clear();
  for (const action of run.cleanups.splice(0)) runSafely(action);
}

function notify(entry: Entry): void {
  const state = entry.state;
  for (const watcher of [...entry.watchers]) {
    // A listener may end other watches; those are not told any more.
    if (entry.watchers.has(watcher)) runSafely(() => watcher.listener(state as never));
  }
}

/** One faulty clean-up action or listener must not stop the others; its error is still reported. */
function runSafely(action: () => void): void {
  try {
    action();
  } catch (error) {
    reportLater(error);
  }
}

function reportLater(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    queueMicrotask(() => {
      throw error;
    });
}
