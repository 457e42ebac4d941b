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

/** The list as shown while sorted by income: each currency's heading, and the units and incomes of its cards. */
async function incomeGroups(page: Page) {
  return page.locator('.stations-list').evaluate((list) => {
    const entries = [...list.children]
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .sort((a, b) => a.box.top - b.box.top);
    const groups: { currency: string; units: string[]; incomes: number[] }[] = [];
    let bottom = -Infinity;
    for (const { el, box } of entries) {
      if (box.top < bottom - 0.5) throw new Error(`overlap at ${el.textContent}`);
      bottom = box.bottom;
      if (el.classList.contains('station-group-heading')) {
        groups.push({ currency: el.textContent ?? '', units: [], incomes: [] });
        continue;
      }
      const group = groups[groups.length - 1];
      if (!group) throw new Error('a card above the first heading');
      const units = el.querySelectorAll('.station-card-unit');
      group.units.push(units[1]?.textContent ?? '');
      group.incomes.push(Number(el.querySelector('.station-card-income')?.textContent));
    }
    return groups;
  });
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

    // Today's income sorts within each currency, each under its currency's heading, which no card covers.
    await order.selectOption({ label: language.options[2] });
    await page.locator('.station-group-heading').first().waitFor();
    const groups = await incomeGroups(page);
    expect(groups.length).toBeGreaterThan(1);
    expect(new Set(groups.map((g) => g.currency)).size).toBe(groups.length);
    for (const group of groups) {
      expect(group.units.every((unit) => unit === group.currency)).toBe(true);
      expect(group.incomes).toEqual([...group.incomes].sort((a, b) => b - a));
    }
    await shot(page, `station-order-income-${language.locale}-360x740`);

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
