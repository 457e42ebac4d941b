import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { createHttpClient, fetchTransport } from './http';
import { makeNativeTransport, type NativeHttp } from './native-transport';
import { LARGEST_ANSWER_BYTES } from './transport';
import { type Service, startService } from '../../server/service';
import { first } from '../../test/at';
import { failureOf } from '../../test/failure-of';

let service: Service;

beforeAll(async () => {
  service = await startService({ globalPort: 0, chinaPort: 0, quiet: true, now: new Date(2024, 5, 15, 12, 0) });
});
afterAll(() => service.close());
afterEach(() => {
  service.clearFaults();
  service.clearRequests();
});

type Flavour = 'android' | 'ios';

/**
 * Stands in for the native plugin: sends the request to the local service and
 * shapes the answer as each platform's plugin does with responseType
 * "arraybuffer". Android keeps the header names as sent, wraps its base64 at
 * 76 characters and reads the body of a status of 400 or more as text,
 * flagging it with `error`; iOS lower-cases the names and gives plain base64.
 * Both parse JSON bodies themselves.
 */
function loopbackPlugin(flavour: Flavour) {
  const calls: HttpOptions[] = [];
  const plugin: NativeHttp = {
    async get(options) {
      calls.push(options);
      let response: Response;
      try {
        response = await fetch(options.url, { headers: options.headers ?? {} });
      } catch (error) {
        const cause = (error as Error).cause as { code?: string } | undefined;
        throw Object.assign(
          new Error(flavour === 'android' ? 'Failed to connect' : 'Could not connect to the server.'),
          {
            code: flavour === 'android' ? 'ConnectException' : 'NSURLErrorDomain',
            cause: cause?.code,
          },
        );
      }
      const bytes = Buffer.from(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[flavour === 'android' ? canonical(name) : name] = value;
      });
      const answer: HttpResponse & { error?: boolean } = {
        status: response.status,
        headers,
        url: options.url,
        data: '',
      };
      const contentType = response.headers.get('content-type') ?? '';
      if (contentType.includes('application/json')) answer.data = JSON.parse(bytes.toString('utf8'));
      else if (flavour === 'android' && response.status >= 400) {
        answer.error = true;
        answer.data = bytes.toString('utf8');
      } else {
        answer.data = flavour === 'android' ? wrapped(bytes.toString('base64')) : bytes.toString('base64');
      }
      return answer;
    },
  };
  return { plugin, calls };
}

const canonical = (name: string) =>
  name.replace(/(^|-)([a-z])/g, (_m, dash: string, c: string) => dash + c.toUpperCase());
const wrapped = (base64: string) => (base64.match(/.{1,76}/g) ?? []).join('\n') + '\n';

/** A plugin whose one answer the test gives when it likes. */
function heldPlugin() {
  let answer!: (response: HttpResponse) => void;
  let calls = 0;
  const plugin: NativeHttp = {
    get: () => {
      calls++;
      return new Promise<HttpResponse>((resolve) => (answer = resolve));
    },
  };
  return { plugin, answer: (response: HttpResponse) => answer(response), calls: () => calls };
}

function answering(
  response: { [K in keyof HttpResponse]?: HttpResponse[K] | undefined } & Record<string, unknown>,
): NativeHttp {
  // A native layer may hand back less than the plugin's type promises: the cast lets a test say so.
  return {
    get: async (options) => ({ headers: {}, url: options.url, data: '', status: 200, ...response }) as HttpResponse,
  };
}

function rejecting(error: unknown): NativeHttp {
  return { get: () => Promise.reject(error) };
}

const base64Of = (...values: number[]) => Buffer.from(values).toString('base64');

