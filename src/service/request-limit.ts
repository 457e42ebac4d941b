import { Failure } from '../models/failure';
import { ABANDONED, type HttpTransport, type RequestPriority, type Urgency } from './transport';

/** Why a request whose page has closed did not leave. */
export const DROPPED_TEXT = 'Http Request Cancelled';

/**
 * As many requests in flight as a browser opens connections to one host (6 in
 * Chromium and WebKit; the phones' native stacks allow about as many). More
 * would wait in the platform's own queue, first come first served, where an
 * urgent request could not pass the ones before it.
 */
export const REQUESTS_IN_FLIGHT = 6;

interface Request {
  readonly priority: () => RequestPriority;
}

interface Waiting {
  readonly request: Request;
  readonly start: () => void;
  readonly drop: () => void;
}

/**
 * Lets at most `limit` requests of a transport be in flight at once; the rest
 * wait their turn. A browser refuses outright what it cannot queue (a list of
 * two thousand stations asks for two thousand details at once), and it opens
 * only a few connections per host, so the waiting happens here, where the
 * order can be chosen: the waiting request of the highest priority starts
 * first, and requests of equal priority start in the order they came.
 * Priorities are read when the next request is chosen, so a request whose page
 * has closed meanwhile is noticed there.
 *
 * One slot is kept for a request more urgent than every one in flight: a
 * page's first request then leaves at once instead of waiting for a slow batch
 * of earlier ones to finish. A waiting request whose page has closed (its
 * priority reads abandoned) is dropped: it fails as cancelled without leaving,
 * and its page asks again when it opens again. Requests already in flight run
 * to their end; a request aborted while it waits never starts.
 */
export function limitConcurrency(transport: HttpTransport, limit: number): HttpTransport {
  const running: Request[] = [];
  // In the order they came; the most urgent is looked for each time.
  const waiting: Waiting[] = [];

  const mayStart = (priority: RequestPriority): boolean =>
    running.length < limit - 1 || (running.length < limit && running.every((r) => r.priority() < priority));

  /** The waiting request to start next: the highest priority, the oldest among equals; drops the abandoned. */
  const mostUrgent = (): { at: number; priority: RequestPriority } | null => {
    let best: { at: number; priority: RequestPriority } | null = null;
    // One pass that also closes the gaps of the dropped: a closed list may leave thousands.
    const dropped: Waiting[] = [];
    let kept = 0;
    for (const entry of waiting) {
      const priority = entry.request.priority();
      if (priority === ABANDONED) {
        dropped.push(entry);
        continue;
      }
      if (best === null || priority > best.priority) best = { at: kept, priority };
      waiting[kept++] = entry;
    }
    waiting.length = kept;
    for (const entry of dropped) entry.drop();
    return best;
  };

  const pump = () => {
    for (let next = mostUrgent(); next && mayStart(next.priority); next = mostUrgent()) {
      const [entry] = waiting.splice(next.at, 1);
      running.push(entry!.request);
      entry!.start();
    }
  };

  const acquire = (signal: AbortSignal, request: Request): Promise<void> => {
    if (signal.aborted) return Promise.reject(signal.reason);
    const priority = request.priority();
    if (priority === ABANDONED) return Promise.reject(new Failure(DROPPED_TEXT));
    if (waiting.length === 0 && mayStart(priority)) {
      running.push(request);
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const entry: Waiting = {
        request,
        start: () => {
          signal.removeEventListener('abort', onAbort);
          resolve();
        },
        drop: () => {
          signal.removeEventListener('abort', onAbort);
          reject(new Failure(DROPPED_TEXT));
        },
      };
      const onAbort = () => {
        const at = waiting.indexOf(entry);
        if (at >= 0) waiting.splice(at, 1);
        reject(signal.reason);
      };
      signal.addEventListener('abort', onAbort, { once: true });
      waiting.push(entry);
      // An urgent request may start at once even though others wait (a long queue is not looked through for nothing).
      if (mayStart(priority)) pump();
    });
  };

  const release = (request: Request) => {
    running.splice(running.indexOf(request), 1);
    pump();
  };

  return {
    async get(url, headers, signal, urgency: Urgency = 0) {
      const request: Request = { priority: typeof urgency === 'function' ? urgency : () => urgency };
      await acquire(signal, request);
      try {
        return await transport.get(url, headers, signal, request.priority());
      } finally {
        release(request);
      }
    },
  };
}
