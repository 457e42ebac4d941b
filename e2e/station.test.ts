import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { at, first } from '../test/at';
import { shownMonthIs } from './motion';
import {
  PHONES,
  type PhoneOptions,
  closeBrowser,
  control,
  openPhone,
  pageErrors,
  requests,
  shot,
  DEMO_USER,
  view,
} from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset', { prices: true });
});

const gets = async (name: string) =>
  (await requests()).filter((r) => r.method === 'GET' && r.path.endsWith(`/${name}`));

/** The date the newest request of that name asked for. */
async function lastDateOf(name: string): Promise<string> {
  const { date } = at(await gets(name), -1).query;
  if (date === undefined) throw new Error(`${name} was sent without a date`);
  return date;
}

/** Signed in as the demo user, on the Station page of the first plant. */
async function openFirstStation(options: Omit<PhoneOptions, 'storedUser'> = {}) {
  const { context, page } = await openPhone({ ...options, storedUser: DEMO_USER });
  await page.locator('.enter-button').tap();
  await page.locator('.plants-button:not(.dimmed)').waitFor();
  await page.locator('.plants-button').tap();
  const card = page.locator('.station-card').first();
  await card.waitFor();
  const name = (await card.locator('.station-card-name').textContent())!;
  await card.tap();
  if (options.width === undefined) {
    // A picture of the page as it slides in: once its entrance is a third of the way.
    await page.waitForFunction(() =>
      document.getAnimations().some((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        const progress = a.effect?.getComputedTiming().progress ?? 0;
        // The page stack slides the wrapper that holds the page.
        const page = target?.closest('.station-page') ?? target?.querySelector('.station-page');
        return a.playState === 'running' && page && progress >= 0.33;
      }),
    );
    await page.screenshot({ path: 'e2e-artifacts/station-transform-midway-360x740.png' });
  }
  await page.locator('.station-page .header-title', { hasText: name }).waitFor();
  return { context, page, name };
}

const bars = (page: Page, i: number) => view(page, i).locator('.mt-charts svg path');

