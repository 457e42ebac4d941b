import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Failure } from '../models/failure';
import { charsetOf } from './charset';
import { createHttpClient, encodeQueryValue, fetchTransport, setHttpTransport } from './http';
import { LARGEST_ANSWER_BYTES, type HttpTransport } from './transport';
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

const bytesOf = (...values: number[]) => Buffer.from(values).toString('base64');

describe('answers', () => {
  it('gives status, lower-cased headers and the raw bytes', async () => {
    const client = createHttpClient();
    const response = await client.get(`${service.globalUrl}/GetUser?username=demo&password=demo`);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/xml; charset=utf-8');
    expect(Object.keys(response.headers).every((name) => name === name.toLowerCase())).toBe(true);
    expect(new TextDecoder().decode(response.bytes)).toBe(response.text());
    expect(response.text()).toContain('<UserId>1021</UserId>');
  });

  it('hands over any status without failing, and sends the request headers', async () => {
    service.setFault({ path: 'GetPsDetail', status: 404 });
    const response = await createHttpClient().get(`${service.globalUrl}/GetPsDetail?userId=1&psId=2`, {
      'Cache-Control': 'no-store',
    });
    expect(response.status).toBe(404);
    expect(service.requests.at(-1)?.headers['cache-control']).toBe('no-store');
  });

  it('asks fetch to keep nothing in its cache, for every request', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    try {
      await createHttpClient().get(`${service.globalUrl}/GetUser?username=demo&password=demo`);
      await createHttpClient().get(`${service.globalUrl}/GetPsInfo?userId=1021`, { 'Cache-Control': 'no-store' });
      expect(fetched.mock.calls.map(([, init]) => init?.cache)).toEqual(['no-store', 'no-store']);
    } finally {
      fetched.mockRestore();
    }
  });
});

describe('answers larger than 8 MB', () => {
  const url = () => `${service.globalUrl}/GetPsInfo?userId=1021`;

  it.each([
    ['with a Content-Length', false],
    ['sent in pieces without one', true],
  ])('fail before they are decoded, %s', async (_case, chunked) => {
    service.setFault({ path: 'GetPsInfo', body: '<a>'.padEnd(LARGEST_ANSWER_BYTES + 1, 'x'), chunked });
    expect(String(await failureOf(createHttpClient().get(url())))).toBe('Exception: the answer is larger than 8 MB');
    service.setFault({ path: 'GetPsInfo', body: 'x'.repeat(LARGEST_ANSWER_BYTES), chunked });
    expect((await createHttpClient().get(url())).bytes.length).toBe(LARGEST_ANSWER_BYTES);
  });

  it('fail while read where the Content-Length tells of fewer bytes: a compressed answer', async () => {
    const bomb = gzipSync(Buffer.alloc(LARGEST_ANSWER_BYTES * 4, 0x20));
    expect(bomb.length).toBeLessThan(100_000);
    service.setFault({
      path: 'GetPsInfo',
      bodyBase64: bomb.toString('base64'),
      headers: { 'Content-Encoding': 'gzip' },
    });
    expect((await failureOf(createHttpClient().get(url()))).message).toBe('the answer is larger than 8 MB');
  });
});

