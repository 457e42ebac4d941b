import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheDataFor, getDebouncedHttpClient } from './debounced-client';
import { RequestHolds } from './request-holds';
import { RequestPriorities } from './request-priority';
import { Failure } from '../models/failure';
import type { HttpClient, HttpResponse } from '../service/http';
import { ABANDONED, type Urgency } from '../service/transport';
import { Registry } from './registry';
import { defineSource, valueOf, type SourceState } from './source';

const NETWORK_MS = 100;

/**
 * A source computed the way the service sources are: hold the entry, take the
 * debounced client, send one request. Its stand-in client answers after
 * NETWORK_MS and counts what it is asked; closing it aborts the request.
 */
function serviceSource(keepSeconds: number, statuses: number | readonly number[] = 200) {
  const t0 = Date.now();
  const log = { computations: 0, clients: 0, closed: 0, sentAt: [] as number[], failures: [] as string[] };
  const makeClient = (): HttpClient => {
    log.clients++;
    const aborts = new Set<() => void>();
    return {
      get: () =>
        new Promise<HttpResponse>((resolve, reject) => {
          log.sentAt.push(Date.now() - t0);
          const body = `answer ${log.sentAt.length}`;
          const status = typeof statuses === 'number' ? statuses : (statuses[log.sentAt.length - 1] ?? 200);
          const timer = setTimeout(
            () => resolve({ status, headers: {}, bytes: new Uint8Array(), text: () => body }),
            NETWORK_MS,
          );
          aborts.add(() => {
            clearTimeout(timer);
            reject(new Failure('aborted'));
          });
        }),
      close: () => {
        log.closed++;
        aborts.forEach((abort) => abort());
      },
    };
  };
  const source = defineSource<string>({
    name: 'homeInfoProvider',
    compute: (ctx) => {
      log.computations++;
      return cacheDataFor(ctx, keepSeconds, async () => {
        try {
          const client = await getDebouncedHttpClient(ctx, makeClient);
          const response = await client.get('/GetUserPac?userId=1');
          if (response.status !== 200) throw new Failure('Failed to load HomeInfo');
          return response.text();
        } catch (error) {
          log.failures.push(String(error));
          throw error;
        }
      });
    },
  });
  return { source, log };
}

const at = (ms: number) => vi.advanceTimersByTimeAsync(ms - Date.now() + start);
let start: number;
let registry: Registry;

beforeEach(() => {
  vi.useFakeTimers();
  start = Date.now();
  registry = new Registry();
});
afterEach(() => {
  registry.dispose();
  vi.useRealTimers();
});

