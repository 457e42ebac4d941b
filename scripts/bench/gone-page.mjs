// A gone page does not hold up the one on top: the fleet's Stations list, its
// details answered 2 s late each, is left after 1.5 s with most of its 300
// details still to go; 6 s later Home is pulled down. Measured: from the
// finger's release to the moment the service receives the pull's two requests,
// less the 500 ms debounce that every load waits out.
import { FLEET_USER, figure, fixed, median, phoneContext, printTable, throttledPage } from './common.mjs';

/**
 * Subtracted from both arrival times, so if the app's own debounce changes and this doesn't, both
 * times shift by the difference.
 */
const DEBOUNCE_MS = 500;
const DETAIL_DELAY_MS = 2000;
const TARGET_MS = 1000;

/**
 * Drags one finger from 40 px to 360 px below the top of the Home content, in 20 moves of 16 px
 * with a 16 ms wait after each, so the page sees a gradual pull rather than a jump. The returned
 * time is read once the touchEnd command has been answered, and runOnce measures from it.
 */
async function pullDown(page, cdp) {
  const box = await page.locator('.home-content').boundingBox();
  const x = box.x + box.width / 2;
  const steps = 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 40 }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: box.y + 40 + (320 * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return Date.now();
}

async function runOnce(browser, appUrl, service) {
  // Faults and counts from an earlier run would distort this one, so the service is reset before
  // the delay is set, and again at the end even when the run fails.
  await service.control('reset');
  await service.control('fault', { path: 'GetPsDetail', delayMs: DETAIL_DELAY_MS });
  const context = await phoneContext(browser, { storedUser: FLEET_USER });
  try {
    const { page, cdp, errors } = await throttledPage(context, 1);
    await page.goto(appUrl);
    await page.getByText('Touch to Enter').tap();
    await page.locator('.plants-button:not(.dimmed)').waitFor({ timeout: 30_000 });
    await page.locator('.plants-button').tap();
    await page.locator('.stations-page').waitFor();
    await page.waitForTimeout(1500);
    await page.locator('.stations-page .header-back').tap();
    await page.locator('.stations-page').waitFor({ state: 'detached' });
    await page.waitForTimeout(6000);
    const before = await service.requests();
    const count = (all, name) => all.filter((r) => r.method === 'GET' && r.path.endsWith(`/${name}`));
    // These counts serve as indexes into the later, longer lists: with 2 GetUserPac requests
    // before the pull, entry 2 is the first one after it. This needs the service to list requests
    // in order of arrival, with no reset in between.
    const asked = { summary: count(before, 'GetUserPac').length, list: count(before, 'GetPsInfo').length };
    const released = await pullDown(page, cdp);
    const deadline = Date.now() + 180_000;
    for (;;) {
      const all = await service.requests();
      const summary = count(all, 'GetUserPac')[asked.summary];
      const list = count(all, 'GetPsInfo')[asked.list];
      if (summary && list) {
        const details = count(all, 'GetPsDetail');
        // A request received 620 ms after the release gives 120.
        const left = (r) => r.receivedAt - released - DEBOUNCE_MS;
        if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
        return {
          summary: left(summary),
          list: left(list),
          detailsBefore: details.filter((r) => r.receivedAt <= released).length,
        };
      }
      if (Date.now() > deadline) throw new Error("the pull's requests did not arrive within 180 s");
      // Polling every 25 ms doesn't blur the result, because the times come from the service's
      // receivedAt and not from when the loop notices them.
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  } finally {
    await context.close();
    await service.control('reset');
  }
}

export async function gonePage({ browser, appUrl, service, runs = 3 }) {
  const results = [];
  // Runs go one after another because they share the service's faults and request log.
  for (let run = 0; run < runs; run++) results.push(await runOnce(browser, appUrl, service));
  const row = (label, key) => {
    const xs = results.map((r) => r[key]);
    return [label, fixed(median(xs)), fixed(Math.min(...xs)), fixed(Math.max(...xs))];
  };
  printTable(
    `3c. A gone page does not hold up the one on top: the fleet's list (details ${DETAIL_DELAY_MS} ms each) left ` +
      `after 1.5 s, Home pulled down 6 s later, ${runs} runs (ms after the release and the ${DEBOUNCE_MS} ms debounce)`,
    ['moment', 'median', 'min', 'max'],
    [
      row('details the service had received before the pull (count)', 'detailsBefore'),
      row('summary request received', 'summary'),
      row('station list request received', 'list'),
    ],
  );
  // The later request is taken within each run before the median: pairs 100/300, 400/150 and
  // 50/200 give 300, 400 and 200, so 300.
  return [
    figure(
      'gone page',
      "Home's pull behind a left list: later of its two requests, median",
      median(results.map((r) => Math.max(r.summary, r.list))),
      'ms',
      TARGET_MS,
    ),
  ];
}
