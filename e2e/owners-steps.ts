// What the owners' tests share: the demo plant, statistics answers of their own, and the Station page.
import type { BrowserContext, Page } from 'playwright-core';
import { iso } from './answers';
import { DEMO_USER, openPhone, requests, view } from './support';

export { HILLTOP, answerStats, iso, two, type Sample } from './answers';
export { view } from './support';

export const TODAY = new Date();
/** A value of the second day of this month as the table and the CSV show it: none while that day is to come. */
export const onDay2 = (text: string) => (TODAY.getDate() >= 2 ? text : '');
export const LAST_YEAR = new Date(TODAY.getFullYear() - 1, TODAY.getMonth(), Math.min(TODAY.getDate(), 28));
// The day a year earlier, as the app asks for it (29 February would become 28 February).
export const lastYearIso = () => {
  const d = new Date(TODAY.getFullYear() - 1, TODAY.getMonth(), TODAY.getDate());
  return d.getMonth() === TODAY.getMonth() ? iso(d) : iso(LAST_YEAR);
};

export const statsGets = async () =>
  (await requests()).filter((r) => r.method === 'GET' && /\/GetPs(Day|Month|Year|Total)Pac$/.test(r.path));
export const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export type OpenOptions = {
  width?: number;
  height?: number;
  locale?: string;
  station?: number;
  fixedTime?: Date;
  /** The page's clock starts here and runs on, under the test's control. */
  systemTime?: Date;
  controlledClock?: boolean;
};

/** Signed in as the demo user, on the Station page of a plant of the list (the first unless told). */
export async function openStation(options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { systemTime, ...phone } = options;
  const { context, page } = await openPhone({
    ...phone,
    controlledClock: options.controlledClock || systemTime !== undefined,
    storedUser: DEMO_USER,
  });
  if (options.fixedTime) await page.clock.setFixedTime(options.fixedTime);
  if (systemTime) await page.clock.setSystemTime(systemTime);
  await page.locator('.enter-button').tap();
  await page.locator('.plants-button:not(.dimmed)').waitFor();
  await page.locator('.plants-button').tap();
  await tapStation(page, options.station ?? 0);
  return { context, page };
}

export async function tapStation(page: Page, index: number) {
  const card = page.locator('.station-card').nth(index);
  await card.waitFor();
  const name = (await card.locator('.station-card-name').textContent())!;
  await card.tap();
  await page.locator('.station-page .header-title', { hasText: name }).waitFor();
}

export const greyBars = (page: Page, i: number) => view(page, i).locator('.mt-charts svg path[fill="#BDBDBD"]');
export const changeLine = (page: Page, i: number) => view(page, i).locator('.station-change');
/** The back icon of the page on top, by that page's class. */
export const back = (page: Page, from: 'station-page' | 'stations-page' = 'station-page') =>
  page.locator(`.${from} .header-back`);
