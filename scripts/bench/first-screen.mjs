// First screen: the gzip size of the JavaScript, CSS and pictures loaded until the
// app has taken over the Welcome page's first frame, the icon font's size, and the
// times from navigation start to the title on screen and to the take-over at 4× CPU
// slowdown, beside a minimal React page built the same way.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  CPU_SLOWDOWN,
  PHONES,
  PICTURE_PATH,
  figure,
  fixed,
  kb,
  median,
  phoneContext,
  phoneName,
  printTable,
  throttledPage,
} from './common.mjs';

const TITLE = 'h1.welcome-title';
/**
 * The app's own Welcome page with its gear, once the first frame of index.html is gone or out
 * of sight (its nodes may wait, hidden, for the browser to time their paint): from then on the
 * app has taken over and the gear works. (Without a first frame this is simply the app's page.)
 */
const TAKEN_OVER = '.welcome-page .welcome-settings';
const FIRST_FRAME = '#first-frame';
/** Set on <html> while the first frame's nodes wait, out of sight, for the browser to time their paint. */
const FIRST_FRAME_LEFT = 'data-first-frame-left';
const TARGETS = { jsKb: 170, fontKb: 30, pictureKb: 40, titleRatio: 1, takeOverRatio: 1.2 };

/**
 * Runs in the page before its own scripts: each frame, looks for the title with
 * text, a box and no hidden or transparent ancestor; once found, the time after
 * that frame (a task queued from its animation callback) is the title's time.
 * The page is not polled from outside meanwhile: that would cost the page time.
 */
