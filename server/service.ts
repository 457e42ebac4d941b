/**
 * The local monitoring service: two listeners on 127.0.0.1, one acting as the
 * global endpoint and one as the China endpoint, answering the app's six
 * requests from the demo data, with fault knobs for tests.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Answer, answerRequest, type AnswerContext } from './answers';
import { clockAt } from './calendar';
import { allStations, type Endpoint } from './demo-data';
import { type Fault, FaultList, faultProblem, requestName, SERVICE_PREFIX } from './faults';
import { EnergyBook } from './solar';
import { PriceBook } from './state';

export interface ServiceOptions {
  /** Default 8084; 0 takes a free port. */
  globalPort?: number;
  /** Default 8085; 0 takes a free port. */
  chinaPort?: number;
  /** No log lines. */
  quiet?: boolean;
  /** Where changed prices are kept between runs (JSON). */
  stateFile?: string;
  /** Serve the /__control/ requests, so that tests in another process can set faults. */
  control?: boolean;
  /** The service's clock; a fixed time makes every answer reproducible. */
  now?: Date | (() => Date);
  /** Where log lines go; console.log when left out. */
  log?: (line: string) => void;
}

export interface ReceivedRequest {
  endpoint: Endpoint;
  method: string;
  /** The path without the query, as in "/iosService.asmx/GetUser". */
  path: string;
  /** The query exactly as sent, percent-encoding included, without the "?". */
  rawQuery: string;
  /** The decoded query parameters (the first value of each name). */
  query: Record<string, string>;
  /** Request headers, names lower-cased. */
  headers: Record<string, string>;
  /** When it arrived, in milliseconds since 1970 (the machine's clock, not `now`): how long requests waited. */
  receivedAt: number;
}

export interface Service {
  /** Base URL of the global endpoint, ending in "/iosService.asmx". */
  readonly globalUrl: string;
  /** Base URL of the China endpoint, ending in "/iosService.asmx". */
  readonly chinaUrl: string;
  readonly globalPort: number;
  readonly chinaPort: number;
  /** Every request received since the start or the last clearRequests, oldest first (control requests excluded). */
  readonly requests: readonly ReceivedRequest[];
  setFault(fault: Fault): void;
  clearFaults(): void;
  clearRequests(): void;
  /** Forgets every price change. */
  resetPrices(): void;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': '*',
};

// Data requests send "Cache-Control", which makes the browser ask first; control requests send JSON.
const PREFLIGHT_HEADERS = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Cache-Control, Content-Type',
  'Access-Control-Max-Age': '600',
};

const MAX_CONTROL_BODY = 1 << 20;

