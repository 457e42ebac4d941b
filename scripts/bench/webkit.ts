// WebKit: the page changes a person waits for, in WebKitGTK through the phone window of the WebKit
// flows, against the same flows in Chromium at full speed (no CPU slowdown: WebKitGTK runs at the
// machine's speed), and a one-heading page in both engines for what either engine costs by itself.
// Run by scripts/bench.mjs with the app, the minimal page and a display; prints its tables and a
// last line "BENCH_FIGURES <json>" with the figures for the summary.
import { chromium, type Page } from 'playwright-core';
import { openWebKitPhone, type WebKitPhone } from '../../e2e/webkit/phone';
import { DEMO_USER, PHONES, fixed, median, phoneContext, printTable } from './common.mjs';

const APP_URL = process.env.E2E_APP_URL!;
const MINIMAL_URL = process.env.BENCH_MINIMAL_URL!;
const RUNS = Number(process.env.BENCH_WEBKIT_RUNS) || 5;
const PHONE = PHONES[0]!;
/** WebKit's flow at most this many times Chromium's. */
const ENGINE_FACTOR = 1.2;

interface Flow {
  name: string;
  /** What the person taps, and what shows when the flow is done (a pattern its text matches, or null). */
  tap: string;
  done: string;
  doneText: string | null;
}

const FLOWS: Flow[] = [
  { name: "tap Enter → Home's figures", tap: '.enter-button', done: '.home-today-figure', doneText: '\\d' },
  {
    name: "tap a station → its first tab's bars",
    tap: '.station-card',
    // Bars are filled with a gradient; axis lines are not.
    done: '.station-page .station-view:first-child .mt-charts svg path[fill^="url("]',
    doneText: null,
  },
];

/**
 * Runs in the page, the same in both engines: notes the time of the first press on the target,
 * then looks at every frame whether what ends the flow can be seen (inside the window, not
 * transparent: an entering page stays at opacity 0 until the toolkit lets it in).
 */
const WATCH = `
  const [tapCss, doneCss, doneText] = arguments;
  const flow = (window.__flow = { tapped: undefined, shown: undefined });
  const onPress = (e) => {
    if (flow.tapped === undefined && e.target instanceof Element && e.target.closest(tapCss)) flow.tapped = performance.now();
  };
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click']) document.addEventListener(type, onPress, true);
  const pattern = doneText === null ? null : new RegExp(doneText);
  const seen = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.left < innerWidth && box.right > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      (pattern === null || pattern.test(el.textContent ?? ''));
  };
  const tick = () => {
    if (flow.tapped !== undefined && [...document.querySelectorAll(doneCss)].some(seen)) flow.shown = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;
const RESULT = 'const f = window.__flow; return f && f.shown !== undefined ? f.shown - f.tapped : null;';
/** The one-heading page: from the start of the navigation to the first frame that shows its heading. */
const HEADING_SHOWN = `
  const done = arguments[arguments.length - 1];
  const tick = () => {
    const h = document.querySelector('h1');
    if (h && h.getBoundingClientRect().height > 0) done(performance.now());
    else requestAnimationFrame(tick);
  };
  tick();