function watchTitle([selector, takenOver, firstFrame, leftAttribute]) {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  const afterFrame = (found) =>
    new Promise((resolve) => {
      const tick = () => {
        if (found()) {
          const seen = performance.now();
          setTimeout(() => resolve({ seen, painted: performance.now() }), 0);
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  window.__titleShown = afterFrame(() => {
    const el = document.querySelector(selector);
    return el && el.textContent && shown(el);
  });
  // Out of sight once <html> says it was left: a selector, so that no frame's style is worked out early.
  const frameShown = () => document.querySelector(`html:not([${leftAttribute}]) ${firstFrame}`) !== null;
  window.__takenOver = afterFrame(() => !frameShown() && document.querySelector(takenOver));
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
async function loadOnce(browser, url, { phone, collect = false, takesOver = false } = {}) {
  const context = await phoneContext(browser, { phone });
  try {
    await context.addInitScript(watchTitle, [TITLE, TAKEN_OVER, FIRST_FRAME, FIRST_FRAME_LEFT]);
    const { page, errors } = await throttledPage(context, CPU_SLOWDOWN);
    const responses = [];
    if (collect) page.on('response', (r) => responses.push(r));
    await page.goto(url, { waitUntil: 'commit' });
    const { painted, takeOver, loaded } = await page.evaluate(async (takesOver) => {
      const { painted } = await window.__titleShown;
      const takeOver = takesOver ? (await window.__takenOver).painted : painted;
      // Resources whose answer had fully arrived when the app had taken over.
      const loaded = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= takeOver)
        .map((e) => e.name);
      return { painted, takeOver, loaded };
    }, takesOver);
    const fcp = await page.evaluate(firstContentfulPaint);
    let files = [];
    if (collect) {
      const wanted = new Set(loaded);
      const isPage = (r) => r.request().resourceType() === 'document';
      files = await Promise.all(
        responses
          .filter(
            (r) =>
              isPage(r) ||
              (wanted.has(r.url()) &&
                (/\.(js|mjs|css)$/.test(new URL(r.url()).pathname) || PICTURE_PATH.test(new URL(r.url()).pathname))),
          )
          .map(async (r) => {
            const body = await r.body();
            const path = new URL(r.url()).pathname;
            const picture = PICTURE_PATH.test(path);
            // Pictures are compressed already and served as they are; SVG is text, and a host gzips it.
            const gzip = picture && !path.endsWith('.svg') ? body.length : gzipSync(body, { level: 9 }).length;
            return { path: new URL(r.url()).pathname, raw: body.length, gzip, picture, page: isPage(r) };
          }),
      );
    }
    if (errors.length > 0) throw new Error(`page errors at ${url}: ${errors.join('; ')}`);
    return { ms: painted, takeOver, fcp, files };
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

/** The first screen at every phone size, each with its own yardstick. */
export async function firstScreens({ browser, appUrl, minimalUrl, appDist, loads = 9 }) {
  const figures = [];
  for (const phone of PHONES)
    figures.push(...(await firstScreen({ browser, appUrl, minimalUrl, appDist, loads, phone })));
  return figures;
}

async function firstScreen({ browser, appUrl, minimalUrl, appDist, loads, phone }) {
  // Warm the browser and the file cache of both servers; these loads do not count.
  const { files } = await loadOnce(browser, appUrl, { phone, collect: true, takesOver: true });
  await loadOnce(browser, minimalUrl, { phone });

  const app = [];
  const minimal = [];
  // Interleaved, so that a slow spell of the machine hits both pages alike.
  for (let i = 0; i < loads; i++) {
    app.push(await loadOnce(browser, appUrl, { phone, takesOver: true }));
    minimal.push(await loadOnce(browser, minimalUrl, { phone }));
  }

  files.sort((a, b) => b.gzip - a.gzip);
  const js = files.filter((f) => /\.m?js$/.test(f.path));
  const css = files.filter((f) => f.path.endsWith('.css'));
  const pictures = files.filter((f) => f.picture);
  const pages = files.filter((f) => f.page);
  const sum = (xs, k) => xs.reduce((s, f) => s + f[k], 0);
  const fonts = iconFonts(appDist);
  printTable(
    `1. First screen at ${phoneName(phone)}: files loaded until the app has taken over the first frame (gzip level 9; pictures as served)`,
    ['file', 'raw KB', 'gzip KB'],
    [
      ...files.map((f) => [
        f.page ? `${f.path} (the page: first frame, its styles, script)` : f.path,
        fixed(kb(f.raw)),
        fixed(kb(f.gzip)),
      ]),
      ['JavaScript total', fixed(kb(sum(js, 'raw'))), fixed(kb(sum(js, 'gzip')))],
      ['CSS total (files)', fixed(kb(sum(css, 'raw'))), fixed(kb(sum(css, 'gzip')))],
      ['pictures total', fixed(kb(sum(pictures, 'raw'))), fixed(kb(sum(pictures, 'gzip')))],
      ...fonts.map((f) => [`icon font ${f.file} (woff2, as served)`, fixed(kb(f.bytes)), '']),
    ],
  );

  const appMs = app.map((r) => r.ms);
  const takeOverMs = app.map((r) => r.takeOver);
  const minMs = minimal.map((r) => r.ms);
  const appFcp = app.map((r) => r.fcp).filter((x) => x !== undefined);
  const minFcp = minimal.map((r) => r.fcp).filter((x) => x !== undefined);
  printTable(
    `1. First screen at ${phoneName(phone)}: navigation start to title on screen, ${CPU_SLOWDOWN}× CPU slowdown, ${loads} fresh loads each (ms)`,
    ['page', 'median', 'min', 'max', 'FCP median'],
    [
      [
        'app: the app has taken over, the gear works',
        fixed(median(takeOverMs)),
        fixed(Math.min(...takeOverMs)),
        fixed(Math.max(...takeOverMs)),
        '',
      ],
      [
        'app: Welcome title (first frame)',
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

  const part = `first screen ${phoneName(phone)}`;
  const fontBytes = fonts.reduce((s, f) => s + f.bytes, 0);
  const minMedian = median(minMs);
  const result = [
    figure(part, 'first-screen JavaScript, gzip', kb(sum(js, 'gzip')), 'KB', TARGETS.jsKb),
    figure(part, 'first-screen CSS files, gzip', kb(sum(css, 'gzip')), 'KB'),
    figure(part, 'the page (index.html), gzip', kb(sum(pages, 'gzip')), 'KB'),
    figure(part, 'first-screen pictures', kb(sum(pictures, 'gzip')), 'KB', TARGETS.pictureKb),
    fonts.length > 0
      ? figure(part, 'icon font (woff2)', kb(fontBytes), 'KB', TARGETS.fontKb)
      : figure(part, 'icon font (woff2): none in the build (inlined?)', undefined, 'KB', TARGETS.fontKb),
    figure(
      part,
      `time to Welcome title, median (minimal page ${fixed(minMedian)} ms)`,
      median(appMs),
      'ms',
      TARGETS.titleRatio * minMedian,
      `≤ ${TARGETS.titleRatio} × minimal = ${fixed(TARGETS.titleRatio * minMedian)} ms`,
    ),
    figure(part, 'time to Welcome title, × minimal page', median(appMs) / minMedian, '×', TARGETS.titleRatio),
    figure(
      part,
      'time to take-over (gear works), median',
      median(takeOverMs),
      'ms',
      TARGETS.takeOverRatio * minMedian,
      `≤ ${TARGETS.takeOverRatio} × minimal = ${fixed(TARGETS.takeOverRatio * minMedian)} ms`,
    ),
    figure(part, 'time to take-over, × minimal page', median(takeOverMs) / minMedian, '×', TARGETS.takeOverRatio),
  ];
  return result;
}
