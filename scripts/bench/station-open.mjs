// Station page open: from the tap on a station's card to the first tab's bars on
// screen, at 4× CPU slowdown, each run on a freshly loaded page (nothing cached).
import {
  CPU_SLOWDOWN,
  DEMO_USER,
  FLEET_USER,
  figure,
  fixed,
  median,
  openStationsList,
  phoneContext,
  phoneName,
  printTable,
  settle,
  throttledPage,
} from './common.mjs';

const DEBOUNCE_MS = 500;
const ALLOWANCE_MS = 60;
/** The answer to the bars on screen, against the same bars drawn as plain SVG in the same page. */
const FLOOR_FACTOR = 2;
const DEMO_STATIONS = 6;
/** The fleet case: every detail answered this much later, so the list is still loading when a card is tapped. */
const FLEET_DETAIL_DELAY_MS = 150;
const FLEET_STATIONS = 300;
const FLEET_TARGET_MS = 700;

/**
 * Runs in the page: notes when the first touch (or click) on a station card
 * starts, then, at every change of the page, whether the first tab's chart has
 * bars; the first task after the frame that first shows them ends the measure.
 * That task is posted at the highest priority from the frame itself: a plain
 * timeout would queue behind what the app runs after that frame (the held
 * statistics requests leave then, and the page renders once more).
 */
function watchOpening() {
  window.__opening = { tapped: undefined, pageAt: undefined, barsAt: undefined, drawn: undefined, bars: 0 };
  const state = window.__opening;
  const onTap = (e) => {
    if (state.tapped === undefined && e.target instanceof Element && e.target.closest('.station-card'))
      state.tapped = e.timeStamp;
  };
  for (const type of ['touchstart', 'pointerdown', 'click']) document.addEventListener(type, onTap, true);
  const barsOf = () => {
    const chart = document.querySelector('.station-page .station-view:first-child .mt-charts svg');
    // Bars are filled with a gradient; axis lines and the area of a curve are not.
    return chart ? chart.querySelectorAll('path[fill^="url("]').length : 0;
  };
  const observer = new MutationObserver(() => {
    if (state.tapped === undefined) return;
    if (state.pageAt === undefined && document.querySelector('.station-page')) state.pageAt = performance.now();
    const bars = barsOf();
    if (bars === 0) return;
    observer.disconnect();
    state.barsAt = performance.now();
    state.bars = bars;
    requestAnimationFrame(() => afterPaint(() => (state.drawn = performance.now())));
  });
  function afterPaint(then) {
    if (globalThis.scheduler?.postTask) void scheduler.postTask(then, { priority: 'user-blocking' });
    else setTimeout(then, 0);
  }
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
}

/**
 * Runs in the page: the floor of drawing the bars. The first tab's chart box gets, beside it, a plain
 * SVG of the same size with 31 bars and 12 labels built by DOM calls; the time from the start to the
 * first task after the frame that shows it (the same end as the opening's).
 */
function plainSvgBars() {
  const chart = document.querySelector('.station-page .station-view:first-child .mt-charts');
  const box = chart.getBoundingClientRect();
  const host = document.createElement('div');
  host.style.cssText = `position:fixed;left:0;top:${box.top}px;width:${box.width}px;height:${box.height}px;background:#fff;contain:strict`;
  return new Promise((done) => {
    const t0 = performance.now();
    const ns = 'http://www.w3.org/2000/svg';
    const svg = document.createElementNS(ns, 'svg');
    svg.setAttribute('width', String(box.width));
    svg.setAttribute('height', String(box.height));
    const pitch = (box.width - 72) / 31;
    for (let i = 0; i < 31; i++) {
      const bar = document.createElementNS(ns, 'path');
      const h = 40 + ((i * 37) % 120);
      bar.setAttribute('d', `M${58 + i * pitch} ${box.height - 26}l${pitch - 3} 0l0 ${-h}l${3 - pitch} 0Z`);
      bar.setAttribute('fill', '#FFAB40');
      svg.append(bar);
    }
    for (let i = 0; i < 12; i++) {
      const text = document.createElementNS(ns, 'text');
      text.setAttribute('x', String(i < 4 ? 50 : 58 + (i - 4) * 4 * pitch));
      text.setAttribute('y', String(i < 4 ? 30 + i * 40 : box.height - 10));
      text.textContent = i < 4 ? String(800 - i * 200) : String((i - 4) * 4 + 1);
      svg.append(text);
    }
    host.append(svg);
    document.body.append(host);
    requestAnimationFrame(() => {
      const end = () => {
        host.remove();
        done(performance.now() - t0);
      };
      if (globalThis.scheduler?.postTask) void scheduler.postTask(end, { priority: 'user-blocking' });
      else setTimeout(end, 0);
    });
  });
}

