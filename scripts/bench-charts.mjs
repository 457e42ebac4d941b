// Benchmark of the chart panel: builds a small production bundle of just the panel,
// loads it in headless Chromium at 4× CPU slowdown and times the first draw and the
// redraw of a 288-point curve and of 31 bars, a finger moving over the curve, and the
// gzip size of the lazily loaded chart chunk. Not a test: it prints a table.
//
//   node scripts/bench-charts.mjs [--runs 7]
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const CHROMIUM = process.env.CHROMIUM ?? '/usr/bin/chromium';
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
const CPU_SLOWDOWN = 4;
const TARGETS = { firstDraw: 80, redraw: 30, chunkKb: 10 };

// The page's script: mounts the panel in a phone-sized box and exposes timing hooks.
const HARNESS = `
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
// The panel takes prepared points, as the Station page makes them; that code is the page's, in the entry here.
import { chartPoints } from '/src/widgets/chart-points.ts';

const box = document.getElementById('box');
let root = null;
let MTCharts = null;

function stats(kind, n, seed) {
  const two = (v) => String(v).padStart(2, '0');
  return Array.from({ length: n }, (_, i) => {
    if (kind === 'Power') {
      const sun = Math.max(0, Math.sin(((i / 12 - 6) / 13) * Math.PI));
      const kw = Math.round(sun * (1 - 0.2 * Math.abs(Math.sin(i * 0.37 + seed))) * 5123) / 10;
      return { date: two(Math.floor(i / 12)) + ':' + two((i % 12) * 5), value: kw, text: kw + '\\tkW', price: 0, priceUnit: '' };
    }
    const price = Math.round((800 + 600 * Math.sin(i * 0.7 + seed)) * 10) / 10;
    return { date: '05-' + two(i + 1), value: price, text: '', price, priceUnit: 'kWh' };
  });
}

const nextPaint = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

function drawnWhen(test) {
  return new Promise((done) => {
    if (test()) return done(performance.now());
    const observer = new MutationObserver(() => {
      if (test()) { observer.disconnect(); done(performance.now()); }
    });
    observer.observe(box, { childList: true, subtree: true, attributes: true });
  });
}

const complete = (kind, n) => () =>
  kind === 'Power'
    ? box.querySelector('svg path[fill="#FFAB40"]') !== null
    : box.querySelectorAll('svg path[fill^="url("]').length === n;

window.bench = {
  async load() {
    const t0 = performance.now();
    MTCharts = (await import('/src/widgets/mt-charts.tsx')).default;

    return performance.now() - t0;
  },
  async mount(kind, n, seed) {
    root?.unmount();
    box.replaceChildren();
    await nextPaint();
    const t0 = performance.now();
    root = createRoot(box);
    root.render(createElement(MTCharts, { kind, chart: chartPoints(kind, stats(kind, n, seed)) }));
    const drawn = await drawnWhen(complete(kind, n));
    await nextPaint();
    return { drawn: drawn - t0, painted: performance.now() - t0 };
  },
  async update(kind, n, seed) {
    await nextPaint();
    const t0 = performance.now();
    const chart = chartPoints(kind, stats(kind, n, seed));
    flushSync(() => root.render(createElement(MTCharts, { kind, chart })));
    const scripted = performance.now() - t0;
    await nextPaint();
    const painted = performance.now() - t0;
    // The longest gap between frames while the 150 ms change animates.
    let last = performance.now();
    let worst = 0;
    const end = last + 250;
    while (performance.now() < end) {
      await new Promise((done) => requestAnimationFrame(done));
      const now = performance.now();
      worst = Math.max(worst, now - last);
      last = now;
    }
    return { drawn: scripted, painted, worstFrame: worst };
  },
  touchMoves(count) {
    const el = box.querySelector('.mt-chart');
    const r = el.getBoundingClientRect();
    const times = [];
    for (let i = 0; i < count; i++) {
      const x = r.left + 60 + ((r.width - 80) * i) / count;
      const init = { bubbles: true, clientX: x, clientY: r.top + r.height / 2, pointerType: 'touch', pointerId: 1 };
      const t0 = performance.now();
      el.dispatchEvent(new PointerEvent(i === 0 ? 'pointerdown' : 'pointermove', init));
      times.push(performance.now() - t0);
    }
    el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch', pointerId: 1 }));
    return times;
  },
};
`;

const PAGE = (script) => `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0}#box{width:360px;height:256px}</style></head>
<body><div id="box"></div><script type="module" src="./${script}"></script></body></html>`;

