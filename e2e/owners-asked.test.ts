// What owners asked next, in the three languages: the day's peak and yield beside its energy,
// the month's best day, and charts that say their units and, compared, their years.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { answerStats, iso } from './answers';
import { openStation, view } from './owners-steps';
import { closeBrowser, control, pageErrors, shot } from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset', { prices: true });
});

const TODAY = new Date();

const LANGUAGES = [
  {
    locale: 'en-US',
    power: 'Power',
    month: 'Month',
    compare: 'Compare with last year',
    legendBestDay: 'Best day',
    labels: ['Energy', 'Peak', 'Specific yield'],
    bestDay: (m: number, d: number) =>
      `Best day: ${new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' }).format(new Date(2026, m - 1, d))}`,
  },
  {
    locale: 'ja-JP',
    power: 'パワー',
    month: '月別の収益',
    compare: '前年と比較',
    legendBestDay: '最高の日',
    labels: ['発電量', 'ピーク', 'kW当たり発電量'],
    bestDay: (m: number, d: number) => `最高の日: ${m}月${d}日`,
  },
  {
    locale: 'zh-CN',
    power: '功率',
    month: '月收益',
    compare: '与去年对比',
    legendBestDay: '最佳日',
    labels: ['发电量', '峰值', '单位容量发电量'],
    bestDay: (m: number, d: number) => `最佳日: ${m}月${d}日`,
  },
] as const;

describe.each(LANGUAGES)('In $locale', (language) => {
  it('the Power tab shows the day’s peak and its yield per installed kWp beside the energy', async () => {
    // A quarter of an hour rising to 5.21 kW and one falling back: 1.3025 kWh on the station's 19.3 kWp.
    await answerStats('Day', iso(TODAY), [
      { date: '12:20', text: '0\tkW' },
      { date: '12:35', text: '5.21\tkW' },
      { date: '12:50', text: '0\tkW' },
    ]);
    const { context, page } = await openStation({ locale: language.locale });
    await page.getByRole('tab', { name: language.power, exact: true }).tap();
    const figures = view(page, 3).locator('.station-day-figures > div');
    await expect
      .poll(() => figures.allInnerTexts())
      .toEqual([
        `${language.labels[0]}\n1.30 kWh`,
        `${language.labels[1]}\n5.21 kW · 12:35`,
        `${language.labels[2]}\n0.07 kWh/kWp`,
      ]);
    await view(page, 3).locator('.mt-charts svg').waitFor();
    // The curve says its unit over its value labels.
    await expect.poll(() => view(page, 3).locator('.mt-charts .mt-chart-unit').textContent()).toBe('kW');
    await shot(page, `owners-asked-power-${language.locale}-360x740`);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('the Day tab names the month’s best day and draws its bar in the darker shade', async () => {
    const day = Math.min(TODAY.getDate(), 12);
    // The month's answer comes late, so that the chart is seen waiting for it.
    await answerStats(
      'Month',
      iso(TODAY),
      Array.from({ length: 28 }, (_, i) => ({
        date: String(i + 1),
        price: i + 1 === day ? 23.4 : i + 1 < day ? 5 : 0,
      })),
      undefined,
      { delayMs: 1500 },
    );
    const { context, page } = await openStation({ locale: language.locale });
    const drawing = view(page, 0).locator('.station-chart-drawing');
    await view(page, 0).locator('.station-chart-loading').waitFor();
    const boxWhileWaiting = await drawing.boundingBox();
    await expect
      .poll(() => view(page, 0).locator('.station-best-day').textContent(), { timeout: 10_000 })
      .toBe(`${language.bestDay(TODAY.getMonth() + 1, day)} · 23.40 AUD`);
    await view(page, 0).locator('.mt-charts svg').waitFor();
    // The line came with the bars without moving the chart: its box is the one it waited in.
    expect(await drawing.boundingBox()).toEqual(boxWhileWaiting);
    expect(await view(page, 0).locator('.mt-charts svg path[fill="#278675"]').count()).toBe(1);
    expect(await view(page, 0).locator('.mt-charts .mt-chart-unit').textContent()).toBe('AUD');
    await shot(page, `owners-asked-best-day-${language.locale}-360x740`);
    await context.close();
  });

  it('compared, a legend names this year’s and last year’s colours by their years, and the best day’s shade', async () => {
    const { context, page } = await openStation({ locale: language.locale });
    await page.getByRole('switch', { name: language.compare }).tap();
    const entries = view(page, 0).locator('.station-legend-entry');
    await expect
      .poll(() => entries.allInnerTexts())
      .toEqual([String(TODAY.getFullYear()), language.legendBestDay, String(TODAY.getFullYear() - 1)]);
    expect(await view(page, 0).locator('.mt-charts svg path[fill="#278675"]').count()).toBe(1);
    await page.getByRole('tab', { name: language.month, exact: true }).tap();
    await expect.poll(() => view(page, 1).locator('.station-legend').isVisible()).toBe(true);
    await shot(page, `owners-asked-legend-${language.locale}-360x740`);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

it('the no-day line: a month of no income names no best day', async () => {
  await answerStats(
    'Month',
    iso(TODAY),
    Array.from({ length: 28 }, (_, i) => ({ date: String(i + 1), price: 0 })),
  );
  const { context, page } = await openStation({ locale: 'en-US' });
  await view(page, 0).locator('.station-chart-drawing:not(.waiting) .mt-charts svg').waitFor();
  expect(await view(page, 0).locator('.station-best-day').count()).toBe(0);
  await context.close();
});
