import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { at } from '../../test/at';
import { hashNumber } from './hash';
import { defineFamily, type FamilyKeys } from './keyed-family';
import { Registry } from './registry';
import { defineSource, defineState, valueOf, type SourceContext, type SourceState } from './source';

/** A computation the test settles by hand; every call is recorded with its context. */
function controlled<T>(options: { hold?: boolean } = {}) {
  const runs: Array<{
    ctx: SourceContext;
    resolve(value: T): void;
    reject(error: unknown): void;
    /** Whether the run is still the entry's own: not invalidated, not dropped. */
    isCurrent(): boolean;
  }> = [];
  let counter = 0;
  const source = defineSource<T>({
    name: `controlled${++sourceSerial}`,
    compute: (ctx) =>
      new Promise<T>((resolve, reject) => {
        counter++;
        if (options.hold) ctx.keepAlive();
        let ended = false;
        ctx.onDispose(() => (ended = true));
        runs.push({ ctx, resolve, reject, isCurrent: () => !ended });
      }),
  });
  return {
    source,
    runs,
    get computations() {
      return counter;
    },
    last: () => at(runs, -1),
  };
}
let sourceSerial = 0;

/** Keys of a family of this test: one number each. */
const idKeys: FamilyKeys<readonly [id: number]> = {
  keyEquals: (a, b) => Object.is(a[0], b[0]),
  keyHash: ([id]) => hashNumber(id),
};

/** Lets the microtasks of this turn (drops, recomputations, settled outcomes) run. */
const endOfTurn = () => vi.advanceTimersByTimeAsync(0);

function recorder<T>() {
  const seen: Array<SourceState<T>> = [];
  return { seen, listener: (state: SourceState<T>) => seen.push(state) };
}

let registry: Registry;
beforeEach(() => {
  vi.useFakeTimers();
  registry = new Registry();
});
afterEach(() => {
  registry.dispose();
  vi.useRealTimers();
});

