import type { HttpTransport, RequestPriority } from './transport';

/**
 * As many requests in flight as a browser opens connections to one host (6 in
 * Chromium and WebKit; the phones' native stacks allow about as many). More
 * would wait in the platform's own queue, first come first served, where an
 * urgent request could not pass the ones before it.
 */
export const REQUESTS_IN_FLIGHT = 6;

interface Waiting {
  readonly priority: RequestPriority;
  readonly start: () => void;
}

/**
 * Lets at most `limit` requests of a transport be in flight at once; the rest
 * wait their turn. A browser refuses outright what it cannot queue (a list of
 * two thousand stations asks for two thousand details at once), and it opens
 * only a few connections per host, so the waiting happens here, where the
 * order can be chosen: the waiting request of the highest priority starts
 * first, and requests of equal priority start in the order they came.
 *
 * One slot is kept for a request more urgent than every one in flight: a
 * page's first request then leaves at once instead of waiting for a slow batch
 * of earlier ones to finish. Nothing is dropped; a request aborted while it
 * waits never starts.
 */
export function limitConcurrency(transport: HttpTransport, limit: number): HttpTransport {
  const running: RequestPriority[] = [];
  // Kept sorted: highest priority first, and within a priority the oldest first.
  const waiting: Waiting[] = [];

  const mayStart = (priority: RequestPriority): boolean =>
    running.length < limit - 1 || (running.length < limit && running.every((p) => p < priority));

  const pump = () => {
    while (waiting.length > 0 && mayStart(waiting[0]!.priority)) {
      const next = waiting.shift()!;
      running.push(next.priority);
      next.start();
    }
  };

  const enqueue = (entry: Waiting) => {
    let at = waiting.length;
    while (at > 0 && waiting[at - 1]!.priority < entry.priority) at--;
    waiting.splice(at, 0, entry);
  };

  const acquire = (signal: AbortSignal, priority: RequestPriority): Promise<void> => {
    if (signal.aborted) return Promise.reject(signal.reason);
    if (waiting.length === 0 && mayStart(priority)) {
      running.push(priority);
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const entry: Waiting = {
        priority,
        start: () => {
          signal.removeEventListener('abort', onAbort);
          resolve();
        },
      };
      const onAbort = () => {
        const at = waiting.indexOf(entry);
        if (at >= 0) waiting.splice(at, 1);
        reject(signal.reason);
      };
      signal.addEventListener('abort', onAbort, { once: true });
      enqueue(entry);
      // An urgent request may start at once even though others wait.
      pump();
    });
  };

  const release = (priority: RequestPriority) => {
    running.splice(running.indexOf(priority), 1);
    pump();
  };

  return {
    async get(url, headers, signal, priority = 0) {
      await acquire(signal, priority);
      try {
        return await transport.get(url, headers, signal, priority);
      } finally {
        release(priority);
      }
    },
  };
}
