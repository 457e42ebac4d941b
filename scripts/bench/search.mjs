// Search keystroke: on the Stations list at 4× CPU slowdown, the time from each
// keystroke's input event to the next frame, with the fleet's 300 stations and
// with an injected list of 2,000.
import {
  CPU_SLOWDOWN,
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
  worst,
} from './common.mjs';
import { escapeXml, stationNames } from './station-names.mjs';

const FLEET_ID = '1300';
/** Against the bare field's median in the same run: the median keystroke at most 2×, the worst at most 4×. */
const TARGETS = { median: 2, worst: 4 };

/** A word typed, deleted, another typed, and so on: 30 keystrokes, each one input event. */
export const KEYSTROKES = [
  ...'sunny',
  ...Array(5).fill('Backspace'),
  ...'harbour',
  ...Array(7).fill('Backspace'),
  ...'barn',
  ...Array(2).fill('Backspace'),
];
const PAUSE_MS = 120; // between keystrokes, a quick typist's pace

/**
 * Runs in the page: per input event, the time from the event to the task after the next frame;
 * and, where the keystroke changed the list (`listSelector`), the time to the task after the
 * frame that first shows the change.
 */
function recordKeystrokes(listSelector) {
  window.__keystrokes = [];
  window.__listFollowed = [];
  let watching = null;
  document.addEventListener(
    'input',
    (e) => {
      const start = e.timeStamp;
      requestAnimationFrame(() => setTimeout(() => window.__keystrokes.push(performance.now() - start), 0));
      const list = listSelector && document.querySelector(listSelector);
      if (!list) return;
      watching?.disconnect();
      watching = new MutationObserver(() => {
        watching.disconnect();
        requestAnimationFrame(() => setTimeout(() => window.__listFollowed.push(performance.now() - start), 0));
      });
      watching.observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
    },
    true,
  );
}

/**
 * Makes the service answer the fleet's station list with `count` stations of
 * made-up names, each with a detail answer of its own, built from the service's
 * own answers so that every field is in its usual form.
 */
async function injectStations(service, count) {
  const listText = await (await fetch(`${service.globalUrl}/GetPsInfo?userId=${FLEET_ID}`)).text();
  const listItem = /<PsInfo>[\s\S]*?<\/PsInfo>/.exec(listText)?.[0];
  const firstId = /<PsId>(\d+)<\/PsId>/.exec(listItem ?? '')?.[1];
  const detailText = await (await fetch(`${service.globalUrl}/GetPsDetail?userId=${FLEET_ID}&psId=${firstId}`)).text();
  if (!listItem || !firstId || !detailText.includes('<PsInfo>'))
    throw new Error('unexpected answers from the local service');

  const names = stationNames(count);
  const ids = names.map((_, i) => 60001 + i);
  const fill = (template, id, name) =>
    template
      .replace(/<PsId>\d+<\/PsId>/, `<PsId>${id}</PsId>`)
      .replace(/<Name>[^<]*<\/Name>/, `<Name>${escapeXml(name)}</Name>`);
  const head = listText.slice(0, listText.indexOf('<ArrayOfPsInfo'));
  const body = `${head}<ArrayOfPsInfo>${names.map((n, i) => fill(listItem, ids[i], n)).join('')}</ArrayOfPsInfo>`;
  const contentType = 'text/xml; charset=utf-8';

  await service.control('fault', { path: 'GetPsInfo', match: { userId: FLEET_ID }, body, contentType });
  // Sent in batches: thousands of small control requests, a few at a time.
  for (let i = 0; i < count; i += 25) {
    await Promise.all(
      ids.slice(i, i + 25).map((id, k) =>
        service.control('fault', {
          path: 'GetPsDetail',
          match: { userId: FLEET_ID, psId: String(id) },
          body: fill(detailText, id, names[i + k]),
          contentType,
        }),
      ),
    );
  }
}

/**
 * Waits until every listed station's detail request has either reached the
 * service or been refused by the browser itself (Chromium refuses requests
 * beyond its limit of outstanding ones with net::ERR_INSUFFICIENT_RESOURCES).
 */
async function waitForDetails(service, count, refused) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const asked = (await service.requests()).filter(
      // Only the page's own requests carry an Origin.
      (r) => r.method === 'GET' && r.path.endsWith('/GetPsDetail') && r.query.userId === FLEET_ID && r.headers.origin,
    ).length;
    if (asked + refused.count >= count) return asked;
    if (Date.now() > deadline)
      throw new Error(`only ${asked} of ${count} detail requests arrived, ${refused.count} refused`);
    await new Promise((r) => setTimeout(r, 300));
  }
}

/**
 * Types the keystrokes into the focused field, one at a time, and gives the time of each; and the
 * times to the list's change on screen, for the keystrokes that changed it.
 */
