import type { HttpTransport } from './transport';

/**
 * Lets at most `limit` requests of a transport be in flight at once; the rest
 * wait their turn. A browser refuses outright what it cannot queue (a list of
 * two thousand stations asks for two thousand details at once), so the
 * waiting happens here instead. A request aborted while it waits never starts.
 */
export function limitConcurrency(transport: HttpTransport, limit: number): HttpTransport {
  let inFlight = 0;
  const waiting: Array<() => void> = [];
  // A finished request hands its slot straight to the next one waiting.
  const release = () => {
    const start = waiting.shift();
    if (start) start();
    else inFlight--;
  };
  const acquire = (signal: AbortSignal): Promise<void> => {
    if (inFlight < limit) {
      inFlight++;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const start = () => {
        signal.removeEventListener('abort', onAbort);
        resolve();
      };
      const onAbort = () => {
        const at = waiting.indexOf(start);
        if (at >= 0) waiting.splice(at, 1);
        reject(signal.reason);
      };
      if (signal.aborted) return reject(signal.reason);
      signal.addEventListener('abort', onAbort, { once: true });
      waiting.push(start);
    });
  };
  return {
    async get(url, headers, signal) {
      await acquire(signal);
      try {
        return await transport.get(url, headers, signal);
      } finally {
        release();
      }
    },
  };
}