export async function startService(options: ServiceOptions = {}): Promise<Service> {
  const now = options.now;
  /** A clock a test set from another process; it stands in for `now` until a reset. */
  let controlledNow: Date | null = null;
  const clock = () => clockAt(controlledNow ?? (typeof now === 'function' ? now() : (now ?? new Date())));
  const log = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  const energy = new EnergyBook();
  const prices = new PriceBook(new Set(allStations().map((s) => s.psId)), options.stateFile);
  const faults = new FaultList();
  const requests: ReceivedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /** Waits out a fault's delay and hangs up if it says so; tells why the request ends there, if it does. */
  const faultEnding = async (
    fault: Fault,
    req: http.IncomingMessage,
  ): Promise<'client gone' | 'hung up' | undefined> => {
    if (fault.delayMs) {
      await wait(fault.delayMs);
      if (req.socket.destroyed) return 'client gone';
    }
    if (fault.hangUp) {
      req.socket.destroy();
      return 'hung up';
    }
    return undefined;
  };

  const handle = (endpoint: Endpoint) => async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const started = Date.now();
    const { request, searchParams } = receive(endpoint, req);
    const line = logLineStart(request);
    const send = (answer: Answer, note = '') => {
      writeAnswer(res, answer);
      log(`${line} ${answer.status} ${Date.now() - started}ms${note}`);
    };

    if (request.path.startsWith('/__control/')) {
      if (options.control) return control(request.method, request.path, req, res);
      return send(plainAnswer(404, 'Not found'));
    }
    requests.push(request);
    if (request.method === 'OPTIONS') {
      answerPreflight(req, res);
      log(`${line} 204`);
      return;
    }
    if (request.method !== 'GET') return send(plainAnswer(405, 'Only GET is served'));
    if (!request.path.startsWith(SERVICE_PREFIX + '/')) return send(plainAnswer(404, 'Not found'));

    const name = requestName(request.path);
    const answerOfService = () => demoAnswer({ endpoint, clock: clock(), energy, prices }, name, searchParams);
    const fault = faults.take(endpoint, name, searchParams);
    if (!fault) return send(answerOfService());
    const applied = fault.applied ? answerOfService() : undefined;
    const ending = await faultEnding(fault, req);
    if (ending) return log(`${line} - ${ending}${applied ? ', applied' : ''} (fault)`);
    send(withFault(faultAnswer(fault) ?? applied ?? answerOfService(), fault), ' (fault)');
  };

  const control = async (method: string, path: string, req: http.IncomingMessage, res: http.ServerResponse) => {
    const json = (status: number, value: unknown) => {
      res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(value));
    };
    if (method === 'OPTIONS') {
      res.writeHead(204, PREFLIGHT_HEADERS);
      res.end();
      return;
    }
    if (method === 'GET' && path === '/__control/requests') return json(200, requests);
    if (method !== 'POST' || !['/__control/fault', '/__control/reset', '/__control/clock'].includes(path)) {
      return json(404, { error: `No control request ${method} ${path}` });
    }
    let body: unknown;
    try {
      const text = await readBody(req);
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch (error) {
      return json(400, { error: `The body is not JSON: ${(error as Error).message}` });
    }
    if (path === '/__control/clock') {
      const text = (body as { now?: unknown } | null)?.now;
      const set = typeof text === 'string' ? new Date(text) : null;
      if (text !== null && (set === null || Number.isNaN(set.getTime()))) {
        return json(400, { error: 'Send {"now": "yyyy-MM-ddTHH:mm"} (local time) or {"now": null}' });
      }
      controlledNow = set;
      return json(200, { ok: true });
    }
    if (path === '/__control/reset') {
      controlledNow = null;
      faults.clear();
      requests.length = 0;
      if ((body as { prices?: unknown } | null)?.prices === true) prices.reset();
      return json(200, { ok: true });
    }
    const problem = faultProblem(body);
    if (problem) return json(400, { error: problem });
    faults.add(body as Fault);
    json(200, { ok: true });
  };

  const started = await Promise.allSettled([
    listen(options.globalPort ?? 8084, (req, res) => void handle('global')(req, res)),
    listen(options.chinaPort ?? 8085, (req, res) => void handle('china')(req, res)),
  ]);
  const [globalStart, chinaStart] = started;
  if (globalStart.status === 'rejected' || chinaStart.status === 'rejected') {
    // Leave nothing listening when one of the two could not start.
    await Promise.all(started.flatMap((s) => (s.status === 'fulfilled' ? [closeServer(s.value)] : [])));
    throw started.find((s) => s.status === 'rejected')?.reason;
  }
  const globalServer = globalStart.value;
  const chinaServer = chinaStart.value;
  const servers = [globalServer, chinaServer];
  const port = (server: http.Server) => (server.address() as AddressInfo).port;

  return {
    globalUrl: `http://127.0.0.1:${port(globalServer)}${SERVICE_PREFIX}`,
    chinaUrl: `http://127.0.0.1:${port(chinaServer)}${SERVICE_PREFIX}`,
    globalPort: port(globalServer),
    chinaPort: port(chinaServer),
    requests,
    setFault: (fault) => faults.add(fault),
    clearFaults: () => faults.clear(),
    clearRequests: () => {
      requests.length = 0;
    },
    resetPrices: () => prices.reset(),
    async close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await Promise.all(servers.map(closeServer));
    },
  };
}