async function typeKeystrokes(page, listSelector = null) {
  await page.evaluate(recordKeystrokes, listSelector);
  for (let i = 0; i < KEYSTROKES.length; i++) {
    await page.keyboard.press(KEYSTROKES[i]);
    await page.waitForFunction((n) => window.__keystrokes.length >= n, i + 1, { polling: 'raf' });
    await page.waitForTimeout(PAUSE_MS);
  }
  return page.evaluate(() => ({ times: window.__keystrokes, followed: window.__listFollowed }));
}

/** The same typing into a bare text field on an empty page: the floor of this way of measuring. */
async function bareField(browser, phone) {
  const context = await phoneContext(browser, { phone });
  try {
    const { page } = await throttledPage(context, CPU_SLOWDOWN);
    await page.setContent('<input type="text" style="font-size:16px">');
    await page.locator('input').tap();
    return await typeKeystrokes(page);
  } finally {
    await context.close();
  }
}

async function typeAndMeasure(browser, appUrl, service, count, phone) {
  const context = await phoneContext(browser, { storedUser: FLEET_USER, phone });
  try {
    const { page, setRate, errors } = await throttledPage(context, 1);
    const refused = { count: 0, reasons: new Set() };
    page.on('requestfailed', (r) => {
      if (r.method() !== 'GET' || !r.url().includes('/GetPsDetail')) return;
      refused.count++;
      refused.reasons.add(r.failure()?.errorText ?? 'unknown');
    });
    await page.goto(appUrl);
    await openStationsList(page);
    const answered = await waitForDetails(service, count, refused);
    await settle(page);

    const field = page.locator('.stations-search input');
    await field.tap();
    await setRate(CPU_SLOWDOWN);
    await settle(page, 10);
    const { times, followed } = await typeKeystrokes(page, '.stations-content');
    const expected = KEYSTROKES.reduce((text, k) => (k === 'Backspace' ? text.slice(0, -1) : text + k), '');
    const value = await field.inputValue();
    if (value !== expected) throw new Error(`the search field holds "${value}", expected "${expected}"`);
    if (times.length !== KEYSTROKES.length)
      throw new Error(`${times.length} input events for ${KEYSTROKES.length} keystrokes`);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    const cards = await page.locator('.station-card').count();
    return { times, followed, cards, answered, refused: refused.count, reasons: [...refused.reasons] };
  } finally {
    await context.close();
  }
}

export async function searchKeystrokes({ browser, appUrl, service, phone }) {
  const bare = await bareField(browser, phone);
  await service.control('reset');
  const fleet = await typeAndMeasure(browser, appUrl, service, 300, phone);

  await service.control('reset');
  await injectStations(service, 2000);
  const large = await typeAndMeasure(browser, appUrl, service, 2000, phone);
  await service.control('reset');

  printTable(
    `2. Search keystroke at ${phoneName(phone)}: input event to next frame, ${CPU_SLOWDOWN}× CPU slowdown, ${KEYSTROKES.length} keystrokes (ms)`,
    ['station list', 'median', 'p90', 'worst', 'details answered', 'refused by browser', 'cards at end'],
    [
      ['bare text field, no app (the floor)', ...summary(bare.times), '', '', ''],
      [
        '300 stations (fleet)',
        ...summary(fleet.times),
        String(fleet.answered),
        String(fleet.refused),
        String(fleet.cards),
      ],
      [
        '2,000 stations (injected)',
        ...summary(large.times),
        String(large.answered),
        String(large.refused),
        String(large.cards),
      ],
      [
        `300 stations: to the list's change (${fleet.followed.length} keystrokes)`,
        ...summary(fleet.followed),
        '',
        '',
        '',
      ],
      [
        `2,000 stations: to the list's change (${large.followed.length} keystrokes)`,
        ...summary(large.followed),
        '',
        '',
        '',
      ],
    ],
  );
  for (const run of [fleet, large]) {
    if (run.refused > 0) {
      console.log(
        `note: the browser reported ${run.refused} detail requests as failed (${run.reasons.join(', ')}); ` +
          `an ERR_ABORTED one may have had its answer read, as the page closes a request's client once it has`,
      );
    }
  }
  const part = `search ${phoneName(phone)}`;
  const bareMedian = median(bare.times);
  /** A figure whose limit is the given multiple of the bare field's median in the same run. */
  const againstBare = (name, value, times) =>
    figure(part, name, value, 'ms', times * bareMedian, `≤ ${times} × bare field = ${fixed(times * bareMedian)} ms`);
  return [
    figure(part, 'keystroke to frame, bare text field (floor), median', bareMedian, 'ms'),
    figure(part, 'keystroke to frame, 300 stations, median', median(fleet.times), 'ms'),
    figure(part, 'keystroke to frame, 300 stations, worst', worst(fleet.times), 'ms'),
    againstBare('keystroke to frame, 2,000 stations, median', median(large.times), TARGETS.median),
    againstBare('keystroke to frame, 2,000 stations, worst', worst(large.times), TARGETS.worst),
    figure(part, "keystroke to the list's change on screen, 2,000 stations, median", median(large.followed), 'ms'),
  ];
}

function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const p90 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.9) - 1)];
  return [fixed(median(times)), fixed(p90), fixed(worst(times))];
}
