import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openWebKitPhone, type WebKitPhone } from './phone';
import { eventually } from './steps';

// A page of its own that does each thing that must fail a flow. (Scripts the driver runs are not
// the page's: WebKit reports nothing of theirs, and the policy does not bind them.)
const FAULTY_PAGE = `<!doctype html>
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'unsafe-inline'; connect-src 'self'">
<script>
  console.log('only a log');
  console.error('a console error');
  setTimeout(() => { throw new Error('an uncaught error'); });
  Promise.reject(new Error('an unhandled rejection'));
  fetch('http://127.0.0.1:9/elsewhere').catch(() => undefined);
</script>`;

let server: Server;
let pageUrl = '';
beforeAll(async () => {
  server = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(FAULTY_PAGE));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

let phone: WebKitPhone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

// The flows fail on what the page's console reports; this holds the reporting itself to account.
describe('What fails a WebKit flow', () => {
  it('a console error, an uncaught error, an unhandled rejection and a request the policy refuses', async () => {
    phone = await openWebKitPhone();
    expect(phone.faults()).toEqual([]);
    await phone.session.navigate(pageUrl);
    const faults = await eventually(
      'all four faults',
      async () => phone!.faults(),
      (f) => f.length >= 4,
    );
    const texts = faults.map((f) => `${f.source} ${f.text}`);
    expect(texts).toContainEqual('CONSOLE-API a console error');
    expect(texts).toContainEqual(expect.stringMatching(/^JS .*an uncaught error/));
    expect(texts).toContainEqual(expect.stringMatching(/^JS Unhandled Promise Rejection: .*an unhandled rejection/));
    expect(texts).toContainEqual(
      expect.stringMatching(/^SECURITY Refused to connect to http:\/\/127\.0\.0\.1:9\/elsewhere/),
    );
    expect(phone.messages.some((m) => m.level === 'LOG' && m.text === 'only a log')).toBe(true);
    expect(texts.some((t) => t.includes('only a log'))).toBe(false);
  });
});
