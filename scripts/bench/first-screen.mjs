// First screen: the gzip size of the JavaScript and CSS loaded until the Welcome
// title shows, the icon font's size, and the time from navigation start to the
// title on screen at 4× CPU slowdown, beside a minimal React page built the same way.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CPU_SLOWDOWN, figure, fixed, kb, median, phoneContext, printTable, throttledPage } from './common.mjs';

const TITLE = 'h1.welcome-title';
const TARGETS = { jsKb: 200, fontKb: 30, timeRatio: 2 };

/**
 * Runs in the page before its own scripts: each frame, looks for the title with
 * text, a box and no hidden or transparent ancestor; once found, the time after
 * that frame (a task queued from its animation callback) is the title's time.
 * The page is not polled from outside meanwhile: that would cost the page time.
 */
function watchTitle(selector) {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  window.__titleShown = new Promise((resolve) => {
    const tick = () => {
      const el = document.querySelector(selector);
      if (el && el.textContent && shown(el)) {
        const seen = performance.now();
        setTimeout(() => resolve({ seen, painted: performance.now() }), 0);
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** In the page, after the title: the first contentful paint as the browser reports it (a cross-check). */
function firstContentfulPaint() {
  return new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) {
        observer.disconnect();
        resolve(entry.startTime);
      }
    }).observe({ type: 'paint', buffered: true });
    setTimeout(() => resolve(undefined), 3000);
  });
}

/** One fresh load in a new context: the title's time, and what had been loaded by then. */
async function loadOnce(browser, url, { collect = false } = {}) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchTitle, TITLE);
    const { page, errors } = await throttledPage(context, CPU_SLOWDOWN);
    const responses = [];
    if (collect) page.on('response', (r) => responses.push(r));
    await page.goto(url, { waitUntil: 'commit' });
    const { painted, loaded } = await page.evaluate(async () => {
      const { painted } = await window.__titleShown;
      // Resources whose answer had fully arrived when the title showed.
      const loaded = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= painted)
        .map((e) => e.name);
      return { painted, loaded };
    });
    const fcp = await page.evaluate(firstContentfulPaint);
    let files = [];
    if (collect) {
      const wanted = new Set(loaded);
      files = await Promise.all(
        responses
          .filter((r) => wanted.has(r.url()) && /\.(js|mjs|css)$/.test(new URL(r.url()).pathname))
          .map(async (r) => {
            const body = await r.body();
            return { path: new URL(r.url()).pathname, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
          }),
      );
    }
    if (errors.length > 0) throw new Error(`page errors at ${url}: ${errors.join('; ')}`);
    return { ms: painted, fcp, files };
  } finally {
    await context.close();
  }
}

/** The icon font files in the build's assets, with their sizes (woff2 is compressed already). */
function iconFonts(distDir) {
  const assets = join(distDir, 'assets');
  return readdirSync(assets)
    .filter((f) => /\.(woff2?|ttf|otf)$/.test(f))
    .map((f) => ({ file: f, bytes: statSync(join(assets, f)).size }));
}

export async function firstScreen({ browser, appUrl, minimalUrl, appDist, loads = 9 }) {
  // Warm the browser and the file cache of both servers; these loads do not count.
  const { files } = await loadOnce(browser, appUrl, { collect: true });
  await loadOnce(browser, minimalUrl);

  const app = [];
  const minimal = [];
  // Interleaved, so that a slow spell of the machine hits both pages alike.
  for (let i = 0; i < loads; i++) {
    app.push(await loadOnce(browser, appUrl));
    minimal.push(await loadOnce(browser, minimalUrl));
  }

  files.sort((a, b) => b.gzip - a.gzip);
  const js = files.filter((f) => /\.m?js$/.test(f.path));
  const css = files.filter((f) => f.path.endsWith('.css'));
  const sum = (xs, k) => xs.reduce((s, f) => s + f[k], 0);
  const fonts = iconFonts(appDist);
  printTable(
    '1. First screen: files loaded until the Welcome title shows (gzip level 9)',
    ['file', 'raw KB', 'gzip KB'],
    [
      ...files.map((f) => [f.path, fixed(kb(f.raw)), fixed(kb(f.gzip))]),
      ['JavaScript total', fixed(kb(sum(js, 'raw'))), fixed(kb(sum(js, 'gzip')))],
      ['CSS total', fixed(kb(sum(css, 'raw'))), fixed(kb(sum(css, 'gzip')))],
      ...fonts.map((f) => [`icon font ${f.file} (woff2, as served)`, fixed(kb(f.bytes)), '']),
    ],
  );

  const appMs = app.map((r) => r.ms);
  const minMs = minimal.map((r) => r.ms);
  const appFcp = app.map((r) => r.fcp).filter((x) => x !== undefined);
  const minFcp = minimal.map((r) => r.fcp).filter((x) => x !== undefined);
  printTable(
    `1. First screen: navigation start to title on screen, ${CPU_SLOWDOWN}× CPU slowdown, ${loads} fresh loads each (ms)`,
    ['page', 'median', 'min', 'max', 'FCP median'],
    [
      [
        'app (Welcome page)',
        fixed(median(appMs)),
        fixed(Math.min(...appMs)),
        fixed(Math.max(...appMs)),
        fixed(median(appFcp)),
      ],
      [
        'minimal React page',
        fixed(median(minMs)),
        fixed(Math.min(...minMs)),
        fixed(Math.max(...minMs)),
        fixed(median(minFcp)),
      ],
    ],
  );

  const part = 'first screen';
  const fontBytes = fonts.reduce((s, f) => s + f.bytes, 0);
  const minMedian = median(minMs);
  const result = [
    figure(part, 'first-screen JavaScript, gzip', kb(sum(js, 'gzip')), 'KB', TARGETS.jsKb),
    figure(part, 'first-screen CSS, gzip', kb(sum(css, 'gzip')), 'KB'),
    fonts.length > 0
      ? figure(part, 'icon font (woff2)', kb(fontBytes), 'KB', TARGETS.fontKb)
      : figure(part, 'icon font (woff2): none in the build (inlined?)', undefined, 'KB', TARGETS.fontKb),
    figure(
      part,
      `time to Welcome title, median (minimal page ${fixed(minMedian)} ms)`,
      median(appMs),
      'ms',
      TARGETS.timeRatio * minMedian,
      `≤ ${TARGETS.timeRatio} × minimal = ${fixed(TARGETS.timeRatio * minMedian)} ms`,
    ),
  ];
  return result;
}