describe('getDebouncedHttpClient', () => {
  it('makes no client before 500 ms and a client at 500 ms', async () => {
    const { source, log } = serviceSource(300);
    registry.watch(source, () => {});
    await at(499);
    expect(log.clients).toBe(0);
    await at(500);
    expect(log.clients).toBe(1);
    expect(log.sentAt).toEqual([500]);
    await at(500 + NETWORK_MS);
    expect(registry.start(source)).toEqual({
      status: 'data',
      value: 'answer 1',
      refreshing: false,
      updatedAt: expect.any(Date),
    });
  });

  it('gives the client the priority of the moment the computation began, and the lowest once its pages left', async () => {
    const makeClient = vi.fn((_priority: Urgency) => ({ get: vi.fn(), close: () => {} }) as unknown as HttpClient);
    let abandoned = false;
    const order = new RequestPriorities();
    const quiet = {
      keepAlive: () => () => {},
      onDispose: () => {},
      isAbandoned: () => abandoned,
      requestPriorities: order,
      requestHolds: new RequestHolds(),
    };
    const before = order.current();
    const early = getDebouncedHttpClient(quiet, makeClient);
    // A page opens during the debounce: only what starts after it goes first.
    order.raise();
    const late = getDebouncedHttpClient(quiet, makeClient);
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([early, late]);
    const read = () =>
      makeClient.mock.calls.map(([priority]) => (typeof priority === 'function' ? priority() : priority));
    expect(read()).toEqual([before, before + 1]);
    abandoned = true;
    expect(read()).toEqual([ABANDONED, ABANDONED]);
  });

  it('lets a request shown on screen go before the rest of its page, never before a page opened on top', async () => {
    const makeClient = vi.fn((_priority: Urgency) => ({ get: vi.fn(), close: () => {} }) as unknown as HttpClient);
    const order = new RequestPriorities();
    const quiet = {
      keepAlive: () => () => {},
      onDispose: () => {},
      isAbandoned: () => false,
      requestPriorities: order,
      requestHolds: new RequestHolds(),
    };
    const level = order.current();
    const shown = getDebouncedHttpClient(quiet, makeClient, 'row:1');
    const unshown = getDebouncedHttpClient(quiet, makeClient, 'row:2');
    const hide = order.showOnScreen('row:1');
    const hideAgain = order.showOnScreen('row:1');
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([shown, unshown]);
    const read = () => makeClient.mock.calls.map(([priority]) => (priority as () => number)());
    expect(read()).toEqual([level + 0.5, level]);
    expect(level + 0.5).toBeLessThan(level + 1);
    // Shown twice (a row drawn again before the old one left): hidden once, it still counts.
    hide();
    hide();
    expect(read()).toEqual([level + 0.5, level]);
    hideAgain();
    expect(read()).toEqual([level, level]);
  });

  it('fails with "Http Request Cancelled" and makes no client when cancelled during the wait', async () => {
    const makeClient = vi.fn();
    let dispose = () => {};
    const ctx = {
      keepAlive: () => () => {},
      onDispose: (action: () => void) => {
        const previous = dispose;
        dispose = () => (previous(), action());
      },
      isAbandoned: () => false,
      requestPriorities: new RequestPriorities(),
      requestHolds: new RequestHolds(),
    };
    const client = getDebouncedHttpClient(ctx, makeClient);
    const settled = expect(client).rejects.toEqual(new Failure('Http Request Cancelled', { kind: 'cancelled' }));
    await vi.advanceTimersByTimeAsync(200);
    dispose();
    await vi.advanceTimersByTimeAsync(300);
    await settled;
    expect(makeClient).not.toHaveBeenCalled();
  });
});

describe('keeping outcomes cached', () => {
  it.each([
    ['10 s', 10_000],
    ['100 ms, before the request was sent', 100],
  ])('a page closed after %s: the outcome stays until 300 s after the start', async (_case, closeAt) => {
    const { source, log } = serviceSource(300);
    const stop = registry.watch(source, () => {});
    await at(closeAt);
    stop();
    await at(299_999);
    expect(log.sentAt).toEqual([500]);
    registry.watch(source, () => {})(); // reopened and closed again: shown at once
    expect(registry.start(source)).toMatchObject({ status: 'data', value: 'answer 1' });
    expect(log.computations).toBe(1);

    await at(300_000);
    expect(log.closed).toBe(1); // dropped when the hold ran out
    registry.watch(source, () => {});
    expect(registry.start(source).status).toBe('loading');
    expect(log.computations).toBe(2);
  });

  it('a page open for 20 minutes: no reload meanwhile, dropped as soon as it closes', async () => {
    const { source, log } = serviceSource(300);
    const stop = registry.watch(source, () => {});
    await at(20 * 60_000);
    expect(log.computations).toBe(1);
    expect(valueOf(registry.start(source))).toBe('answer 1');
    stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.closed).toBe(1);
    registry.watch(source, () => {});
    expect(log.computations).toBe(2);
  });

  it('keeps a failure only while a page shows it: reopened, the page loads again after the debounce', async () => {
    const { source, log } = serviceSource(600, [500, 200]);
    const stop = registry.watch(source, () => {});
    await at(5_000);
    // Shown for as long as the page stays: nothing reloads by itself, and no timer holds it.
    expect(registry.start(source)).toMatchObject({ status: 'error', error: new Failure('Failed to load HomeInfo') });
    expect(log.sentAt).toEqual([500]);
    expect(vi.getTimerCount()).toBe(0);
    stop();
    await at(6_000);
    expect(log.closed).toBe(1); // dropped as the page closed
    registry.watch(source, () => {});
    expect(registry.start(source).status).toBe('loading');
    await at(6_499);
    expect(log.sentAt).toEqual([500]);
    await at(6_500 + NETWORK_MS);
    expect(log.sentAt).toEqual([500, 6_500]);
    expect(registry.start(source)).toMatchObject({ status: 'data', value: 'answer 2' });
  });

  it('a failure that arrives after the page closed is not kept at all', async () => {
    const { source, log } = serviceSource(600, [503, 200]);
    registry.watch(source, () => {})();
    await at(5_000);
    expect(log.sentAt).toEqual([500]);
    expect(registry.peek(source).status).toBe('loading'); // no entry left
    registry.watch(source, () => {});
    await at(5_500 + NETWORK_MS);
    expect(log.sentAt).toEqual([500, 5_500]);
    expect(registry.start(source)).toMatchObject({ status: 'data', value: 'answer 2' });
  });

  it('a failed refresh keeps the earlier value beside it while shown; closed, both go', async () => {
    const { source, log } = serviceSource(300, [200, 500, 200]);
    const stop = registry.watch(source, () => {});
    await at(1_000);
    registry.invalidate(source);
    await at(2_000);
    expect(registry.start(source)).toMatchObject({ status: 'error', hasPrevious: true, previous: 'answer 1' });
    stop();
    await at(3_000);
    registry.watch(source, () => {});
    expect(registry.start(source).status).toBe('loading');
    await at(4_000);
    expect(registry.start(source)).toMatchObject({ status: 'data', value: 'answer 3' });
    expect(log.sentAt).toHaveLength(3);
  });
});