describe.each<Flavour>(['android', 'ios'])('through the %s plugin', (flavour) => {
  it('gives the status, lower-cased headers and the bytes that fetch gives, asking for raw bytes', async () => {
    const { plugin, calls } = loopbackPlugin(flavour);
    const url = `${service.globalUrl}/GetPsInfo?userId=1021`;
    const response = await createHttpClient(makeNativeTransport(plugin)).get(url, { 'Cache-Control': 'no-store' });
    const viaFetch = await createHttpClient(fetchTransport).get(url);

    expect(calls).toEqual([{ url, headers: { 'Cache-Control': 'no-store' }, responseType: 'arraybuffer' }]);
    expect(first(service.requests).headers['cache-control']).toBe('no-store');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/xml; charset=utf-8');
    expect(Object.keys(response.headers).every((name) => name === name.toLowerCase())).toBe(true);
    // A station list is far longer than one 76-character line of Android's base64.
    expect(response.bytes.length).toBeGreaterThan(1000);
    expect(response.bytes).toEqual(viaFetch.bytes);
    expect(response.text()).toContain('<PsInfo>');
  });

  it.each([
    ['UTF-8 with Chinese text', 'text/xml; charset=utf-8', [...Buffer.from('<a>杭州</a>')], '<a>杭州</a>'],
    [
      'no charset, as ISO-8859-1',
      'text/xml',
      [...Buffer.from('<a>杭州</a>')],
      String.fromCharCode(...Buffer.from('<a>杭州</a>')),
    ],
    [
      'no charset, 0x80 to 0xFF their own code points',
      'text/xml',
      [0x80, 0x9f, 0xe9, 0xff],
      '\u0080\u009f\u00e9\u00ff',
    ],
    ['GBK', 'text/xml; charset=gbk', [0xba, 0xbc, 0xd6, 0xdd], '杭州'],
    ['an empty body', 'text/xml; charset=utf-8', [], ''],
  ])('decodes %s by the charset', async (_case, contentType, bytes, text) => {
    service.setFault({ path: 'GetPsInfo', bodyBase64: base64Of(...bytes), contentType });
    const response = await createHttpClient(makeNativeTransport(loopbackPlugin(flavour).plugin)).get(
      `${service.globalUrl}/GetPsInfo?userId=1021`,
    );
    expect(response.text()).toBe(text);
  });

  it('fails on bytes that are not valid in the named charset', async () => {
    service.setFault({
      path: 'GetPsInfo',
      bodyBase64: base64Of(0x3c, 0xc3, 0x28),
      contentType: 'text/xml; charset=utf-8',
    });
    const response = await createHttpClient(makeNativeTransport(loopbackPlugin(flavour).plugin)).get(
      `${service.globalUrl}/GetPsInfo?userId=1021`,
    );
    expect(failureOf(() => response.text()).message).toMatch(/not valid utf-8/);
  });

  it('hands over a failed status with its body', async () => {
    service.setFault({
      path: 'GetPsDetail',
      status: 404,
      body: '<error>none</error>',
      contentType: 'text/xml; charset=utf-8',
    });
    const response = await createHttpClient(makeNativeTransport(loopbackPlugin(flavour).plugin)).get(
      `${service.globalUrl}/GetPsDetail?userId=1&psId=2`,
    );
    expect(response.status).toBe(404);
    expect(response.text()).toBe('<error>none</error>');
  });

  it('turns a refused connection into a readable failure', async () => {
    const other = await startService({ globalPort: 0, chinaPort: 0, quiet: true });
    const url = `${other.globalUrl}/GetUser?username=demo&password=secret`;
    await other.close();
    const failure = await failureOf(createHttpClient(makeNativeTransport(loopbackPlugin(flavour).plugin)).get(url));
    expect(String(failure)).toBe(
      flavour === 'android'
        ? 'Exception: ClientException: Failed to connect'
        : 'Exception: ClientException: Could not connect to the server.',
    );
  });
});

describe('abort', () => {
  it('rejects at once when the client closes, and drops the late answer', async () => {
    const held = heldPlugin();
    const client = createHttpClient(makeNativeTransport(held.plugin));
    const pending = client.get('http://127.0.0.1:9/iosService.asmx/GetPsInfo?userId=1');
    await Promise.resolve();
    client.close();
    expect((await failureOf(pending)).message).toMatch(/aborted because the client was closed/);

    held.answer({ status: 200, headers: {}, url: '', data: base64Of(0x41) });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held.calls()).toBe(1);
    expect((await failureOf(client.get('http://127.0.0.1:9/x'))).message).toMatch(/already closed/);
    expect(held.calls()).toBe(1);
  });

  it('gives up on its own when its signal aborts, even without the client around it', async () => {
    const held = heldPlugin();
    const transport = makeNativeTransport(held.plugin);
    const controller = new AbortController();
    const pending = transport.get('http://127.0.0.1:9/x', {}, controller.signal);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });

    const already = new AbortController();
    already.abort();
    await expect(transport.get('http://127.0.0.1:9/x', {}, already.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(held.calls()).toBe(1);
  });
});

