// Kept nodes: what a closed Station page leaves alive. On the fleet's list, 20 stations are
// opened and closed one after another, then one station 200 times; after each round the
// browser collects garbage and counts the page's DOM nodes and its JavaScript heap.
import { FLEET_USER, figure, fixed, openStationsList, phoneContext, printTable, settle } from './common.mjs';

const DIFFERENT = 20;
const SAME = 200;
/** A closed page may leave a few nodes to the toolkit (the last touch's path): no more than this per opening. */
const NODES_PER_OPENING = 5;
const HEAP_GROWTH_KB = 1024;

async function openAndClose(page, card) {
  await card.tap();
  await page.locator('.station-page').waitFor();
  await page.locator('.station-page .header-back').tap();
  await page.locator('.station-page').waitFor({ state: 'detached' });
}

export async function keptNodes({ browser, appUrl }) {
  const context = await phoneContext(browser, { storedUser: FLEET_USER });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const count = async () => {
      // A closed page's tree is let go once the page is idle; then everything unreachable is collected.
      await settle(page, 10);
      await cdp.send('HeapProfiler.collectGarbage');
      const { nodes } = await cdp.send('Memory.getDOMCounters');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return { nodes, heapKb: usedSize / 1024 };
    };
    await page.goto(appUrl);
    await openStationsList(page);
    await page.waitForFunction(() => document.querySelectorAll('.station-card').length >= 5);
    const listOpen = await count();

    // Twenty different stations: the list scrolls one row on between openings.
    for (let i = 0; i < DIFFERENT; i++) {
      await page.locator('.stations-content').evaluate(async (el, top) => {
        await /** @type {any} */ (el).scrollToPoint(0, top, 0);
      }, i * 118);
      await openAndClose(page, page.locator(`.station-row[style*="translateY(${i * 118}px)"] .station-card`));
    }
    const afterDifferent = await count();

    const first = page.locator('.station-card').first();
    await page.locator('.stations-content').evaluate(async (el) => {
      await /** @type {any} */ (el).scrollToPoint(0, 0, 0);
    });
    await openAndClose(page, first);
    const sameStart = await count();
    for (let i = 0; i < SAME; i++) await openAndClose(page, first);
    const afterSame = await count();

    const perOpening = (afterDifferent.nodes - listOpen.nodes) / DIFFERENT;
    printTable(
      `Kept nodes: the fleet's list, ${DIFFERENT} different stations opened and closed, then one station ${SAME} times`,
      ['moment', 'DOM nodes', 'JS heap (KB)'],
      [
        ['list open', String(listOpen.nodes), fixed(listOpen.heapKb, 0)],
        [`after ${DIFFERENT} different stations`, String(afterDifferent.nodes), fixed(afterDifferent.heapKb, 0)],
        ['after one more opening', String(sameStart.nodes), fixed(sameStart.heapKb, 0)],
        [`after ${SAME} openings of that station`, String(afterSame.nodes), fixed(afterSame.heapKb, 0)],
      ],
    );
    return [
      figure('kept nodes', 'DOM nodes kept per station opened and closed', perOpening, 'nodes', NODES_PER_OPENING),
      figure(
        'kept nodes',
        `heap growth over ${SAME} openings of one station`,
        afterSame.heapKb - sameStart.heapKb,
        'KB',
        HEAP_GROWTH_KB,
      ),
    ];
  } finally {
    await context.close();
  }
}
