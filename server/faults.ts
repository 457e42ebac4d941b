/**
 * Fault knobs for tests: make chosen requests answer with another status,
 * other bytes or Content-Type, later, or not at all.
 */
import type { Endpoint } from './demo-data';

export interface Fault {
  /** The request's name, as in "GetPsDetail" (a leading "/" or "/iosService.asmx/" is accepted too). */
  path: string;
  /** Only on this endpoint; both when left out. */
  endpoint?: Endpoint;
  /** Query parameters that must all have exactly these values. */
  match?: Record<string, string>;
  /** The answer's status; without a body, a status other than 200 answers an empty body. */
  status?: number;
  /** The answer's body as text, sent as UTF-8. */
  body?: string;
  /** The answer's body as base64, for bytes in other charsets or broken ones. */
  bodyBase64?: string;
  /** The Content-Type; null or "" sends none. */
  contentType?: string | null;
  /** More answer headers. */
  headers?: Record<string, string>;
  /** This many blanks after the body: an answer as large as a test likes that still parses. */
  trailingBlanks?: number;
  /** Send the body in pieces without a Content-Length, as a chunked answer. */
  chunked?: boolean;
  /** Wait this long before answering (a client that gives up meanwhile gets nothing). */
  delayMs?: number;
  /** Close the connection without any answer. */
  hangUp?: boolean;
  /**
   * Do what the request asks first (a price is set), then fault its answer: with
   * `hangUp` or a long `delayMs`, a change the client never hears of.
   */
  applied?: boolean;
  /** Used for this many requests, then dropped; for ever when left out. */
  times?: number;
}

export const SERVICE_PREFIX = '/iosService.asmx';

/** "GetPsDetail" from "GetPsDetail", "/GetPsDetail" or "/iosService.asmx/GetPsDetail". */
export function requestName(path: string): string {
  let name = path.startsWith(SERVICE_PREFIX + '/') ? path.slice(SERVICE_PREFIX.length) : path;
  name = name.replace(/^\/+/, '');
  return name;
}

/** Checks a fault that came from a test (possibly as JSON); gives the reason it is unusable, or undefined. */
export function faultProblem(fault: unknown): string | undefined {
  if (typeof fault !== 'object' || fault === null || Array.isArray(fault)) return 'a fault is a JSON object';
  const f = fault as Record<string, unknown>;
  if (typeof f.path !== 'string' || requestName(f.path) === '')
    return '"path" must name a request, as in "GetPsDetail"';
  if (f.endpoint !== undefined && f.endpoint !== 'global' && f.endpoint !== 'china') {
    return '"endpoint" must be "global" or "china"';
  }
  if (f.match !== undefined && !isTextRecord(f.match)) return '"match" must map parameter names to texts';
  if (f.headers !== undefined && !isTextRecord(f.headers)) return '"headers" must map header names to texts';
  if (
    f.status !== undefined &&
    !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599)
  ) {
    return '"status" must be an HTTP status code';
  }
  if (f.body !== undefined && typeof f.body !== 'string') return '"body" must be a text';
  if (f.bodyBase64 !== undefined && typeof f.bodyBase64 !== 'string') return '"bodyBase64" must be a text';
  if (f.body !== undefined && f.bodyBase64 !== undefined) return 'give "body" or "bodyBase64", not both';
  if (f.contentType !== undefined && f.contentType !== null && typeof f.contentType !== 'string') {
    return '"contentType" must be a text or null';
  }
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0 && Number.isFinite(f.delayMs))) {
    return '"delayMs" must be a number of milliseconds';
  }
  if (f.hangUp !== undefined && typeof f.hangUp !== 'boolean') return '"hangUp" must be true or false';
  if (f.applied !== undefined && typeof f.applied !== 'boolean') return '"applied" must be true or false';
  if (f.chunked !== undefined && typeof f.chunked !== 'boolean') return '"chunked" must be true or false';
  if (f.trailingBlanks !== undefined && !(Number.isInteger(f.trailingBlanks) && (f.trailingBlanks as number) >= 0)) {
    return '"trailingBlanks" must be a whole number';
  }
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) >= 1)) {
    return '"times" must be a whole number of at least 1';
  }
  return undefined;
}

function isTextRecord(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/** The faults in force. The one set last wins when several match a request. */
export class FaultList {
  private faults: { fault: Fault; left: number }[] = [];

  add(fault: Fault): void {
    const problem = faultProblem(fault);
    if (problem) throw new Error(`Unusable fault: ${problem}`);
    this.faults.push({ fault: { ...fault, path: requestName(fault.path) }, left: fault.times ?? Infinity });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for a request, counting one use of it. */
  take(endpoint: Endpoint, name: string, query: URLSearchParams): Fault | undefined {
    // The newest fault that applies wins.
    const entry = this.faults.findLast(
      ({ fault }) =>
        fault.path === name &&
        (!fault.endpoint || fault.endpoint === endpoint) &&
        Object.entries(fault.match ?? {}).every(([key, value]) => query.get(key) === value),
    );
    if (!entry) return undefined;
    if (--entry.left <= 0) this.faults.splice(this.faults.indexOf(entry), 1);
    return entry.fault;
  }
}