describe('charset decoding', () => {
  const chinese = [...Buffer.from('<a>杭州</a>', 'utf8')];
  it.each([
    ['utf-8 with Chinese text', 'text/xml; charset=utf-8', chinese, '<a>杭州</a>'],
    ['a quoted, upper-case charset', 'text/xml; charset="UTF-8"', chinese, '<a>杭州</a>'],
    ['the same bytes without a charset, as ISO-8859-1', 'text/xml', chinese, String.fromCharCode(...chinese)],
    [
      'no charset: each byte its own code point, 0x80 too',
      'text/xml',
      [0x80, 0x9f, 0xe9, 0xff],
      '\u0080\u009f\u00e9\u00ff',
    ],
    ['an explicit ISO-8859-1, not read as windows-1252', 'text/xml; charset=ISO-8859-1', [0x80, 0xa4], '\u0080\u00a4'],
    ['latin1 alias', 'text/xml; charset=latin1', [0x80], '\u0080'],
    ['no Content-Type at all', null, [0x41, 0xe9], 'A\u00e9'],
    ['GBK', 'text/xml; charset=gbk', [0xba, 0xbc, 0xd6, 0xdd], '杭州'],
    ['windows-1252 when named so', 'text/xml; charset=windows-1252', [0x80, 0x81, 0x9f, 0xe9], '€\u0081Ÿé'],
  ])('%s', async (_case, contentType, bytes, text) => {
    service.setFault({ path: 'GetPsInfo', bodyBase64: bytesOf(...bytes), contentType });
    const response = await createHttpClient().get(`${service.globalUrl}/GetPsInfo?userId=1021`);
    expect(response.text()).toBe(text);
  });

  it.each([
    ['invalid UTF-8', 'text/xml; charset=utf-8', [0x3c, 0xc3, 0x28], /not valid utf-8/],
    ['an unknown charset', 'text/xml; charset=x-martian', [0x41], /unsupported charset "x-martian"/],
    ['a charset the platform only replaces', 'text/xml; charset=iso-2022-kr', [0x41], /unsupported charset/],
    ['a byte above 0x7F in US-ASCII', 'text/xml; charset=us-ascii', [0x41, 0x80], /0x80 at offset 1/],
  ])('fails on %s', async (_case, contentType, bytes, message) => {
    service.setFault({ path: 'GetPsInfo', bodyBase64: bytesOf(...bytes), contentType });
    const response = await createHttpClient().get(`${service.globalUrl}/GetPsInfo?userId=1021`);
    expect(failureOf(() => response.text()).message).toMatch(message);
  });

  it.each([
    ['text/xml; charset=UTF-8', 'utf-8'],
    ['text/xml;charset = "gbk" ; q=1', 'gbk'],
    ['text/xml; format=flowed; Charset=Shift_JIS', 'shift_jis'],
    ['text/xml; charset=', undefined],
    ['text/xml', undefined],
    [undefined, undefined],
  ])('reads the charset of %j as %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('query values', () => {
  it.each([
    ['&', '%26'],
    ['=', '%3D'],
    ['#', '%23'],
    ['+', '%2B'],
    [' ', '%20'],
    ["!'()*", '%21%27%28%29%2A'],
    ['/?%', '%2F%3F%25'],
    ['ü', '%C3%BC'],
    ['中国', '%E4%B8%AD%E5%9B%BD'],
    ['😀', '%F0%9F%98%80'],
    ['Az09-._~', 'Az09-._~'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });

  it('fails on a lone surrogate, which has no UTF-8 form', () => {
    expect(() => encodeQueryValue('a\ud800')).toThrow(Failure);
  });

  it('gets a value with every troublesome character to the service as one value', async () => {
    const userName = 'zoë & co';
    const password = 'p#ss+w=rd&1';
    const response = await createHttpClient().get(
      `${service.globalUrl}/GetUser?username=${encodeQueryValue(userName)}&password=${encodeQueryValue(password)}`,
    );
    expect(service.requests.at(-1)?.query).toEqual({ username: userName, password });
    expect(response.text()).toContain('<UserId>1042</UserId>');

    const odd = "a&b=c#d+e f!*()'ü中/?%";
    await createHttpClient().get(`${service.globalUrl}/GetUser?username=${encodeQueryValue(odd)}&password=x`);
    expect(service.requests.at(-1)?.query).toEqual({ username: odd, password: 'x' });
  });
});

describe('transport failures and closing', () => {
  async function arrived(path: string): Promise<void> {
    for (let i = 0; i < 200 && !service.requests.some((r) => r.path.endsWith(path)); i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  it('close() aborts the request in flight, and later requests fail at once', async () => {
    service.setFault({ path: 'GetPsInfo', delayMs: 10_000 });
    const client = createHttpClient();
    const started = Date.now();
    const pending = client.get(`${service.globalUrl}/GetPsInfo?userId=1021`);
    await arrived('/GetPsInfo');
    client.close();
    const failure = await failureOf(pending);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(String(failure)).toMatch(/^Exception: ClientException: .*aborted/);
    expect((await failureOf(client.get(`${service.globalUrl}/GetPsInfo?userId=1021`))).message).toMatch(/closed/);
  });

  it('closing one client leaves the others running', async () => {
    const closed = createHttpClient();
    closed.close();
    const response = await createHttpClient().get(`${service.globalUrl}/GetPsInfo?userId=1021`);
    expect(response.status).toBe(200);
  });

  it('turns a refused connection into a readable failure without the URL', async () => {
    const other = await startService({ globalPort: 0, chinaPort: 0, quiet: true });
    const url = `${other.globalUrl}/GetUser?username=demo&password=secret`;
    await other.close();
    const failure = await failureOf(createHttpClient().get(url));
    expect(failure.message).toMatch(/^ClientException: .*ECONNREFUSED/);
    expect(failure.message).not.toContain('secret');
  });

  it('turns a connection closed without an answer into a failure', async () => {
    service.setFault({ path: 'GetPsInfo', hangUp: true });
    const failure = await failureOf(createHttpClient().get(`${service.globalUrl}/GetPsInfo?userId=1021`));
    expect(failure.message).toMatch(/^ClientException: /);
  });

  it('aborts through a replaced transport, even one that ignores the signal', async () => {
    const seen: { url: string; headers: Record<string, string>; signal: AbortSignal }[] = [];
    const stuck: HttpTransport = {
      get: (url, headers, signal) => {
        seen.push({ url, headers, signal });
        return new Promise(() => {});
      },
    };
    setHttpTransport(stuck);
    try {
      const client = createHttpClient();
      const pending = client.get('http://127.0.0.1:9/x', { 'Cache-Control': 'no-store' });
      client.close();
      expect((await failureOf(pending)).message).toMatch(/aborted/);
      expect(seen).toHaveLength(1);
      expect(first(seen).headers).toEqual({ 'Cache-Control': 'no-store' });
      expect(first(seen).signal.aborted).toBe(true);
    } finally {
      setHttpTransport(fetchTransport);
    }
  });
});
