// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebDriverError, send } from '../e2e/webkit/webdriver';

// A stand-in WebDriver server on loopback, answering as WebKitWebDriver does, or not at all.
let server: Server;
let base = '';
const received: { method: string; url: string; body: string }[] = [];
beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (d: Buffer) => (body += d.toString()));
    req.on('end', () => {
      received.push({ method: req.method!, url: req.url!, body });
      if (req.url === '/hang') return;
      if (req.url === '/html') {
        res.writeHead(502).end('<html>bad gateway</html>');
        return;
      }
      if (req.url === '/missing') {
        res.writeHead(404, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ value: { error: 'no such element', message: 'none matched', stacktrace: '' } }));
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ value: { echoed: body } }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('WebDriver commands over fetch', () => {
  it('sends the body as JSON and gives back the value', async () => {
    expect(await send(base, 'POST', '/session/1/url', { url: 'http://x/' })).toEqual({ echoed: '{"url":"http://x/"}' });
    expect(received.at(-1)).toMatchObject({ method: 'POST', url: '/session/1/url' });
  });

  it.each([
    ['/missing', 'no such element', 'POST /missing: no such element: none matched'],
    ['/html', 'status 502', 'POST /html: status 502: <html>bad gateway</html>'],
  ])('an error answer of %s throws with its code', async (path, code, message) => {
    const error = await send(base, 'POST', path, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WebDriverError);
    expect(error).toMatchObject({ code, message });
  });

  it('a driver that does not answer (its browser gone) fails the command after the time given', async () => {
    const error = await send(base, 'GET', '/hang', undefined, 300).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'no answer' });
  });
});