describe('states a watcher sees', () => {
  it('starts from loading on the first watch and tells the watcher of the data', async () => {
    const c = controlled<string>();
    const { seen, listener } = recorder<string>();
    registry.watch(c.source, listener);
    expect(c.computations).toBe(1);
    expect(registry.start(c.source)).toEqual({ status: 'loading', refreshing: false });
    c.last().resolve('one');
    await endOfTurn();
    expect(seen).toEqual([{ status: 'data', value: 'one', refreshing: false, updatedAt: expect.any(Date) }]);
    expect(valueOf(registry.start(c.source))).toBe('one');
  });

  it('caches a failure like data: a second watch sees it without computing again', async () => {
    const c = controlled<string>({ hold: true });
    const stop = registry.watch(c.source, () => {});
    c.last().reject(new Error('down'));
    await endOfTurn();
    stop();
    await endOfTurn();
    registry.watch(c.source, () => {});
    expect(c.computations).toBe(1);
    expect(registry.start(c.source)).toMatchObject({ status: 'error', hasPrevious: false, previous: undefined });
    expect(valueOf(registry.start(c.source))).toBeUndefined();
  });

  it('turns a computation that throws at once into the error state', async () => {
    const failing = defineSource<number>({
      name: 'throwsAtOnce',
      compute: () => {
        throw new Error('at once');
      },
    });
    registry.watch(failing, () => {});
    await endOfTurn();
    expect(registry.start(failing)).toMatchObject({ status: 'error', error: new Error('at once') });
  });

  it('keeps the previous state with the refreshing flag while a recomputation runs', async () => {
    const c = controlled<string>();
    const { seen, listener } = recorder<string>();
    registry.watch(c.source, listener);
    c.last().resolve('old');
    await endOfTurn();

    registry.invalidate(c.source);
    expect(registry.start(c.source)).toEqual({
      status: 'data',
      value: 'old',
      refreshing: true,
      updatedAt: expect.any(Date),
    });
    expect(c.computations).toBe(1); // recomputed on a microtask, not inside invalidate
    await endOfTurn();
    expect(c.computations).toBe(2);
    expect(valueOf(registry.start(c.source))).toBe('old');

    c.last().resolve('new');
    await endOfTurn();
    expect(seen.map((s) => [s.status, s.status === 'data' && s.value, s.refreshing])).toEqual([
      ['data', 'old', false],
      ['data', 'old', true],
      ['data', 'new', false],
    ]);
  });

  it('keeps the last value beside every later failure, and read still gives it', async () => {
    const c = controlled<string>();
    registry.watch(c.source, () => {});
    c.last().resolve('kept');
    await endOfTurn();
    for (const message of ['first failure', 'second failure']) {
      registry.invalidate(c.source);
      await endOfTurn();
      c.last().reject(new Error(message));
      await endOfTurn();
      expect(registry.start(c.source)).toEqual({
        status: 'error',
        error: new Error(message),
        hasPrevious: true,
        previous: 'kept',
        previousAt: expect.any(Date),
        refreshing: false,
      });
      expect(valueOf(registry.start(c.source))).toBe('kept');
    }
    registry.invalidate(c.source);
    expect(registry.start(c.source)).toMatchObject({ status: 'error', refreshing: true, previous: 'kept' });
  });

  it('stamps a value with the moment it arrived, keeps the stamp while cached and refreshing, renews it with new data', async () => {
    const clock = { now: new Date(2024, 5, 15, 14, 5) };
    const stamped = new Registry({ now: () => new Date(clock.now) });
    const c = controlled<string>({ hold: true });
    const stop = stamped.watch(c.source, () => {});
    clock.now = new Date(2024, 5, 15, 14, 6);
    c.last().resolve('first');
    await endOfTurn();
    const arrival = (state: SourceState<string>) => (state.status === 'data' ? state.updatedAt : null);
    expect(arrival(stamped.start(c.source))).toEqual(new Date(2024, 5, 15, 14, 6));

    // A later visit finds the cached value with its own arrival time, not the time of the visit.
    stop();
    clock.now = new Date(2024, 5, 15, 14, 9);
    await endOfTurn();
    stamped.watch(c.source, () => {});
    expect(arrival(stamped.start(c.source))).toEqual(new Date(2024, 5, 15, 14, 6));

    stamped.invalidate(c.source);
    expect(arrival(stamped.start(c.source))).toEqual(new Date(2024, 5, 15, 14, 6));
    await endOfTurn();
    clock.now = new Date(2024, 5, 15, 14, 10);
    c.last().resolve('second');
    await endOfTurn();
    expect(stamped.start(c.source)).toMatchObject({ value: 'second', updatedAt: new Date(2024, 5, 15, 14, 10) });
    stamped.dispose();
  });

  it('shows loading, not refreshing, when the first computation is invalidated', async () => {
    const c = controlled<string>();
    registry.watch(c.source, () => {});
    registry.invalidate(c.source);
    await endOfTurn();
    expect(registry.start(c.source)).toEqual({ status: 'loading', refreshing: false });
    expect(c.computations).toBe(2);
  });
});

describe('superseded computations', () => {
  it('discards the outcome of a computation that a newer one replaced', async () => {
    const c = controlled<string>();
    registry.watch(c.source, () => {});
    const first = c.last();
    registry.invalidate(c.source);
    await endOfTurn();
    expect(first.isCurrent()).toBe(false);
    expect(c.last().isCurrent()).toBe(true);

    first.resolve('stale');
    await endOfTurn();
    expect(registry.start(c.source).status).toBe('loading');
    c.last().resolve('fresh');
    first.reject(new Error('stale failure'));
    await endOfTurn();
    expect(registry.start(c.source)).toEqual({
      status: 'data',
      value: 'fresh',
      refreshing: false,
      updatedAt: expect.any(Date),
    });
  });

  it('discards an outcome that arrives after its entry was dropped', async () => {
    const c = controlled<string>();
    const stop = registry.watch(c.source, () => {});
    const first = c.last();
    stop();
    await endOfTurn();
    expect(first.isCurrent()).toBe(false);
    first.resolve('late');
    await endOfTurn();
    expect(registry.start(c.source).status).toBe('loading');
    expect(c.computations).toBe(2);
  });

  it('recomputes once for several invalidations in the same turn', async () => {
    const c = controlled<string>();
    registry.watch(c.source, () => {});
    registry.invalidate(c.source);
    registry.invalidate(c.source);
    await endOfTurn();
    expect(c.computations).toBe(2);
  });

  it('gives a hold taken after the invalidation no power to keep the entry', async () => {
    const c = controlled<string>();
    const stop = registry.watch(c.source, () => {});
    const first = c.last();
    registry.invalidate(c.source);
    first.ctx.keepAlive();
    stop();
    await endOfTurn();
    registry.watch(c.source, () => {});
    expect(c.computations).toBe(2); // dropped despite the late hold, so computed anew
  });
});

