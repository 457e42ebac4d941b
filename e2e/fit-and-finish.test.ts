// What an owner sees at phone sizes in the three languages: the search field's hint and its empty
// result, the Power tab's day figures, the kept-figures notice's margins and the month wheel's fade.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openPhone, pageErrors, shot, storedUserJson } from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset');
});

const LANGUAGES = [
  { locale: 'en-US', noMatch: 'No station matches “zzz”' },
  { locale: 'ja-JP', noMatch: '「zzz」に一致する発電所はありません' },
  { locale: 'zh-CN', noMatch: '没有与“zzz”匹配的电站' },
] as const;
const SIZES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
] as const;
const CASES = LANGUAGES.flatMap((language) => SIZES.map((size) => ({ ...language, ...size })));

async function openList(page: Page) {
  await page.locator('.enter-button').tap();
  await page.locator('.plants-button:not(.dimmed)').tap();
  await page.locator('.station-card').first().waitFor();
}

/** How many lines an element's text takes. */
const lines = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    }),
  );

describe.each(CASES)('In $locale at $width×$height', (phone) => {
  const name = (what: string) => `finish-${what}-${phone.locale}-${phone.width}x${phone.height}`;

  it('the search hint fits its field, and a search without a match says so', async () => {
    const { context, page } = await openPhone({ ...phone, storedUser: storedUserJson(1021, 'Demo User') });
    await openList(page);
    const input = page.locator('.stations-search input');
    const fits = await input.evaluate((el: HTMLInputElement) => {
      const style = getComputedStyle(el);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { text: context.measureText(el.placeholder).width, room };
    });
    expect(fits.text).toBeLessThanOrEqual(fits.room);
    await shot(page, name('search-hint'));

    await input.fill('zzz');
    await expect.poll(() => page.locator('.stations-no-match').textContent()).toBe(phone.noMatch);
    expect(await page.locator('.station-card').count()).toBe(0);
    await shot(page, name('no-match'));
    await input.fill('');
    await page.locator('.station-card').first().waitFor();
    expect(await page.locator('.stations-no-match').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('the Power tab’s day figures keep each figure on one line', async () => {
    const { context, page } = await openPhone({ ...phone, storedUser: storedUserJson(1021, 'Demo User') });
    await openList(page);
    await page.locator('.station-card').first().tap();
    await page.getByRole('tab').nth(3).tap();
    const view = page.locator('.station-page .station-view').nth(3);
    await view.locator('.mt-charts svg').waitFor();
    await expect.poll(() => view.locator('.station-energy-figure').textContent()).toMatch(/kWh$/);
    const figures = '.station-page .station-view:nth-child(4) :is(.station-energy-figure, .station-day-figure)';
    const labels = '.station-page .station-view:nth-child(4) .station-day-figure-label';
    expect(await lines(page, figures)).toEqual([1, 1, 1]);
    expect((await lines(page, labels)).every((n) => n === 1)).toBe(true);
    await shot(page, name('power-figures'));
    await context.close();
  });

  it('the kept-figures notice keeps the page’s side margins, Try again too', async () => {
    const { context, page } = await openPhone({ ...phone, storedUser: storedUserJson(1021, 'Demo User') });
    await openList(page);
    await page.locator('.station-card').first().tap();
    const view = page.locator('.station-page .station-view').first();
    await view.locator('.mt-charts svg').waitFor();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.keptFigures')))
      .toContain('"stats:Month:');
    await control('fault', { path: 'GetPsMonthPac', status: 503 });
    await page.reload();
    await openList(page);
    await page.locator('.station-card').first().tap();
    const notice = page.locator('.station-kept').first();
    await notice.locator('.failure-retry').waitFor();
    const sentence = (await notice.locator('.failure-note').boundingBox())!;
    const retry = (await notice.locator('.failure-retry').boundingBox())!;
    expect(sentence.x).toBeGreaterThanOrEqual(16);
    expect(retry.x + retry.width).toBeLessThanOrEqual(phone.width - 16);
    await shot(page, name('kept-notice'));
    await context.close();
  });

  it('the month and year wheel fades to the picker’s white', async () => {
    const { context, page } = await openPhone({ ...phone, storedUser: storedUserJson(1021, 'Demo User') });
    await openList(page);
    await page.locator('.station-card').first().tap();
    await page.locator('.details-row').nth(1).locator('button').tap();
    const picker = page.locator('ion-datetime.datetime-ready');
    await picker.locator('.calendar-month-year-toggle').tap();
    await picker.locator('.month-column ion-picker-column-option').first().waitFor();
    const fades = await picker
      .locator('ion-picker')
      .evaluate((el) =>
        [...el.shadowRoot!.querySelectorAll('.picker-before, .picker-after')].map(
          (fade) => getComputedStyle(fade).backgroundImage,
        ),
      );
    expect(fades.length).toBe(2);
    for (const fade of fades) {
      expect(fade).toContain('rgb(255, 255, 255)');
      expect(fade).not.toContain('49, 168, 146');
    }
    await shot(page, name('month-wheel'));
    await context.close();
  });
});
