import { Failure } from '../models/failure';

/** What a transport hands back: header names lower-cased, the body as raw bytes. */
export interface TransportResponse {
  status: number;
  headers: Record<string, string>;
  bytes: Uint8Array;
}

/**
 * The one seam to the platform's HTTP stack. A transport sends one GET and
 * gives back the raw answer; decoding stays here, so that every transport
 * (fetch in the browser, native HTTP on a phone) reads bodies the same way.
 */
export interface HttpTransport {
  get(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<TransportResponse>;
}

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

/** The browser's (and Node's) fetch. */
const plainFetchTransport: HttpTransport = {
  async get(url, headers, signal) {
    const response = await fetch(url, { method: 'GET', headers, signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const names: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      names[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: names, bytes };
  },
};

/** Fetch, a few requests at a time: more than the browser's connections per host would only queue. */
export const fetchTransport: HttpTransport = limitConcurrency(plainFetchTransport, 16);

let currentTransport: HttpTransport = fetchTransport;

/** Replaces the transport of every client made from now on. */
export function setHttpTransport(transport: HttpTransport): void {
  currentTransport = transport;
}

export function createHttpClient(transport: HttpTransport = currentTransport): HttpClient {
  const controller = new AbortController();
  return {
    async get(url, headers = {}) {
      if (controller.signal.aborted) {
        throw new Failure('ClientException: HTTP request failed, the client is already closed');
      }
      let answer: TransportResponse;
      try {
        answer = await untilAborted(transport.get(url, headers, controller.signal), controller.signal);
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
  if (closed) return new Failure('ClientException: the request was aborted because the client was closed');
  let text = error instanceof Error ? error.message || error.name : String(error);
  // Node's fetch says only "fetch failed"; the reason (refused, reset, …) sits in the cause.
  const cause = error instanceof Error ? error.cause : undefined;
  if (cause instanceof Error && cause.message && cause.message !== text) text += `: ${cause.message}`;
  return new Failure(`ClientException: ${text}`);
}

/** The charset parameter of a Content-Type value, lower-cased, or undefined when none is named. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    // "charset=" names nothing; read it like a missing parameter.
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

// True ISO-8859-1 names. TextDecoder maps them to windows-1252 (0x80 becomes "€"), so they are decoded by hand.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
// TextDecoder reads ASCII as windows-1252 too; here a byte above 0x7F is invalid.
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'csascii']);
// Decoded by hand as well: Node's TextDecoder gets 0x80 to 0x9F wrong, and the result must not depend on the platform.
const WINDOWS_1252_LABELS = new Set(['windows-1252', 'cp1252', 'x-cp1252']);
// Code points of the bytes 0x80 to 0x9F; the five unassigned bytes keep their own value, as browsers do.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

/** Decodes a body by the charset of its Content-Type; unknown charsets and invalid bytes fail. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || LATIN1_LABELS.has(charset)) return latin1(bytes);
  if (ASCII_LABELS.has(charset)) return ascii(bytes);
  if (WINDOWS_1252_LABELS.has(charset)) return windows1252(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new Failure(`FormatException: unsupported charset "${charset}" in Content-Type "${contentType}"`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new Failure(`FormatException: the answer holds bytes that are not valid ${charset}`);
  }
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep the argument list of fromCharCode well under engine limits.
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

function windows1252(bytes: Uint8Array): string {
  const latin = latin1(bytes);
  return /[\x80-\x9f]/.test(latin)
    ? latin.replace(/[\x80-\x9f]/g, (c) => String.fromCharCode(WINDOWS_1252_HIGH[c.charCodeAt(0) - 0x80]))
    : latin;
}

function ascii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) {
    throw new Failure(
      `FormatException: the answer holds byte 0x${bytes[bad].toString(16).toUpperCase()} at offset ${bad}, ` +
        'which is not valid us-ascii',
    );
  }
  return latin1(bytes);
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
