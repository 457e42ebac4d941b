import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { Failure } from '../models/failure';
import { limitConcurrency, REQUESTS_IN_FLIGHT } from './request-limit';
import { timeOut } from './time-out';
import {
  announcesTooMuch,
  answerTooLarge,
  LARGEST_ANSWER_BYTES,
  type HttpTransport,
  type TransportResponse,
} from './transport';

/**
 * The part of Capacitor's native HTTP plugin that the transport uses. The
 * monitoring service sends no CORS headers, so on a phone the requests leave
 * through the platform's own HTTP stack instead of the web view's fetch.
 */
export interface NativeHttp {
  get(options: HttpOptions): Promise<HttpResponse>;
}

/** What the plugin hands back; Android adds `error` when the body came from the error stream (status 400 and up). */
type NativeAnswer = HttpResponse & { error?: boolean };

/**
 * A transport over the native plugin. The body is asked for as raw bytes
 * (base64 on the bridge) and decoded by the client like every other answer:
 * the plugin's own text decoding ignores the charset on Android and gives an
 * empty text for non-UTF-8 bodies on iOS.
 *
 * A native request cannot be cancelled: on abort the request is given up at
 * once and its late answer is dropped.
 */
export function makeNativeTransport(plugin: NativeHttp): HttpTransport {
  return {
    get(url, headers, signal) {
      if (signal.aborted) return Promise.reject(signal.reason);
      return new Promise<TransportResponse>((resolve, reject) => {
        const onAbort = () => reject(signal.reason);
        signal.addEventListener('abort', onAbort, { once: true });
        Promise.resolve()
          .then(() => plugin.get({ url, headers, responseType: 'arraybuffer' }))
          .then(
            (answer) => {
              signal.removeEventListener('abort', onAbort);
              if (signal.aborted) return;
              try {
                resolve(transportResponse(answer));
              } catch (error) {
                reject(error);
              }
            },
            (error: unknown) => {
              signal.removeEventListener('abort', onAbort);
              reject(pluginFailure(error, url));
            },
          );
      });
    },
  };
}

/** A plugin's transport as the app uses it: a few requests at a time, the most urgent first, each given up after the time-out, as in the browser. */
export function limitedNativeTransport(plugin: NativeHttp): HttpTransport {
  return limitConcurrency(timeOut(makeNativeTransport(plugin)), REQUESTS_IN_FLIGHT);
}

export const nativeTransport: HttpTransport = limitedNativeTransport(CapacitorHttp);

function transportResponse(answer: NativeAnswer): TransportResponse {
  if (typeof answer !== 'object' || answer === null || !Number.isInteger(answer.status)) {
    throw new Failure('ClientException: the native HTTP layer gave an answer without a status');
  }
  const headers = lowerCaseHeaders(answer.headers);
  // The plugin has the whole body already, but it is neither decoded nor parsed when too large.
  if (announcesTooMuch(headers['content-length'])) throw answerTooLarge();
  return { status: answer.status, headers, bytes: bodyBytes(answer, headers['content-type']) };
}

/** Android keeps the server's spelling of header names; a name that comes twice in other cases is joined, as HTTP allows. */
function lowerCaseHeaders(headers: Record<string, unknown> | null | undefined): Record<string, string> {
  const names: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    const key = name.toLowerCase();
    const text = String(value);
    names[key] = key in names ? `${names[key]}, ${text}` : text;
  }
  return names;
}

function bodyBytes(answer: NativeAnswer, contentType: string | undefined): Uint8Array {
  const data: unknown = answer.data;
  if (data === undefined || data === null || data === '') return new Uint8Array(0);
  // Whatever the requested type, the plugin parses JSON bodies itself, and Android reads an error
  // status's body as text. Those are not raw bytes; the service answers XML, and the app never
  // reads the body of a failed status, so their text is handed on as UTF-8.
  if (typeof data !== 'string') return withinLimit(new TextEncoder().encode(JSON.stringify(data)));
  if (answer.error === true || /application\/(?:vnd\.api\+)?json/i.test(contentType ?? '')) {
    return withinLimit(new TextEncoder().encode(data));
  }
  return fromBase64(data);
}

function withinLimit(bytes: Uint8Array): Uint8Array {
  if (bytes.length > LARGEST_ANSWER_BYTES) throw answerTooLarge();
  return bytes;
}

/** Android wraps its base64 at 76 characters; the line breaks are not part of the data. */
function fromBase64(text: string): Uint8Array {
  const compact = text.replace(/[\t\n\f\r ]+/g, '');
  if (compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) {
    throw new Failure('ClientException: the native HTTP layer handed back a body that is not base64');
  }
  const padding = compact.endsWith('==') ? 2 : compact.endsWith('=') ? 1 : 0;
  if ((compact.length / 4) * 3 - padding > LARGEST_ANSWER_BYTES) throw answerTooLarge();
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The plugin's rejection as an Error with a readable message: its message, or
 * else its code (the exception's class on Android, the error domain on iOS).
 * The query is cut out wherever the platform quoted the URL: the sign-in
 * query carries the password, and this text is shown.
 */
function pluginFailure(error: unknown, url: string): Error {
  const e = error as { message?: unknown; code?: unknown } | null | undefined;
  const message = typeof e?.message === 'string' ? e.message.trim() : '';
  const code = typeof e?.code === 'string' ? e.code.trim() : '';
  // A bare text rejection is its own message.
  const bare = typeof error === 'string' ? error.trim() : '';
  return new Error(withoutQuery(message || code || bare || 'the native HTTP request failed', url));
}

function withoutQuery(text: string, url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return text;
  const query = url.slice(mark + 1);
  const variants = new Set([query, safeDecode(query)].filter((q) => q.length > 0));
  let out = text;
  for (const q of variants) out = out.split(q).join('…');
  return out;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