describe('invalidation', () => {
  it('200 ms after the start: the first computation sends nothing and its cancellation is seen by nobody', async () => {
    const { source, log } = serviceSource(300);
    const seen: Array<SourceState<string>> = [];
    registry.watch(source, (state) => seen.push(state));
    await at(200);
    registry.invalidate(source);
    await at(2_000);
    expect(log.failures).toEqual(['Exception: Http Request Cancelled']);
    expect(log.clients).toBe(1);
    expect(log.sentAt).toEqual([700]);
    expect(seen).toEqual([{ status: 'data', value: 'answer 1', refreshing: false, updatedAt: expect.any(Date) }]);
  });

  it('with a request in flight: closes its client, and only the new computation is seen', async () => {
    const { source, log } = serviceSource(300);
    registry.watch(source, () => {});
    await at(550);
    registry.invalidate(source);
    expect(log.closed).toBe(1);
    await at(2_000);
    expect(log.failures).toEqual(['Exception: aborted']);
    expect(log.sentAt).toEqual([500, 1050]);
    expect(registry.start(source)).toEqual({
      status: 'data',
      value: 'answer 2',
      refreshing: false,
      updatedAt: expect.any(Date),
    });
  });

  it('pull-down refresh: the old value stays visible with the refreshing flag until the new one arrives', async () => {
    const { source } = serviceSource(300);
    registry.watch(source, () => {});
    await at(1_000);
    registry.invalidate(source);
    await at(1_599);
    expect(registry.start(source)).toEqual({
      status: 'data',
      value: 'answer 1',
      refreshing: true,
      updatedAt: expect.any(Date),
    });
    await at(1_600);
    expect(registry.start(source)).toEqual({
      status: 'data',
      value: 'answer 2',
      refreshing: false,
      updatedAt: expect.any(Date),
    });
  });

  it.each([
    // The keep-alive timer goes with the entry; a debounce still waiting runs out by itself.
    ['after its outcome arrived', 1_000, 1, 0],
    ['during its debounce', 200, 0, 1],
  ])(
    'sign-out: an unwatched cached entry invalidated %s is dropped at once and sends nothing more',
    async (_case, when, sent, timersLeft) => {
      const { source, log } = serviceSource(300);
      registry.watch(source, () => {})();
      await at(when);
      registry.invalidate(source);
      expect(registry.peek(source).status).toBe('loading');
      expect(vi.getTimerCount()).toBe(timersLeft);
      await at(300_000);
      expect(log.sentAt).toHaveLength(sent);
      expect(log.clients).toBe(sent);
      expect(log.computations).toBe(1);
    },
  );
});