/** The record of a request as the tests see it, and its query for answering it. */
function receive(
  endpoint: Endpoint,
  req: http.IncomingMessage,
): { request: ReceivedRequest; searchParams: URLSearchParams } {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const { searchParams } = url;
  const request: ReceivedRequest = {
    endpoint,
    method: req.method ?? 'GET',
    path: url.pathname,
    rawQuery: url.search.slice(1),
    query: Object.fromEntries([...new Set(searchParams.keys())].map((k) => [k, searchParams.get(k) ?? ''])),
    headers: headerRecord(req.headers),
    receivedAt: Date.now(),
  };
  return { request, searchParams };
}

/** Endpoint, method and the path with the password hidden: how every log line of a request starts. */
function logLineStart(request: ReceivedRequest): string {
  return `${request.endpoint.padEnd(6)} ${request.method} ${redacted(request.path, request.rawQuery)}`;
}

const CHUNK_BYTES = 64 * 1024;

function writeAnswer(res: http.ServerResponse, answer: Answer): void {
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  const headers: Record<string, string> = { ...CORS_HEADERS, 'Cache-Control': 'no-store', ...answer.headers };
  if (answer.contentType) headers['Content-Type'] = answer.contentType;
  if (!answer.chunked) headers['Content-Length'] = String(body.length);
  res.writeHead(answer.status, headers);
  if (answer.chunked) {
    for (let at = 0; at < body.length; at += CHUNK_BYTES) res.write(body.subarray(at, at + CHUNK_BYTES));
  }
  res.end(answer.chunked ? undefined : body);
}

function answerPreflight(req: http.IncomingMessage, res: http.ServerResponse): void {
  const headers: Record<string, string> = { ...PREFLIGHT_HEADERS };
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  res.writeHead(204, headers);
  res.end();
}

/** The answer a fault puts in place of the service's own: its body, or a failing status. */
function faultAnswer(fault: Fault): Answer | undefined {
  const body = fault.bodyBase64 !== undefined ? Buffer.from(fault.bodyBase64, 'base64') : fault.body;
  if (body !== undefined) return { status: 200, contentType: 'text/xml; charset=utf-8', body };
  if (fault.status !== undefined && fault.status !== 200) return plainAnswer(fault.status, '');
  return undefined;
}

/** The service's own answer from the demo data. */
function demoAnswer(context: AnswerContext, name: string, query: URLSearchParams): Answer {
  try {
    return answerRequest(context, name, query) ?? plainAnswer(404, `No request ${name}`);
  } catch (error) {
    return plainAnswer(500, `Service failure: ${(error as Error).message}`);
  }
}

function plainAnswer(status: number, body: string): Answer {
  return { status, contentType: 'text/plain; charset=utf-8', body };
}

function withFault(answer: Answer, fault: Fault): Answer {
  const changed: Answer = { ...answer, headers: { ...answer.headers, ...fault.headers } };
  if (fault.status !== undefined) changed.status = fault.status;
  if (fault.contentType !== undefined) changed.contentType = fault.contentType || null;
  if (fault.chunked) changed.chunked = true;
  if (fault.trailingBlanks) {
    const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
    changed.body = Buffer.concat([body, Buffer.alloc(fault.trailingBlanks, 0x20)]);
  }
  return changed;
}

/** The path and query for the log, with the password's value replaced. */
export function redacted(path: string, rawQuery: string): string {
  if (rawQuery === '') return path;
  const parts = rawQuery.split('&').map((part) => {
    const eq = part.indexOf('=');
    const rawName = eq < 0 ? part : part.slice(0, eq);
    let name = rawName;
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '));
    } catch {
      // A broken escape: compare the name as sent.
    }
    return name.toLowerCase() === 'password' ? `${rawName}=***` : part;
  });
  return `${path}?${parts.join('&')}`;
}

function headerRecord(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) {
        reject(new Error('the body is too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function listen(port: number, handler: http.RequestListener): Promise<http.Server> {
  return new Promise((resolve, reject) => {
    const server = http.createServer(handler);
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} on 127.0.0.1 is already in use; choose another port (0 takes a free one)`)
          : error,
      );
    });
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