`;

/** A body written for WebDriver's execute (its arguments in `arguments`), as Playwright's expression. */
const called = (body: string, args: unknown[] = []) => `(function () { ${body} }).apply(null, ${JSON.stringify(args)})`;
/** The same for an asynchronous body, whose last argument is the function that ends it. */
const awaited = (body: string, args: unknown[] = []) =>
  `new Promise((done) => (function () { ${body} }).apply(null, [...${JSON.stringify(args)}, done]))`;

async function poll<T>(what: string, probe: () => Promise<T | null>, timeoutMs = 30_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** A few quiet frames, so that what the page still finishes does not fall into the measure. */
const SETTLE = `
  const done = arguments[arguments.length - 1];
  let last = performance.now(), quiet = 0;
  const tick = () => {
    const now = performance.now();
    quiet = now - last < 40 ? quiet + 1 : 0;
    last = now;
    if (quiet >= 10) done(true); else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

async function webkitFlow(flow: Flow): Promise<number> {
  const phone: WebKitPhone = await openWebKitPhone({ ...PHONE, storedUser: DEMO_USER });
  try {
    await phone.find({ css: '.enter-button' });
    if (flow.tap !== '.enter-button') {
      await phone.tap('.enter-button');
      await phone.tap('.plants-button:not(.dimmed)');
      await phone.find({ css: flow.tap });
    }
    await phone.session.executeAsync(SETTLE, []);
    await phone.execute(WATCH, flow.tap, flow.done, flow.doneText);
    await phone.tap(flow.tap);
    return await poll(flow.name, () => phone.execute<number | null>(RESULT));
  } finally {
    await phone.close();
  }
}

async function chromiumFlow(page: Page, flow: Flow): Promise<number> {
  await page.goto(APP_URL);
  await page.waitForFunction(() => !document.querySelector('.welcome-start'));
  if (flow.tap !== '.enter-button') {
    await page.locator('.enter-button').tap();
    await page.locator('.plants-button:not(.dimmed)').tap();
  }
  await page.locator(flow.tap).first().waitFor();
  await page.evaluate(awaited(SETTLE));
  await page.evaluate(called(WATCH, [flow.tap, flow.done, flow.doneText]));
  await page.locator(flow.tap).first().tap();
  return poll(flow.name, () => page.evaluate(called(RESULT)) as Promise<number | null>);
}

async function webkitHeading(): Promise<number> {
  const phone = await openWebKitPhone(PHONE);
  try {
    await phone.session.navigate(MINIMAL_URL);
    return await phone.session.executeAsync<number>(HEADING_SHOWN, []);
  } finally {
    await phone.close();
  }
}

async function chromiumHeading(page: Page): Promise<number> {
  await page.goto(MINIMAL_URL, { waitUntil: 'commit' });
  return page.evaluate(awaited(HEADING_SHOWN)) as Promise<number>;
}

async function repeat(runs: number, once: () => Promise<number>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) out.push(await once());
  return out;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const inChromium = async (storedUser: string | undefined, body: (page: Page) => Promise<number>) => {
  const context = await phoneContext(browser, { phone: PHONE, ...(storedUser === undefined ? {} : { storedUser }) });
  try {
    return await body(await context.newPage());
  } finally {
    await context.close();
  }
};

/**
 * How WebKitGTK hands its frames to the window. The WebKit flows run its default, DMA-BUF, where on
 * this GPU-less display each frame that changes the page is composited through GL emulated on the
 * CPU; with the shared-memory renderer it is not. No phone composites either way, so both are shown.
 */
type Renderer = 'DMA-BUF' | 'shared-memory';
const RENDERERS: readonly Renderer[] = ['DMA-BUF', 'shared-memory'];

async function withRenderer<T>(renderer: Renderer, body: () => Promise<T>): Promise<T> {
  // The driver, and the browser it starts, take the environment of this process.
  if (renderer === 'shared-memory') process.env.WEBKIT_DISABLE_DMABUF_RENDERER = '1';
  try {
    return await body();
  } finally {
    delete process.env.WEBKIT_DISABLE_DMABUF_RENDERER;
  }
}

interface Row {
  name: string;
  /** Whether the row is judged against its target (the one-heading page is only for comparison). */
  judged: boolean;
  webkit: number[];
  chromium: number[];
}
const rows: Row[] = [];
const measure = async (name: string, judged: boolean, inWebKit: () => Promise<number>, chromium: number[]) => {
  for (const renderer of RENDERERS) {
    const webkit = await withRenderer(renderer, () => repeat(RUNS, inWebKit));
    rows.push({ name: `${name}, ${renderer} renderer`, judged, webkit, chromium });
  }
};
try {
  await measure(
    'one-heading page: navigation → heading',
    false,
    webkitHeading,
    await repeat(RUNS, () => inChromium(undefined, chromiumHeading)),
  );
  for (const flow of FLOWS) {
    const chromium = await repeat(RUNS, () => inChromium(DEMO_USER, (page) => chromiumFlow(page, flow)));
    await measure(flow.name, true, () => webkitFlow(flow), chromium);
  }
} finally {
  await browser.close();
}

const header = [
  'flow (360×740), WebKit renderer',
  'WebKit median',
  'range',
  'Chromium 1× median',
  'range',
  'WebKit / Chromium',
];
const table = rows.map((r) => [
  r.name,
  `${fixed(median(r.webkit))} ms`,
  `${fixed(Math.min(...r.webkit))}–${fixed(Math.max(...r.webkit))}`,
  `${fixed(median(r.chromium))} ms`,
  `${fixed(Math.min(...r.chromium))}–${fixed(Math.max(...r.chromium))}`,
  `${(median(r.webkit) / median(r.chromium)).toFixed(2)}×`,
]);
printTable(`WebKit against Chromium, ${RUNS} runs each`, header, table);

interface Figure {
  name: string;
  value: number;
  unit: 'ms';
  limit?: number;
  targetText?: string;
}
const figures: Figure[] = [];
let chromiumShown: number[] | undefined;
for (const r of rows) {
  // Chromium's figure once per flow, before its WebKit rows.
  if (r.chromium !== chromiumShown) {
    chromiumShown = r.chromium;
    const flow = r.name.replace(/, [^,]+ renderer$/, '');
    figures.push({ name: `${flow}, Chromium 1× median`, value: median(r.chromium), unit: 'ms' });
  }
  const limit = ENGINE_FACTOR * median(r.chromium);
  figures.push({
    name: `${r.name}, WebKit median`,
    value: median(r.webkit),
    unit: 'ms',
    ...(r.judged ? { limit, targetText: `≤ ${ENGINE_FACTOR}× Chromium's ${fixed(median(r.chromium))} ms` } : {}),
  });
}
console.log(`BENCH_FIGURES ${JSON.stringify(figures)}`);