describe('clean-up actions', () => {
  it('run in registration order, once, at the invalidation; the next computation registers its own', async () => {
    const c = controlled<string>();
    const log: string[] = [];
    const stop = registry.watch(c.source, () => {});
    c.last().ctx.onDispose(() => log.push('first'));
    c.last().ctx.onDispose(() => log.push('second'));
    registry.invalidate(c.source);
    expect(log).toEqual(['first', 'second']);

    await endOfTurn();
    c.last().ctx.onDispose(() => log.push('of the second computation'));
    stop();
    await endOfTurn();
    expect(log).toEqual(['first', 'second', 'of the second computation']);
  });

  it('run at once when registered by a computation that already ended', async () => {
    const c = controlled<string>();
    registry.watch(c.source, () => {});
    const first = c.last();
    registry.invalidate(c.source);
    const late = vi.fn();
    first.ctx.onDispose(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('all run even when one of them throws', () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const c = controlled<string>();
    registry.watch(c.source, () => {});
    const after = vi.fn();
    c.last().ctx.onDispose(() => {
      throw new Error('faulty clean-up');
    });
    c.last().ctx.onDispose(after);
    registry.invalidate(c.source);
    expect(after).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(new Error('faulty clean-up'));
    vi.unstubAllGlobals();
  });
});

describe('dropping', () => {
  it('drops an unheld entry at the end of the turn in which its last watcher left', async () => {
    const c = controlled<string>();
    const stopA = registry.watch(c.source, () => {});
    const stopB = registry.watch(c.source, () => {});
    const cleanup = vi.fn();
    c.last().ctx.onDispose(cleanup);
    c.last().resolve('value');
    await endOfTurn();
    stopA();
    await endOfTurn();
    expect(cleanup).not.toHaveBeenCalled();
    stopB();
    stopB(); // ending a watch twice changes nothing
    expect(cleanup).not.toHaveBeenCalled();
    await endOfTurn();
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(registry.start(c.source).status).toBe('loading');
    expect(c.computations).toBe(2);
  });

  it('keeps the entry when a watcher leaves and another comes in the same turn', async () => {
    const c = controlled<string>();
    registry.watch(c.source, () => {})();
    registry.watch(c.source, () => {});
    await endOfTurn();
    expect(c.computations).toBe(1);
    expect(c.last().isCurrent()).toBe(true);
  });

  it('keeps an unwatched entry while held and drops it when the hold is released', async () => {
    const c = controlled<string>();
    registry.watch(c.source, () => {})();
    const release = c.last().ctx.keepAlive();
    c.last().resolve('held');
    await endOfTurn();
    expect(valueOf(registry.start(c.source))).toBe('held');
    release();
    await endOfTurn();
    expect(c.last().isCurrent()).toBe(false);
  });

  it('does not drop a watched entry when its hold is released', async () => {
    const c = controlled<string>();
    registry.watch(c.source, () => {});
    c.last().ctx.keepAlive()();
    await endOfTurn();
    expect(c.last().isCurrent()).toBe(true);
  });

  it('lets a read create an entry that goes again at the end of the turn unless held', async () => {
    const plain = controlled<string>();
    expect(valueOf(registry.start(plain.source))).toBeUndefined();
    await endOfTurn();
    expect(plain.last().isCurrent()).toBe(false);

    const held = controlled<string>({ hold: true });
    valueOf(registry.start(held.source));
    await endOfTurn();
    expect(held.last().isCurrent()).toBe(true);
  });

  it('peek looks without creating an entry', () => {
    const c = controlled<string>();
    expect(registry.peek(c.source)).toEqual({ status: 'loading', refreshing: false });
    expect(c.computations).toBe(0);
  });
});

describe('invalidation', () => {
  it('drops an unwatched held entry at once, releasing its holds and running its clean-ups', async () => {
    const c = controlled<string>({ hold: true });
    registry.watch(c.source, () => {})();
    const cleanup = vi.fn();
    c.last().ctx.onDispose(cleanup);
    c.last().resolve('cached');
    await endOfTurn();
    expect(valueOf(registry.start(c.source))).toBe('cached');

    registry.invalidate(c.source);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(registry.peek(c.source).status).toBe('loading');
    await endOfTurn();
    expect(c.computations).toBe(1); // dropped, not recomputed
  });

  it('drops instead of recomputing when the watchers leave in the turn of the invalidation', async () => {
    const c = controlled<string>();
    const stop = registry.watch(c.source, () => {});
    await endOfTurn();
    registry.invalidate(c.source);
    stop();
    await endOfTurn();
    expect(c.computations).toBe(1);
    expect(registry.peek(c.source).status).toBe('loading');
  });

  it('does nothing to a source without an entry', async () => {
    const c = controlled<string>();
    registry.invalidate(c.source);
    await endOfTurn();
    expect(c.computations).toBe(0);
  });

  it('touches only the invalidated key of a family', async () => {
    const computed: number[] = [];
    const detail = defineFamily({
      name: 'detailOfTest',
      ...idKeys,
      compute: async (ctx, [psId]) => {
        ctx.keepAlive();
        computed.push(psId);
        return `detail ${psId}`;
      },
    });
    for (const id of [1, 2, 3]) registry.watch(detail(id), () => {});
    await endOfTurn();
    registry.invalidate(detail(2));
    expect(registry.start(detail(1))).toEqual({
      status: 'data',
      value: 'detail 1',
      refreshing: false,
      updatedAt: expect.any(Date),
    });
    expect(registry.start(detail(2))).toEqual({
      status: 'data',
      value: 'detail 2',
      refreshing: true,
      updatedAt: expect.any(Date),
    });
    await endOfTurn();
    expect(computed).toEqual([1, 2, 3, 2]);
  });
  it('of every computed source at once: unwatched ones go, watched ones load again, plain values stay', async () => {
    const held = controlled<string>({ hold: true });
    const watched = controlled<string>();
    const picked = defineState(() => 'initial');
    registry.set(picked, 'picked');
    registry.watch(held.source, () => {})();
    registry.watch(watched.source, () => {});
    held.last().resolve('of the former user');
    watched.last().resolve('shown');
    await endOfTurn();

    registry.invalidateComputed();
    await endOfTurn();
    expect(registry.peek(held.source).status).toBe('loading');
    expect(held.computations).toBe(1);
    expect(watched.computations).toBe(2);
    expect(registry.read(picked)).toBe('picked');
  });
});

describe('failed sources', () => {
  it('invalidates the failed ones only: watched ones load again, unwatched held ones go, data and refreshing ones stay', async () => {
    const shown = controlled<string>();
    const heldAway = controlled<string>({ hold: true });
    const fine = controlled<string>();
    const retrying = controlled<string>();
    for (const c of [shown, fine, retrying]) registry.watch(c.source, () => {});
    registry.watch(heldAway.source, () => {})();
    shown.last().reject(new Error('down'));
    heldAway.last().reject(new Error('down'));
    fine.last().resolve('fine');
    retrying.last().reject(new Error('down'));
    await endOfTurn();
    registry.invalidate(retrying.source);
    await endOfTurn();

    registry.invalidateFailed();
    expect(registry.peek(shown.source)).toMatchObject({ status: 'error', refreshing: true });
    await endOfTurn();
    expect(registry.peek(heldAway.source).status).toBe('loading');
    expect([shown, heldAway, fine, retrying].map((c) => c.computations)).toEqual([2, 1, 1, 2]);
  });
});

describe('abandoned entries', () => {
  it('are those whose watchers all left; one started ahead of its page is not, until its page came and went', async () => {
    const c = controlled<string>({ hold: true });
    registry.start(c.source);
    const ctx = c.last().ctx;
    expect(ctx.isAbandoned()).toBe(false);
    const stopFirst = registry.watch(c.source, () => {});
    const stopSecond = registry.watch(c.source, () => {});
    stopFirst();
    expect(ctx.isAbandoned()).toBe(false);
    stopSecond();
    expect(ctx.isAbandoned()).toBe(true);
    registry.watch(c.source, () => {});
    expect(ctx.isAbandoned()).toBe(false);
  });
});

describe('plain value sources', () => {
  it('makes the value on the first read, tells watchers of a change and never drops it', async () => {
    const initial = vi.fn(() => new Date(2024, 0, 1));
    const date = defineState(initial);
    expect(initial).not.toHaveBeenCalled();
    const { seen, listener } = recorder<Date>();
    const stop = registry.watch(date, listener);
    expect(registry.read(date)).toEqual(new Date(2024, 0, 1));

    const picked = new Date(2024, 5, 30);
    registry.set(date, picked);
    registry.set(date, picked); // the same value again: no news
    stop();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(registry.read(date)).toBe(picked);
    expect(seen).toEqual([{ status: 'data', value: picked, refreshing: false, updatedAt: expect.any(Date) }]);
    expect(initial).toHaveBeenCalledTimes(1);
  });

  it('goes back to its initial value when invalidated', () => {
    const counter = defineState(() => 0);
    registry.set(counter, 5);
    registry.invalidate(counter);
    expect(registry.read(counter)).toBe(0);
  });
});

describe('dispose', () => {
  it('runs the clean-ups of every entry and refuses further use', async () => {
    const c = controlled<string>();
    const stop = registry.watch(c.source, () => {});
    const cleanup = vi.fn();
    c.last().ctx.onDispose(cleanup);
    registry.dispose();
    expect(cleanup).toHaveBeenCalledTimes(1);
    c.last().resolve('after the end');
    await endOfTurn();
    stop();
    expect(() => registry.watch(c.source, () => {})).toThrow(/disposed/);
  });
});

describe('a tentative start', () => {
  it('computes at once, and a withdrawal ends a computation nobody watches, even one that holds its entry', async () => {
    const c = controlled<string>({ hold: true });
    let ended = 0;
    const withdraw = registry.startTentatively([c.source]);
    expect(c.computations).toBe(1);
    c.last().ctx.onDispose(() => ended++);
    await endOfTurn();
    withdraw();
    expect(ended).toBe(1);
    expect(c.last().isCurrent()).toBe(false);
    // A later start computes afresh.
    registry.start(c.source);
    expect(c.computations).toBe(2);
  });

  it.each([
    ['an entry that was there before', 'before'],
    ['an entry watched since', 'watched'],
  ] as const)('leaves %s alone', async (_, how) => {
    const c = controlled<string>({ hold: true });
    if (how === 'before') {
      registry.start(c.source);
      c.last().resolve('cached');
      await endOfTurn();
    }
    const withdraw = registry.startTentatively([c.source]);
    const stop = how === 'watched' ? registry.watch(c.source, () => undefined) : () => undefined;
    withdraw();
    await endOfTurn();
    expect(c.computations).toBe(1);
    expect(c.last().isCurrent()).toBe(true);
    if (how === 'before') expect(registry.peek(c.source)).toMatchObject({ status: 'data', value: 'cached' });
    stop();
  });
});
