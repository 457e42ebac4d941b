// The Stations list's order, chosen in its header: as listed, by name, by today's income or by
// capacity, with the search, for the whole run, in the three languages.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openPhone, pageErrors, shot, DEMO_USER } from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset');
});

const LANGUAGES = [
  { locale: 'en-US', label: 'Sort', options: ['As listed', 'Name', "Today's income", 'Capacity'] },
  { locale: 'ja-JP', label: '並べ替え', options: ['一覧の順', '名前', '今日の収益', '容量'] },
  { locale: 'zh-CN', label: '排序', options: ['默认顺序', '名称', '今日收益', '装机容量'] },
] as const;

const KW: Record<string, number> = { W: 0.001, kW: 1, MW: 1000 };

async function openList(locale: string) {
  const { context, page } = await openPhone({ locale, storedUser: DEMO_USER });
  await page.locator('.enter-button').tap();
  await page.locator('.plants-button:not(.dimmed)').tap();
  await page.locator('.station-card').first().waitFor();
  return { context, page };
}

/** The cards in the order shown: name, capacity in kW and today's income. */
async function cards(page: Page) {
  return page.locator('.station-row').evaluateAll((rows) =>
    rows
      .map((row) => ({
        top: new DOMMatrix(getComputedStyle(row).transform).m42,
        psId: row.getAttribute('data-psid'),
        name: row.querySelector('.station-card-name')?.textContent ?? '',
        capacity: row.querySelector('.station-card-capacity')?.textContent ?? '',
        capacityUnit: row.querySelectorAll('.station-card-unit')[0]?.textContent ?? '',
        income: row.querySelector('.station-card-income')?.textContent ?? '',
      }))
      .sort((a, b) => a.top - b.top),
  );
}

describe.each(LANGUAGES)('In $locale', (language) => {
  it('orders by name, income and capacity; the search narrows the order; the choice holds for the run', async () => {
    const { context, page } = await openList(language.locale);
    const order = page.getByRole('combobox', { name: language.label });
    expect(await order.locator('option').allTextContents()).toEqual(language.options);
    const listed = (await cards(page)).map((c) => c.name);

    await order.selectOption({ label: language.options[1] });
    const byName = (await cards(page)).map((c) => c.name);
    expect(byName).toEqual([...listed].sort(new Intl.Collator(language.locale).compare));

    await order.selectOption({ label: language.options[2] });
    const incomes = (await cards(page)).map((c) => Number(c.income));
    expect(incomes).toEqual([...incomes].sort((a, b) => b - a));

    await order.selectOption({ label: language.options[3] });
    const capacities = (await cards(page)).map((c) => Number(c.capacity) * (KW[c.capacityUnit] ?? NaN));
    expect(capacities).toEqual([...capacities].sort((a, b) => b - a));
    await shot(page, `station-order-capacity-${language.locale}-360x740`);

    // The search keeps the order among the stations it lets through.
    await page.locator('.stations-search input').fill('a');
    await expect.poll(async () => (await cards(page)).length).toBeGreaterThan(0);
    const narrowed = (await cards(page)).map((c) => Number(c.capacity) * (KW[c.capacityUnit] ?? NaN));
    expect(narrowed).toEqual([...narrowed].sort((a, b) => b - a));

    // Back to Home and into the list again: the same order.
    await page.locator('.stations-page .header-back').tap();
    await page.locator('.stations-page').waitFor({ state: 'detached' });
    await page.locator('.plants-button').tap();
    await page.locator('.station-card').first().waitFor();
    expect(await page.getByRole('combobox', { name: language.label }).inputValue()).toBe('capacity');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

it('a station whose detail has not come yet goes last in a figure order, and takes its place when it comes', async () => {
  await control('fault', { path: 'GetPsDetail', match: { psId: '10004' }, delayMs: 2500 });
  const { context, page } = await openList('en-US');
  await page.getByRole('combobox', { name: 'Sort' }).selectOption('capacity');
  expect((await cards(page)).at(-1)?.psId).toBe('10004');
  // The 150 kW warehouse is the largest once its detail is there.
  await expect.poll(async () => (await cards(page))[0]?.psId, { timeout: 6000 }).toBe('10004');
  await context.close();
});
