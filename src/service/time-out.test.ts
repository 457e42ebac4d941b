import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { Failure } from '../models/failure';
import { createHttpClient, fetchTransport } from './http';
import { limitedNativeTransport } from './native-transport';
import { limitConcurrency } from './request-limit';
import { ANSWER_TIME_OUT_MS, timeOut } from './time-out';
import type { HttpTransport, TransportResponse } from './transport';
import { type Service, startService } from '../../server/service';
import { failureOf } from '../../test/failure-of';

const TIMED_OUT = 'Exception: TimeoutException: no answer in 30 s';
const OK: TransportResponse = { status: 200, headers: {}, bytes: new Uint8Array() };

/** A transport that answers each request after the given delay (never, for null), and records its signals. */
function answeringAfter(...delays: Array<number | null>) {
  const signals: AbortSignal[] = [];
  const transport: HttpTransport = {
    get: (_url, _headers, signal) =>
      new Promise((resolve, reject) => {
        signals.push(signal);
        signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
        const delay = delays[signals.length - 1];
        if (delay !== null && delay !== undefined) setTimeout(() => resolve(OK), delay);
      }),
  };
  return { transport, signals };
}

/** How a request ended, and when, by the fake clock. */
async function ending(request: Promise<unknown>, t0: number): Promise<{ at: number; outcome: string }> {
  try {
    await request;
    return { at: Date.now() - t0, outcome: 'answered' };
  } catch (error) {
    return { at: Date.now() - t0, outcome: String(error) };
  }
}

describe('time-out of a request', () => {
  beforeAll(() => {
    vi.useFakeTimers();
  });
  afterAll(() => {
    vi.useRealTimers();
  });

  it('fails a request without an answer after 30 s, aborting it; an answer just before passes; no timer stays', async () => {
    const { transport, signals } = answeringAfter(null, ANSWER_TIME_OUT_MS - 1);
    const limited = timeOut(transport);
    const t0 = Date.now();
    const endings = Promise.all([
      ending(limited.get('/a', {}, new AbortController().signal), t0),
      ending(limited.get('/b', {}, new AbortController().signal), t0),
    ]);
    await vi.advanceTimersByTimeAsync(ANSWER_TIME_OUT_MS);
    expect(await endings).toEqual([
      { at: ANSWER_TIME_OUT_MS, outcome: TIMED_OUT },
      { at: ANSWER_TIME_OUT_MS - 1, outcome: 'answered' },
    ]);
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts from the moment the request leaves, not while it waits for a free connection', async () => {
    const { transport } = answeringAfter(20_000, null);
    const oneAtATime = limitConcurrency(timeOut(transport), 1);
    const t0 = Date.now();
    const endings = Promise.all([
      ending(oneAtATime.get('/first', {}, new AbortController().signal), t0),
      ending(oneAtATime.get('/second', {}, new AbortController().signal), t0),
    ]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await endings).toEqual([
      { at: 20_000, outcome: 'answered' },
      { at: 20_000 + ANSWER_TIME_OUT_MS, outcome: TIMED_OUT },
    ]);
  });

  it('a request aborted by its client ends at once and leaves no timer', async () => {
    const { transport } = answeringAfter(null);
    const client = createHttpClient(timeOut(transport));
    const pending = failureOf(client.get('/a'));
    await vi.advanceTimersByTimeAsync(1_000);
    client.close();
    expect((await pending).message).toMatch(/aborted/);
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds for native HTTP too, whose requests cannot be cancelled', async () => {
    const calls: HttpOptions[] = [];
    const silent = {
      get: (options: HttpOptions) => {
        calls.push(options);
        return new Promise<NativeResponse>(() => {});
      },
    };
    const client = createHttpClient(limitedNativeTransport(silent));
    const t0 = Date.now();
    const ended = ending(client.get('https://service.invalid/iosService.asmx/GetPsInfo?userId=1'), t0);
    await vi.advanceTimersByTimeAsync(ANSWER_TIME_OUT_MS);
    expect(await ended).toEqual({ at: ANSWER_TIME_OUT_MS, outcome: TIMED_OUT });
    expect(calls).toHaveLength(1);
  });
});

describe('time-out over the network', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService({ globalPort: 0, chinaPort: 0, quiet: true });
  });
  afterAll(() => service.close());
  afterEach(() => service.clearFaults());

  it('a service that takes the request and does not answer: the fetch is given up', async () => {
    service.setFault({ path: 'GetPsInfo', delayMs: 10_000 });
    const started = Date.now();
    const failure = await failureOf(
      createHttpClient(timeOut(fetchTransport, 300)).get(`${service.globalUrl}/GetPsInfo?userId=1021`),
    );
    expect(failure).toEqual(new Failure('TimeoutException: no answer in 0.3 s', { kind: 'timeOut' }));
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});
