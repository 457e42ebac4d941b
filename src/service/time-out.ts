import { Failure } from '../models/failure';
import type { HttpTransport, TransportResponse } from './transport';

/** How long a request that has left may go without an answer. */
export const ANSWER_TIME_OUT_MS = 30_000;

/**
 * Gives up on a request that has not answered in `ms`: a service that accepts
 * the connection and never answers would otherwise leave a page loading for
 * ever. The clock starts when the request leaves, so waiting for a free
 * connection does not count. The request is aborted, which frees its
 * connection, and fails with the time-out whatever the transport makes of the abort.
 */
export function timeOut(transport: HttpTransport, ms: number = ANSWER_TIME_OUT_MS): HttpTransport {
  return {
    get(url, headers, signal, priority) {
      if (signal.aborted) return Promise.reject(signal.reason);
      const inner = new AbortController();
      const forward = () => inner.abort(signal.reason);
      signal.addEventListener('abort', forward, { once: true });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          const failure = new Failure(`TimeoutException: no answer in ${String(ms / 1000)} s`, { kind: 'timeOut' });
          inner.abort(failure);
          reject(failure);
        }, ms);
      });
      const answer: Promise<TransportResponse> = transport.get(url, headers, inner.signal, priority);
      return Promise.race([answer, timedOut]).finally(() => {
        clearTimeout(timer);
        signal.removeEventListener('abort', forward);
      });
    },
  };
}
