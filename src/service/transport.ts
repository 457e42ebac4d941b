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
 * The one seam to the platform's HTTP stack. A transport sends one GET and
 * gives back the raw answer; decoding stays here, so that every transport
 * (fetch in the browser, native HTTP on a phone) reads bodies the same way.
 */
export interface HttpTransport {
  get(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
    priority?: RequestPriority,
  ): Promise<TransportResponse>;
}
