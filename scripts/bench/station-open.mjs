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
const ALLOWANCE_MS = 100;
const DEMO_STATIONS = 6;
/** The fleet case: every detail answered this much later, so the list is still loading when a card is tapped. */
const FLEET_DETAIL_DELAY_MS = 150;
const FLEET_STATIONS = 300;
const FLEET_TARGET_MS = 700;

/**
 * Runs in the page: notes when the first touch (or click) on a station card
 * starts, then, at every change of the page, whether the first tab's chart has
 * bars; the task after the frame that first shows them ends the measure.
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
    requestAnimationFrame(() => setTimeout(() => (state.drawn = performance.now()), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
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
  return page.evaluate(measuredOpening);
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
      ['design debounce (no request before)', fixed(DEBOUNCE_MS), '', ''],
      ['bars on screen beyond the debounce', fixed(median(times) - DEBOUNCE_MS), '', ''],
    ],
  );
  console.log(`bars seen per run: ${results.map((r) => r.bars).join(', ')}`);
  return [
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