async function openOnce(page, setRate, url, run) {
  await setRate(1);
  if (run === 0) await page.goto(url);
  else await page.reload();
  await openStationsList(page);
  // Every card drawn: no detail answer left to land during the measure.
  await page.waitForFunction((n) => document.querySelectorAll('.station-card').length >= n, DEMO_STATIONS);
  await settle(page);
  await page.evaluate(watchOpening);
  await setRate(CPU_SLOWDOWN);
  await settle(page, 10);
  await page.locator('.station-card').first().tap();
  await page.waitForFunction(() => window.__opening.drawn !== undefined, null, { timeout: 30_000, polling: 100 });
  const opened = await page.evaluate(measuredOpening);
  // The floor in the same page, at the same slowdown, once the page has settled.
  await settle(page, 10);
  return { ...opened, floor: await page.evaluate(plainSvgBars) };
}

/** In the page, after the bars: the moments of the opening, in ms after the tap. */
function measuredOpening() {
  const { tapped, pageAt, barsAt, drawn, bars } = window.__opening;
  const resources = performance.getEntriesByType('resource');
  const after = resources.filter((e) => e.startTime >= tapped);
  const month = after.find((e) => e.name.includes('/GetPsMonthPac'));
  const stats = after.filter((e) => /\/GetPs(Day|Month|Year|Total)Pac/.test(e.name));
  const firstStats = stats.length > 0 ? Math.min(...stats.map((e) => e.responseEnd)) : undefined;
  const scripts = after.filter((e) => /\.m?js(\?|$)/.test(e.name));
  const details = resources.filter((e) => e.name.includes('/GetPsDetail'));
  const at = (t) => (t === undefined ? undefined : t - tapped);
  return {
    ms: drawn - tapped,
    answerToBars: month ? drawn - month.responseEnd : undefined,
    bars,
    page: at(pageAt),
    barsIn: at(barsAt),
    sent: at(month?.startTime),
    answered: at(month?.responseEnd),
    firstStats: at(firstStats),
    code: scripts.length > 0 ? at(Math.max(...scripts.map((e) => e.responseEnd))) : undefined,
    detailsBefore: details.filter((e) => e.responseEnd > 0 && e.responseEnd <= tapped).length,
  };
}

/**
 * The fleet's Stations list, its details answered 150 ms late each, so that
 * with six connections the 300 of them take some 7.5 s: a card is tapped as
 * soon as the first one shows, at 4× slowdown, until the first tab's bars.
 */
async function fleetOpenOnce(page, setRate, url, run) {
  await setRate(1);
  if (run === 0) await page.goto(url);
  else await page.reload();
  await openStationsList(page);
  await page.evaluate(watchOpening);
  await setRate(CPU_SLOWDOWN);
  await page.locator('.station-card').first().tap();
  await page.waitForFunction(() => window.__opening.drawn !== undefined, null, { timeout: 30_000, polling: 100 });
  return page.evaluate(measuredOpening);
}