describe('Station page', () => {
  it.each(PHONES)('draws every tab and the details panel at $name', async ({ name, width, height }) => {
    const { context, page } = await openFirstStation({ width, height });
    await view(page, 0).locator('.mt-charts svg').waitFor();
    await page.locator('.details-row').first().waitFor();
    await shot(page, `station-month-${name}`);
    for (const [i, tab] of ['Month', 'Year', 'Power'].entries()) {
      await page.getByRole('tab', { name: tab, exact: true }).tap();
      await view(page, i + 1)
        .locator('.mt-charts svg')
        .waitFor();
      expect(await bars(page, i + 1).count()).toBeGreaterThan(0);
    }
    await shot(page, `station-power-${name}`);
    expect(await page.locator('.details-row').first().textContent()).toMatch(/^Energy\d+\.\d\d kWh$/);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('an earlier date changes the charts, the energy and the captions of its month and day, not the total', async () => {
    const { context, page } = await openFirstStation();
    // The panel is there at once; its first row gets the day's energy when the day has loaded.
    await page
      .locator('.details-row')
      .first()
      .getByText(/\d kWh/)
      .waitFor();
    const captions = () => page.locator('.station-page .station-caption .chart-caption-value').allTextContents();
    const before = await captions();
    const totalBefore = await page.locator('.details-row').first().textContent();
    const dayBefore = await lastDateOf('GetPsDayPac');

    await page.locator('.details-row').nth(1).locator('button').tap();
    const picker = page.locator('ion-datetime');
    await picker.waitFor();
    await shot(page, 'station-date-picker-360x740');
    // Go one month back and pick the 10th.
    await picker.locator('.calendar-next-prev ion-button').first().tap();
    const today = new Date();
    const earlier = new Date(today.getFullYear(), today.getMonth() - 1, 10);
    await shownMonthIs(picker, earlier);
    await picker
      .locator(
        `.calendar-day[data-year="${earlier.getFullYear()}"][data-month="${earlier.getMonth() + 1}"][data-day="10"]`,
      )
      .tap();
    await picker.getByRole('button', { name: 'OK' }).tap();
    await page.locator('ion-modal.date-dialog').waitFor({ state: 'hidden' });

    await expect.poll(() => lastDateOf('GetPsDayPac'), { timeout: 5000 }).not.toBe(dayBefore);
    const picked = await lastDateOf('GetPsDayPac');
    expect(picked).toMatch(/-10$/);
    for (const period of ['Month', 'Year', 'Total']) {
      expect(await lastDateOf(`GetPs${period}Pac`)).toBe(picked);
    }
    const [y, m, d] = picked.split('-');
    await page.locator('.details-row').nth(1).getByText(`${m}/${d}/${y}`).waitFor();
    await expect
      .poll(() => page.locator('.details-row').first().textContent(), { timeout: 5000 })
      .not.toBe(totalBefore);
    const after = await captions();
    expect(after[0]).not.toBe(before[0]); // the income of the month picked
    // The total is of all years; for a date in an earlier year, of the years up to it, as its bars.
    if (earlier.getFullYear() === today.getFullYear()) expect(after[2]).toBe(before[2]);
    else expect(after[2]).not.toBe(before[2]);
    expect(await page.locator('.station-page .chart-caption-title').nth(3).textContent()).toMatch(/^Peak Power, /);
    await shot(page, 'station-earlier-date-360x740');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('a valid price is sent as typed and shown; an invalid one keeps the dialog open; cancel sends nothing', async () => {
    const { context, page } = await openFirstStation({ locale: 'ja-JP' });
    const priceButton = page.locator('.details-row').nth(2).locator('button');
    await priceButton.waitFor();
    const dialogInput = page.locator('.price-dialog input');

    await priceButton.tap();
    await expect.poll(() => dialogInput.inputValue()).toMatch(/^\d/); // opens with the current price
    await dialogInput.fill('1,5');
    await page.getByRole('button', { name: '確認' }).tap();
    await page.getByText('不正な入力').waitFor();
    await shot(page, 'station-price-invalid-ja-360x740');
    await page.getByRole('button', { name: '閉じる' }).tap();
    await page.locator('ion-modal.price-dialog').waitFor({ state: 'hidden' });
    expect(await gets('SetPrice')).toEqual([]);

    await priceButton.tap();
    await expect.poll(() => dialogInput.inputValue()).toMatch(/^\d/);
    await dialogInput.fill('0.4321');
    await page.getByRole('button', { name: '確認' }).tap();
    await page.locator('ion-modal.price-dialog').waitFor({ state: 'hidden' });
    await expect.poll(async () => (await gets('SetPrice')).length, { timeout: 5000 }).toBe(1);
    expect(first(await gets('SetPrice')).query.price).toBe('0.4321');
    await context.close();
  });

  it('a price change more than six seconds after opening reloads the figures, the years’ bars too', async () => {
    const { context, page } = await openFirstStation({ controlledClock: true });
    const priceButton = page.locator('.details-row').nth(2).locator('button');
    await priceButton.waitFor();
    await page.clock.fastForward(6500);
    const count = async () => ({
      detail: (await gets('GetPsDetail')).length,
      // The chosen day's power; the status line's previous days are not reloaded.
      day: (await gets('GetPsDayPac')).filter((r) => r.query.date === new Date().toLocaleDateString('sv')).length,
      total: (await gets('GetPsTotalPac')).length,
      list: (await gets('GetPsInfo')).length,
    });
    // The hidden tabs ask for their figures once the first chart is up: counted only once they have.
    await expect.poll(async () => [(await count()).day, (await count()).total]).toEqual([1, 1]);
    const before = await count();
    await priceButton.tap();
    await expect.poll(() => page.locator('.price-dialog input').inputValue()).toMatch(/^\d/);
    await page.locator('.price-dialog input').fill('9.5');
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await priceButton.getByText(/^9\.5/).waitFor();
    const after = await count();
    expect(after.detail).toBe(before.detail + 1);
    expect(after.day).toBe(before.day + 1);
    expect(after.list).toBe(before.list + 1);
    // The service reprices every year's energy: the years' bars follow the new price as their caption does.
    expect(after.total).toBe(before.total + 1);
    await shot(page, 'station-price-changed-360x740');
    await context.close();
  });
});