describe('what the plugin hands back', () => {
  const get = (plugin: NativeHttp) => createHttpClient(makeNativeTransport(plugin)).get('http://127.0.0.1:9/x');

  it.each([
    [
      'a body the plugin parsed as JSON',
      { headers: { 'Content-Type': 'application/json; charset=utf-8' }, data: { a: [1, '杭'] } },
      '{"a":[1,"杭"]}',
    ],
    [
      'a JSON body the plugin left as text',
      { headers: { 'content-type': 'application/json; charset=utf-8' }, data: '{"a"' },
      '{"a"',
    ],
    [
      'an error body Android read as text',
      { status: 500, error: true, headers: { 'Content-Type': 'text/xml; charset=utf-8' }, data: '<a>杭</a>' },
      '<a>杭</a>',
    ],
    ['no body', { data: undefined }, ''],
    ['a null body', { data: null }, ''],
  ])('reads %s', async (_case, answer, text) => {
    const response = await get(answering(answer));
    expect(response.text()).toBe(text);
  });

  it.each([
    [
      'a Content-Length over the limit',
      { headers: { 'Content-Length': String(LARGEST_ANSWER_BYTES + 1) }, data: 'QUJD' },
    ],
    ['base64 of one byte more', { data: Buffer.alloc(LARGEST_ANSWER_BYTES + 1).toString('base64') }],
    ['an error body Android read as text', { status: 500, error: true, data: 'x'.repeat(LARGEST_ANSWER_BYTES + 1) }],
    [
      'a JSON body the plugin parsed',
      { headers: { 'content-type': 'application/json' }, data: { a: 'x'.repeat(LARGEST_ANSWER_BYTES) } },
    ],
  ])('refuses an answer larger than 8 MB: %s', async (_case, answer) => {
    expect(String(await failureOf(get(answering(answer))))).toBe('Exception: the answer is larger than 8 MB');
  });

  it('reads an answer of exactly 8 MB, in wrapped base64 too', async () => {
    const base64 = Buffer.alloc(LARGEST_ANSWER_BYTES, 0x41).toString('base64');
    for (const data of [base64, wrapped(base64)]) {
      expect((await get(answering({ data }))).bytes.length).toBe(LARGEST_ANSWER_BYTES);
    }
  });

  it('joins a header that comes twice in different cases, as HTTP does', async () => {
    const response = await get(
      answering({ headers: { 'Set-Cookie': 'a=1', 'set-cookie': 'b=2', 'X-Count': 3 as unknown as string } }),
    );
    expect(response.headers).toEqual({ 'set-cookie': 'a=1, b=2', 'x-count': '3' });
  });

  it.each([
    [
      'a body that is not base64',
      { data: 'not*base64' },
      'ClientException: the native HTTP layer handed back a body that is not base64',
    ],
    [
      'base64 cut short',
      { data: 'QUJD\nRA=' },
      'ClientException: the native HTTP layer handed back a body that is not base64',
    ],
    [
      'an answer without a status',
      { status: undefined },
      'ClientException: the native HTTP layer gave an answer without a status',
    ],
  ])('fails readably on %s, as an answer that could not be read', async (_case, answer, message) => {
    const failure = await failureOf(get(answering(answer)));
    expect([failure.message, failure.reason]).toEqual([message, { kind: 'unreadable' }]);
  });
});

describe('plugin failures', () => {
  const capacitorError = (message: string, code?: string) => Object.assign(new Error(message), { code });

  it.each([
    [
      'its message',
      capacitorError('Unable to resolve host "x": No address associated with hostname', 'UnknownHostException'),
      'Unable to resolve host "x": No address associated with hostname',
    ],
    ['its code when the message is empty', capacitorError('', 'SocketTimeoutException'), 'SocketTimeoutException'],
    ['a plain object', { message: 'The request timed out.', code: 'NSURLErrorDomain' }, 'The request timed out.'],
    [
      'a bare text',
      'Failed to execute request - Http Plugin was shutdown',
      'Failed to execute request - Http Plugin was shutdown',
    ],
    ['nothing at all', undefined, 'the native HTTP request failed'],
  ])('become a ClientException with %s', async (_case, error, message) => {
    const failure = await failureOf(
      createHttpClient(makeNativeTransport(rejecting(error))).get('http://127.0.0.1:9/x'),
    );
    expect(String(failure)).toBe(`Exception: ClientException: ${message}`);
  });

  it('never show the query, which carries the password', async () => {
    const url = 'http://127.0.0.1:9/iosService.asmx/GetUser?username=zo%C3%AB&password=p%23ss%20w';
    const quoted = [url, decodeURIComponent(url)];
    for (const text of quoted) {
      const failure = await failureOf(
        createHttpClient(makeNativeTransport(rejecting(capacitorError(text, 'FileNotFoundException')))).get(url),
      );
      expect(failure.message).toBe('ClientException: http://127.0.0.1:9/iosService.asmx/GetUser?…');
      expect(failure.message).not.toMatch(/p%23ss|p#ss/);
    }
  });
});