export async function stationOpenInFleet({ browser, appUrl, service, phone, runs = 3 }) {
  await service.control('reset');
  await service.control('fault', {
    path: 'GetPsDetail',
    match: { userId: JSON.parse(FLEET_USER).userId.toString() },
    delayMs: FLEET_DETAIL_DELAY_MS,
  });
  const context = await phoneContext(browser, { storedUser: FLEET_USER, phone });
  // Room for every request's timing: the default buffer of 250 would drop the statistics behind 300 details.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  let results = [];
  let errors;
  try {
    const opened = await throttledPage(context, 1);
    errors = opened.errors;
    // The first run warms the browser and does not count.
    for (let run = 0; run <= runs; run++) results.push(await fleetOpenOnce(opened.page, opened.setRate, appUrl, run));
  } finally {
    await context.close();
    await service.control('reset');
  }
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  results = results.slice(1);
  const row = (label, key) => {
    const xs = results.map((r) => r[key]).filter((x) => x !== undefined);
    return xs.length === 0
      ? [label, 'n/a', '', '']
      : [label, fixed(median(xs)), fixed(Math.min(...xs)), fixed(Math.max(...xs))];
  };
  printTable(
    `3b. At ${phoneName(phone)}: Station page opened while the fleet's ${FLEET_STATIONS} details load (${FLEET_DETAIL_DELAY_MS} ms each at the ` +
      `service), ${CPU_SLOWDOWN}× CPU slowdown, ${runs} runs (ms after the tap)`,
    ['moment', 'median', 'min', 'max'],
    [
      row('details answered before the tap (count)', 'detailsBefore'),
      row('Station page in the document', 'page'),
      row('Month statistics request started', 'sent'),
      row('first statistics answer in', 'firstStats'),
      row("first tab's bars on screen (next frame)", 'ms'),
    ],
  );
  const firstStats = results.map((r) => r.firstStats).filter((x) => x !== undefined);
  return [
    figure(
      `station page ${phoneName(phone)}`,
      `fleet still loading: tap to first statistics answer, median`,
      firstStats.length === results.length ? median(firstStats) : undefined,
      'ms',
      FLEET_TARGET_MS,
    ),
    figure(
      `station page ${phoneName(phone)}`,
      `fleet still loading: tap to first tab's bars, median`,
      median(results.map((r) => r.ms)),
      'ms',
    ),
  ];
}

export async function stationOpen({ browser, appUrl, service, phone, runs = 5 }) {
  await service.control('reset');
  const context = await phoneContext(browser, { storedUser: DEMO_USER, phone });
  let results = [];
  let errors;
  try {
    const opened = await throttledPage(context, 1);
    errors = opened.errors;
    // One run to warm the browser and the servers; it does not count.
    for (let run = 0; run <= runs; run++) results.push(await openOnce(opened.page, opened.setRate, appUrl, run));
  } finally {
    await context.close();
  }
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  results = results.slice(1);

  const times = results.map((r) => r.ms);
  const row = (label, key) => {
    const xs = results.map((r) => r[key]).filter((x) => x !== undefined);
    return xs.length === 0
      ? [label, 'n/a', '', '']
      : [label, fixed(median(xs)), fixed(Math.min(...xs)), fixed(Math.max(...xs))];
  };
  printTable(
    `3. Station page open at ${phoneName(phone)}: from the tap on a card, ${CPU_SLOWDOWN}× CPU slowdown, ${runs} cold runs (ms after the tap)`,
    ['moment', 'median', 'min', 'max'],
    [
      row('Station page in the document', 'page'),
      row('last script chunk loaded (page, charts)', 'code'),
      row('Month statistics request sent', 'sent'),
      row('Month statistics answer in', 'answered'),
      row("first tab's bars in the document", 'barsIn'),
      row("first tab's bars on screen (next frame)", 'ms'),
      row('Month answer to bars on screen', 'answerToBars'),
      row('floor: the same bars in plain SVG, to screen', 'floor'),
      ['design debounce (no request before)', fixed(DEBOUNCE_MS), '', ''],
      ['bars on screen beyond the debounce', fixed(median(times) - DEBOUNCE_MS), '', ''],
    ],
  );
  console.log(`bars seen per run: ${results.map((r) => r.bars).join(', ')}`);
  const answerToBars = results.map((r) => r.answerToBars).filter((x) => x !== undefined);
  const floor = median(results.map((r) => r.floor));
  return [
    figure(
      `station page ${phoneName(phone)}`,
      `Month answer to bars on screen, median (plain-SVG floor ${fixed(floor)} ms)`,
      answerToBars.length === results.length ? median(answerToBars) : undefined,
      'ms',
      FLOOR_FACTOR * floor,
      `≤ ${FLOOR_FACTOR} × floor = ${fixed(FLOOR_FACTOR * floor)} ms`,
    ),
    figure(
      `station page ${phoneName(phone)}`,
      `tap to first tab's bars, median (debounce ${DEBOUNCE_MS} ms)`,
      median(times),
      'ms',
      DEBOUNCE_MS + ALLOWANCE_MS,
      `≤ debounce + ${ALLOWANCE_MS} = ${DEBOUNCE_MS + ALLOWANCE_MS} ms`,
    ),
  ];
}