async function buildBundle(outDir) {
  const result = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins: [
      react(),
      {
        name: 'bench-harness',
        resolveId: (id) => (id === 'virtual:bench-harness' ? '\0bench-harness' : null),
        load: (id) => (id === '\0bench-harness' ? HARNESS : null),
      },
    ],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: false,
      rollupOptions: { input: 'virtual:bench-harness' },
    },
  });
  const output = (Array.isArray(result) ? result[0] : result).output;
  const entry = output.find((o) => o.type === 'chunk' && o.isEntry);
  // The chart code: the chunk of the panel's module and the chunks only it imports (not the entry's React
  // and chart points, which the app's Station page carries).
  const chunks = output.filter((o) => o.type === 'chunk');
  const panel = chunks.find((o) => o.facadeModuleId?.endsWith('/src/widgets/mt-charts.tsx'));
  if (!panel) throw new Error('no chunk of src/widgets/mt-charts.tsx in the build');
  const shared = new Set(entry.imports.concat(entry.fileName));
  const own = [panel, ...panel.imports.filter((f) => !shared.has(f)).map((f) => chunks.find((o) => o.fileName === f))];
  const chart = { fileName: panel.fileName, code: own.map((o) => o.code).join('') };
  const css = output.filter((o) => o.type === 'asset' && o.fileName.endsWith('.css'));
  const gz = (code) => gzipSync(Buffer.from(code)).length;
  return {
    entryFile: entry.fileName,
    entryGzip: gz(entry.code),
    chartFile: chart.fileName,
    chartGzip: gz(chart.code),
    chartRaw: Buffer.byteLength(chart.code),
    cssGzip: css.reduce((sum, a) => sum + gz(a.source), 0),
  };
}

function serve(dir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer((req, res) => {
    const asked = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const path = join(dir, asked.endsWith('/') ? `${asked}index.html` : asked);
    try {
      const body = readFileSync(path);
      res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (v) => (v === undefined ? '' : v.toFixed(1));

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-charts-'));
  let server;
  let browser;
  try {
    const sizes = await buildBundle(outDir);
    writeFileSync(join(outDir, 'index.html'), PAGE(sizes.entryFile));
    server = await serve(outDir);
    const url = `http://127.0.0.1:${server.address().port}/`;

    browser = await chromium.launch({ executablePath: CHROMIUM });
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => 'bench' in window);
    const loadMs = await page.evaluate(() => window.bench.load());

    const rows = [];
    for (const [label, kind, n] of [
      ['288-point curve', 'Power', 288],
      ['31 bars', 'Month', 31],
    ]) {
      const first = [];
      const redraw = [];
      for (let run = 0; run < RUNS; run++) {
        first.push(await page.evaluate(([k, c, s]) => window.bench.mount(k, c, s), [kind, n, run]));
        redraw.push(await page.evaluate(([k, c, s]) => window.bench.update(k, c, s), [kind, n, run + 100]));
      }
      rows.push({
        what: `${label}: first draw, DOM ready`,
        runs: first.map((r) => r.drawn),
        target: TARGETS.firstDraw,
      });
      rows.push({
        what: `${label}: first draw, painted`,
        runs: first.map((r) => r.painted),
        target: TARGETS.firstDraw,
      });
      rows.push({ what: `${label}: redraw, script`, runs: redraw.map((r) => r.drawn), target: TARGETS.redraw });
      rows.push({ what: `${label}: redraw, painted`, runs: redraw.map((r) => r.painted) });
      rows.push({ what: `${label}: worst animation frame`, runs: redraw.map((r) => r.worstFrame) });
      if (kind === 'Power') {
        const moves = await page.evaluate(() => window.bench.touchMoves(40));
        rows.push({ what: `${label}: finger move handling`, runs: moves });
      }
    }

    const line = (cells, widths) =>
      cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
    const widths = [42, 7, 7, 7, 7];
    console.log(`Chart benchmark: headless Chromium, CPU slowdown ${CPU_SLOWDOWN}×, ${RUNS} runs, times in ms`);
    console.log(line(['measure', 'first', 'median', 'max', 'target'], widths));
    for (const r of rows) {
      console.log(
        line(
          [r.what, fmt(r.runs[0]), fmt(median(r.runs)), fmt(Math.max(...r.runs)), r.target ? `≤${r.target}` : ''],
          widths,
        ),
      );
    }
    console.log(line(['chart chunk load + evaluate', fmt(loadMs), '', '', ''], widths));
    const kb = (b) => (b / 1024).toFixed(1);
    console.log(
      `chart chunk ${sizes.chartFile}: ${kb(sizes.chartGzip)} KB gzip (${kb(sizes.chartRaw)} KB raw), target ≤${TARGETS.chunkKb} KB; ` +
        `CSS ${kb(sizes.cssGzip)} KB gzip; harness entry (React) ${kb(sizes.entryGzip)} KB gzip`,
    );
  } finally {
    await browser?.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
