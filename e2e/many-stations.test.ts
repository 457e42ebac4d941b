// A list of 2,000 stations: its details leave six at a time at most, the rows on screen first, and
// the ones still waiting when the list closes are never sent (the list asks again when it opens again).
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  GLOBAL_URL,
  closeBrowser,
  control,
  openPhone,
  requests,
  storedUserJson,
  type ReceivedRequest,
} from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset');
});

const FLEET_ID = '1300';
const COUNT = 2000;
const FIRST_ID = 60001;
// Long enough that a request received within this time of another was in flight with it.
const DETAIL_DELAY_MS = 400;

/** The fleet's list answered with COUNT stations of its first one's shape, ids from FIRST_ID. */
async function injectStations(): Promise<void> {
  const listText = await (await fetch(`${GLOBAL_URL}/GetPsInfo?userId=${FLEET_ID}`)).text();
  const item = /<PsInfo>[\s\S]*?<\/PsInfo>/.exec(listText)![0];
  const head = listText.slice(0, listText.indexOf('<ArrayOfPsInfo'));
  const items = Array.from({ length: COUNT }, (_, i) =>
    item
      .replace(/<PsId>\d+<\/PsId>/, `<PsId>${FIRST_ID + i}</PsId>`)
      .replace(/<Name>[^<]*<\/Name>/, `<Name>Station ${i}</Name>`),
  );
  const body = `${head}<ArrayOfPsInfo>${items.join('')}</ArrayOfPsInfo>`;
  await control('fault', {
    path: 'GetPsInfo',
    match: { userId: FLEET_ID },
    body,
    contentType: 'text/xml; charset=utf-8',
  });
  // The service knows none of these stations: each row shows its failure, which is all this needs.
  await control('fault', { path: 'GetPsDetail', match: { userId: FLEET_ID }, delayMs: DETAIL_DELAY_MS });
}

const details = async (): Promise<ReceivedRequest[]> =>
  (await requests()).filter((r) => r.method === 'GET' && r.path.endsWith('/GetPsDetail'));

/** Counts the page's detail requests that have left and not ended. */
function detailsInFlight(page: Page): () => number {
  let open = 0;
  const isDetail = (url: string) => url.includes('/GetPsDetail');
  page.on('request', (r) => void (isDetail(r.url()) && open++));
  page.on('requestfinished', (r) => void (isDetail(r.url()) && open--));
  page.on('requestfailed', (r) => void (isDetail(r.url()) && open--));
  return () => open;
}

/** The most requests received within less than DETAIL_DELAY_MS of each other: all were in flight at once. */
function mostAtOnce(received: ReceivedRequest[]): number {
  const times = received.map((r) => r.receivedAt).sort((a, b) => a - b);
  let most = 0;
  for (let start = 0, end = 0; end < times.length; end++) {
    while (times[end]! - times[start]! >= DETAIL_DELAY_MS - 10) start++;
    most = Math.max(most, end - start + 1);
  }
  return most;
}

const idsOf = (received: ReceivedRequest[]) => received.map((r) => Number(r.query.psId));

describe('a list of 2,000 stations', () => {
  it('asks six at a time, the rows on screen first, and drops what is still waiting when it closes', async () => {
    await injectStations();
    const { context, page } = await openPhone({ storedUser: storedUserJson(1300, 'Solar Fleet Operations') });
    const inFlight = detailsInFlight(page);
    await page.locator('.enter-button').tap();
    await page.locator('.plants-button:not(.dimmed)').tap();
    await page.locator('.stations-page').waitFor();
    await expect.poll(async () => (await details()).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(12);

    // Scrolled to the middle: the rows now on screen are asked before the ones between.
    const middle = 1200;
    await page.locator('.stations-content').evaluate(async (el, top) => {
      const content = el as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> };
      await content.scrollToPoint(0, top, 0);
    }, middle * 118);
    await page.locator(`.station-row[data-psid="${FIRST_ID + middle}"]`).waitFor();
    const scrolledAt = (await details()).length;
    await expect
      .poll(async () => (await details()).length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(scrolledAt + 10);
    // (One that was chosen as the rows were drawn may still come from the top.)
    const afterScroll = idsOf((await details()).slice(scrolledAt, scrolledAt + 10));
    expect(afterScroll.filter((id) => Math.abs(id - (FIRST_ID + middle)) < 20).length).toBeGreaterThanOrEqual(8);

    // Closed with most of its details still to go: only those in flight end, nothing else leaves.
    await page.locator('.stations-page .header-back').tap();
    await page.locator('.stations-page').waitFor({ state: 'detached' });
    const leftAt = (await details()).length;
    await expect.poll(inFlight, { timeout: 10_000 }).toBe(0);
    const sentAfter = (await details()).length - leftAt;
    expect(sentAfter).toBeLessThanOrEqual(6);
    expect(leftAt + sentAfter).toBeLessThan(COUNT / 4);
    expect(mostAtOnce(await details())).toBeLessThanOrEqual(6);

    // Opened again, the list asks again from the top, for what it had and what was dropped.
    const reopenedAt = (await details()).length;
    await page.locator('.plants-button:not(.dimmed)').tap();
    await page.locator('.stations-page').waitFor();
    await expect
      .poll(async () => idsOf((await details()).slice(reopenedAt)), { timeout: 10_000 })
      .toEqual(expect.arrayContaining([FIRST_ID, FIRST_ID + 1, FIRST_ID + 2]));
    await context.close();
  });

  it('narrows with a search what is drawn, not what loads: no detail on its way is dropped and asked again', async () => {
    await injectStations();
    const { context, page } = await openPhone({ storedUser: storedUserJson(1300, 'Solar Fleet Operations') });
    await page.locator('.enter-button').tap();
    await page.locator('.plants-button:not(.dimmed)').tap();
    await page.locator('.stations-page').waitFor();
    await expect.poll(async () => (await details()).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(6);

    // The first rows' details are on their way; a search that matches none hides every row, then they come back.
    const field = page.locator('.stations-search input');
    await field.tap();
    await field.pressSequentially('zzz');
    await page.locator('.stations-no-match').waitFor();
    const typedAt = (await details()).length;
    await expect.poll(async () => (await details()).length, { timeout: 10_000 }).toBeGreaterThan(typedAt + 6);
    await field.fill('');
    await page.locator(`.station-row[data-psid="${FIRST_ID}"]`).waitFor();
    const clearedAt = (await details()).length;
    await expect.poll(async () => (await details()).length, { timeout: 10_000 }).toBeGreaterThan(clearedAt + 6);

    const asked = idsOf(await details());
    expect(asked.length).toBe(new Set(asked).size);
    await context.close();
  });
});
