import { Failure } from '../models/failure';

/** What a transport hands back: header names lower-cased, the body as raw bytes. */
export interface TransportResponse {
  status: number;
  headers: Record<string, string>;
  bytes: Uint8Array;
}

/**
 * How soon a request should leave when it has to wait for a free connection:
 * a higher number goes first. 0 unless the caller says otherwise.
 */
export type RequestPriority = number;

/**
 * The priority of a request that nobody waits for any more: the page that
 * asked for it has closed. It goes after every other, and such requests leave
 * connections free for the pages on screen.
 */
export const ABANDONED: RequestPriority = Number.NEGATIVE_INFINITY;

/** A priority, or how to read it each time the next request is chosen (it may change while a request waits). */
export type Urgency = RequestPriority | (() => RequestPriority);

/**
 * The one seam to the platform's HTTP stack. A transport sends one GET and
 * gives back the raw answer; decoding stays here, so that every transport
 * (fetch in the browser, native HTTP on a phone) reads bodies the same way.
 */
export interface HttpTransport {
  get(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
    priority?: Urgency,
  ): Promise<TransportResponse>;
}

/**
 * The largest answer the app reads. The service's largest (a day of power
 * samples) is some tens of kilobytes; an answer far larger is broken or
 * hostile, and parsing it would freeze the app and fill its memory.
 */
export const LARGEST_ANSWER_BYTES = 8 * 1024 * 1024;

export function answerTooLarge(): Failure {
  return new Failure('the answer is larger than 8 MB');
}

/** Whether a Content-Length value announces more than the app reads; a missing or unreadable one says nothing. */
export function announcesTooMuch(contentLength: string | null | undefined): boolean {
  if (contentLength == null || !/^\s*\d+\s*$/.test(contentLength)) return false;
  return Number(contentLength) > LARGEST_ANSWER_BYTES;
}
