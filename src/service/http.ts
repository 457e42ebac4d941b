import { Failure } from '../models/failure';
import { decodeBody } from './charset';
import { limitConcurrency, REQUESTS_IN_FLIGHT } from './request-limit';
import { timeOut } from './time-out';
import {
  announcesTooMuch,
  answerTooLarge,
  LARGEST_ANSWER_BYTES,
  type HttpTransport,
  type TransportResponse,
  type Urgency,
} from './transport';

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  bytes: Uint8Array;
  /** The body decoded by the charset of Content-Type (ISO-8859-1 when none is named). */
  text(): string;
}

export interface HttpClient {
  get(url: string, headers?: Record<string, string>): Promise<HttpResponse>;
  /** Aborts the request in flight; every later request fails too. */
  close(): void;
}

/**
 * The browser's (and Node's) fetch. No answer is kept in the browser's cache, whatever
 * the service's headers say: the sign-in address carries the password, and the figures
 * are the owner's.
 */
const plainFetchTransport: HttpTransport = {
  async get(url, headers, signal) {
    const response = await fetch(url, { method: 'GET', headers, signal, cache: 'no-store' });
    const bytes = await boundedBody(response);
    const names: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      names[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: names, bytes };
  },
};

/**
 * The body's bytes, or a failure as soon as it is known to be larger than the app
 * reads: from its Content-Length where it has one, else (or where that was wrong,
 * or the body comes compressed) while it is read. The rest is not read.
 */
async function boundedBody(response: Response): Promise<Uint8Array> {
  if (announcesTooMuch(response.headers.get('content-length'))) {
    void response.body?.cancel().catch(() => {});
    throw answerTooLarge();
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > LARGEST_ANSWER_BYTES) {
      void reader.cancel().catch(() => {});
      throw answerTooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** Fetch, a few requests at a time, the most urgent first, none waiting for ever for its answer. */
export const fetchTransport: HttpTransport = limitConcurrency(timeOut(plainFetchTransport), REQUESTS_IN_FLIGHT);

let currentTransport: HttpTransport = fetchTransport;

/** Replaces the transport of every client made from now on. */
export function setHttpTransport(transport: HttpTransport): void {
  currentTransport = transport;
}

/**
 * A client whose requests wait for a free connection with the given priority
 * (a higher one goes first; see `limitConcurrency`), or one read as they wait.
 */
export function createHttpClient(transport: HttpTransport = currentTransport, priority: Urgency = 0): HttpClient {
  const controller = new AbortController();
  return {
    async get(url, headers = {}) {
      if (controller.signal.aborted) {
        throw new Failure('ClientException: HTTP request failed, the client is already closed', { kind: 'cancelled' });
      }
      let answer: TransportResponse;
      try {
        answer = await untilAborted(transport.get(url, headers, controller.signal, priority), controller.signal);
      } catch (error) {
        throw transportFailure(error, controller.signal.aborted);
      }
      return makeResponse(answer);
    },
    close() {
      controller.abort();
    },
  };
}

/** Settles with the request, or rejects as soon as the client closes, even if a transport ignores the signal. */
function untilAborted<T>(request: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    request.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

function makeResponse({ status, headers, bytes }: TransportResponse): HttpResponse {
  return { status, headers, bytes, text: () => decodeBody(bytes, headers['content-type']) };
}

/**
 * The platform's description of a transport failure. The URL is left out on
 * purpose: the sign-in query carries the password, and this text is shown.
 */
function transportFailure(error: unknown, closed: boolean): Failure {
  if (error instanceof Failure) return error;
  if (closed) {
    return new Failure('ClientException: the request was aborted because the client was closed', { kind: 'cancelled' });
  }
  let text = error instanceof Error ? error.message || error.name : String(error);
  // Node's fetch says only "fetch failed"; the reason (refused, reset, …) sits in the cause.
  const cause = error instanceof Error ? error.cause : undefined;
  if (cause instanceof Error && cause.message && cause.message !== text) text += `: ${cause.message}`;
  return new Failure(`ClientException: ${text}`, { kind: 'unreachable' });
}

/**
 * Percent-encodes one query value: the UTF-8 bytes of every character except
 * A-Z a-z 0-9 - . _ ~, so that no character of a value can change the query.
 */
export function encodeQueryValue(text: string): string {
  // encodeURIComponent leaves ! ' ( ) * alone; they are reserved here too.
  // A lone surrogate has no UTF-8 form: encodeURIComponent throws a URIError for it.
  try {
    return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  } catch {
    throw new Failure('FormatException: the query value holds a lone surrogate, which has no UTF-8 form');
  }
}

/**
 * Clears the browser's resource-timing entries, which keep the full address of
 * every request, query included. The browser may add the entry of a request a
 * moment after its body was handed over, so it is cleared once more in the next task.
 */
export function forgetRequestAddresses(): void {
  const clear = () => globalThis.performance?.clearResourceTimings?.();
  clear();
  setTimeout(clear, 0);
}
