// Screenshots of what owners asked for, in each language at each phone size.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { openStation, view, greyBars, changeLine, back } from './owners-steps';
import { PHONES, closeBrowser, control, pageErrors, shot } from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset', { prices: true });
});

describe('Screenshots of each feature', () => {
  const LOCALES = [
    { locale: 'en-US', tag: 'en', compare: 'Compare with last year' },
    { locale: 'ja-JP', tag: 'ja', compare: '前年と比較' },
    { locale: 'zh-CN', tag: 'zh', compare: '与去年对比' },
  ];
  // Every language is paired with every phone; the tag and the phone's name both go into the file
  // names, which keeps the shots of different cases apart.
  const cases = LOCALES.flatMap((l) => PHONES.map((p) => ({ ...l, ...p })));

  // One page is walked through from station to home, so each step relies on the state the one
  // before it left.
  it.each(cases)('in $tag at $name', async ({ locale, tag, compare, name, width, height }) => {
    const { context, page } = await openStation({ locale, width, height });
    await view(page, 0).locator('.mt-charts svg').waitFor();
    await page.getByRole('switch', { name: compare }).tap();
    // Presence is enough here: Playwright never counts a bar without height as visible.
    await greyBars(page, 0).first().waitFor({ state: 'attached' });
    // Passes on a four-digit year followed by a signed percentage with one decimal, such as "2025
    // +3.4%", or on a dash anywhere in the line.
    await expect.poll(() => changeLine(page, 0).textContent()).toMatch(/\d{4}.*[+-]\d+\.\d%|—/);
    await shot(page, `owners-compare-day-${tag}-${name}`);
    // Tabs are picked by position because their names change with the language.
    await page.getByRole('tab').nth(1).tap();
    await greyBars(page, 1).first().waitFor({ state: 'attached' });
    await shot(page, `owners-compare-month-${tag}-${name}`);
    await page.getByRole('tab').nth(3).tap();
    await view(page, 3).locator('.mt-charts svg').waitFor();
    await expect.poll(() => view(page, 3).locator('.station-energy-figure').textContent()).toMatch(/^\d+\.\d\d kWh$/);
    await shot(page, `owners-energy-${tag}-${name}`);
    await view(page, 3).locator('.station-tool').first().tap();
    // A box that is in the page but still visually hidden does not end this wait.
    await view(page, 3).locator('.chart-table-box:not(.visually-hidden)').waitFor();
    await shot(page, `owners-power-table-${tag}-${name}`);
    await view(page, 3).locator('.station-tool').first().tap();
    await page.locator('.details-row').nth(1).locator('button').tap();
    await page.locator('ion-datetime').waitFor();
    await shot(page, `owners-date-picker-${tag}-${name}`);
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the back button under it can take the tap.
    await page.locator('ion-modal.date-dialog').waitFor({ state: 'hidden' });
    await back(page).tap();
    await back(page, 'stations-page').tap();
    // Waits for a digit, so the shot is not taken while the line is still without its figures.
    await page.locator('.home-updated').filter({ hasText: /\d/ }).waitFor();
    await shot(page, `owners-home-updated-${tag}-${name}`);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
