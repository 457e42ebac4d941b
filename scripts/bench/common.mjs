// Shared pieces of the benchmarks: a static file server, the phone-sized browser
// context, CPU slowdown, figures with targets, and compact tables.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export const CPU_SLOWDOWN = 4;
/** The phone screens measured: a small one and a large one. */
export const PHONES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];
export const phoneName = (phone) => `${phone.width}×${phone.height}`;

/** Every picture type a page may load, by the end of its path; they are compressed already and served as they are. */
export const PICTURE_PATH = /\.(png|gif|jpe?g|webp|avif|svg|ico)$/i;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};

/** Text types a web host sends gzip-compressed. */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg']);

/**
 * Serves a directory on 127.0.0.1 without cache headers, so that every load fetches every
 * file again: uncompressed (sizes are measured apart, with gzip), or with `gzip` the text
 * files compressed as a web host sends them, to a client that accepts it.
 */
export function serveDir(dir, { gzip = false } = {}) {
  const root = normalize(dir + sep);
  const server = createServer(async (req, res) => {
    const asked = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const path = normalize(join(root, asked.endsWith('/') ? `${asked}index.html` : asked));
    if (!path.startsWith(root)) return void res.writeHead(403).end();
    try {
      const body = await readFile(path);
      const compress = gzip && COMPRESSED.has(extname(path)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
      res.writeHead(200, {
        'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
        ...(compress ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      });
      res.end(compress ? gzipSync(body, { level: 9 }) : body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((done) => server.close(done)),
      }),
    );
  });
}

/** A fresh phone-sized context with touch; a stored user, if given, is seeded once per tab. */
export async function phoneContext(browser, { storedUser, phone = PHONES[0] } = {}) {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (storedUser !== undefined) {
    await context.addInitScript((text) => {
      if (!sessionStorage.getItem('bench-seeded')) {
        localStorage.setItem('CapacitorStorage.userInfo', text);
        sessionStorage.setItem('bench-seeded', '1');
      }
    }, storedUser);
  }
  return context;
}

/** A page whose CPU runs at the given slowdown (1 = full speed); call `setRate` to change it. */
export async function throttledPage(context, rate = CPU_SLOWDOWN) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  const setRate = (r) => cdp.send('Emulation.setCPUThrottlingRate', { rate: r });
  await setRate(rate);
  return { page, cdp, setRate, errors };
}

export const FLEET_USER = JSON.stringify({
  userId: 1300,
  trueName: 'Solar Fleet Operations',
  userCode: 'TV1300',
  country: 'Global',
});
export const DEMO_USER = JSON.stringify({ userId: 1021, trueName: 'Demo User', userCode: 'TV1021', country: 'Global' });

/** From the Welcome page of a signed-in user to the Stations list with its first card drawn. */
export async function openStationsList(page) {
  // The toolkit's Welcome page has taken over from the one drawn before it (which looks the same).
  await page.waitForFunction(() => !document.querySelector('.welcome-start'));
  await page.getByText('Touch to Enter').tap();
  await page.locator('.plants-button:not(.dimmed)').waitFor({ timeout: 30_000 });
  await page.locator('.plants-button').tap();
  await page.locator('.station-card').first().waitFor({ timeout: 30_000 });
}

/** Waits until the page draws frames without long gaps: nothing left that competes with the measure. */
export async function settle(page, quietFrames = 20) {
  await page.evaluate(
    (wanted) =>
      new Promise((done) => {
        let last = performance.now();
        let quiet = 0;
        const tick = () => {
          const now = performance.now();
          quiet = now - last < 40 ? quiet + 1 : 0;
          last = now;
          if (quiet >= wanted) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    quietFrames,
  );
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
export const worst = (xs) => Math.max(...xs);
export const kb = (bytes) => bytes / 1024;
export const fixed = (x, digits = 1) => (x === undefined || x === null || Number.isNaN(x) ? '' : x.toFixed(digits));

/**
 * One measured figure. `limit` is the largest value that passes (undefined: shown
 * without a target); `targetText` says how the limit came about.
 */
export function figure(part, name, value, unit, limit, targetText) {
  const pass = limit === undefined || value === undefined ? null : value <= limit;
  return {
    part,
    name,
    value,
    unit,
    limit,
    targetText: targetText ?? (limit === undefined ? '' : `≤ ${fixed(limit)} ${unit}`),
    pass,
  };
}

/** Prints rows as an aligned table: the first `left` columns left-aligned, the others right-aligned. */
export function printTable(title, header, rows, left = 1) {
  const all = [header, ...rows].map((r) => r.map((c) => String(c ?? '')));
  const widths = header.map((_, i) => Math.max(...all.map((r) => (r[i] ?? '').length)));
  const line = (r) => r.map((c, i) => (i < left ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${title}`);
  console.log(line(all[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of all.slice(1)) console.log(line(r));
}
