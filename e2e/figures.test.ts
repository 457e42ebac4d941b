// Every figure of the Station page agrees with the others and with the chosen date, and a
// price change the service refused does not look saved. Against the local service.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { answerStats, iso, serviceStats } from './answers';
import { openStation, view } from './owners-steps';
import { closeBrowser, control, pageErrors, requests, shot } from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset', { prices: true });
});

const two = (n: number) => String(n).padStart(2, '0');
const TODAY = new Date();

const gets = async (name: string) =>
  (await requests()).filter((r) => r.method === 'GET' && r.path.endsWith(`/${name}`));

const sumText = (samples: readonly { price: number; unit: string }[]) =>
  `${samples.reduce((sum, s) => sum + s.price, 0).toFixed(2)} ${samples[0]?.unit ?? ''}`;

const caption = (page: Page, i: number) => view(page, i).locator('.chart-caption');
const detailsRow = (page: Page, i: number) => page.locator('.details-row').nth(i);

async function closeClean(context: BrowserContext, page: Page) {
  expect(pageErrors(page)).toEqual([]);
  await context.close();
}

describe('The day’s energy', () => {
  const at = (i: number) => `${two(Math.floor((i * 5) / 60))}:${two((i * 5) % 60)}`;
  it.each([
    ['288 readings of 1 kW', Array.from({ length: 288 }, (_, i) => ({ date: at(i), text: '1\tkW' })), '23.92 kWh'],
    [
      'two readings at 00:00 and 23:55, which bridge no gap',
      [
        { date: '00:00', text: '5\tkW' },
        { date: '23:55', text: '5\tkW' },
      ],
      '0.00 kWh',
    ],
    [
      'a reading in another unit',
      [
        { date: '10:00', text: '1\tkWh' },
        { date: '10:05', text: '1\tkW' },
      ],
      '—',
    ],
  ])('%s: the details panel shows the Power tab’s energy', async (_case, samples, energy) => {
    await answerStats('Day', iso(TODAY), samples);
    const { context, page } = await openStation();
    await expect.poll(() => detailsRow(page, 0).textContent()).toBe(`Energy${energy}`);
    await page.getByRole('tab', { name: 'Power', exact: true }).tap();
    const tabFigure = energy === '—' ? '' : energy;
    await expect.poll(() => view(page, 3).locator('.station-energy-figure').textContent()).toBe(tabFigure);
    await closeClean(context, page);
  });

  it('in Japanese and Chinese the row is named as the Power tab’s energy', async () => {
    for (const [locale, label] of [
      ['ja-JP', '発電量'],
      ['zh-CN', '发电量'],
    ] as const) {
      const { context, page } = await openStation({ locale });
      await expect.poll(() => detailsRow(page, 0).textContent()).toMatch(new RegExp(`^${label}\\d+\\.\\d\\d kWh$`));
      await closeClean(context, page);
    }
  });
});

describe('Captions of the chosen date', () => {
  // The 15th of last month: another month, and in January another year too.
  const chosen = new Date(TODAY.getFullYear(), TODAY.getMonth() - 1, 15);

  it('after picking another month, captions its bars’ income and the day’s peak power, not today’s figures', async () => {
    const month = await serviceStats('Month', iso(chosen));
    const year = await serviceStats('Year', iso(chosen));
    const readings = (await serviceStats('Day', iso(chosen))).map((s) => ({ ...s, kw: Number(s.text.split('\t')[0]) }));
    const peak = readings.reduce((best, s) => (s.kw > best.kw ? s : best));
    const { context, page } = await openStation();
    const before = await caption(page, 1).textContent();

    await detailsRow(page, 1).locator('button').tap();
    const picker = page.locator('ion-datetime');
    await picker.locator('.calendar-next-prev ion-button').first().tap();
    // The calendar has scrolled to last month once its heading names it.
    const monthName = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long' }).format(chosen);
    await expect.poll(() => picker.locator('.calendar-month-year').textContent()).toContain(monthName);
    const day = picker.locator(
      `.calendar-day[data-year="${chosen.getFullYear()}"][data-month="${chosen.getMonth() + 1}"][data-day="15"]`,
    );
    await day.waitFor();
    await day.tap();
    await picker.getByRole('button', { name: 'OK' }).tap();
    await page.locator('ion-modal.date-dialog').waitFor({ state: 'hidden' });

    await expect.poll(() => caption(page, 0).textContent()).toBe(`Monthly Income, ${monthName}${sumText(month)}`);
    await page.getByRole('tab', { name: 'Month', exact: true }).tap();
    const yearText =
      chosen.getFullYear() === TODAY.getFullYear() ? before : `Annual Income, ${chosen.getFullYear()}${sumText(year)}`;
    await expect.poll(() => caption(page, 1).textContent()).toBe(yearText);
    await page.getByRole('tab', { name: 'Power', exact: true }).tap();
    const dayName = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long', day: 'numeric' }).format(chosen);
    const [figure, unit] = peak.text.split('\t');
    await expect
      .poll(() => caption(page, 3).textContent())
      .toBe(`Peak Power, ${dayName}${figure} ${unit} · ${peak.date}`);
    await shot(page, 'figures-peak-power-360x740');
    await closeClean(context, page);
  });

  it('names the day’s peak in Japanese and Chinese', async () => {
    for (const [locale, title] of [
      ['ja-JP', '最大出力'],
      ['zh-CN', '峰值功率'],
    ] as const) {
      const { context, page } = await openStation({ locale, systemTime: new Date(TODAY.getTime()) });
      // The app's own day moves on; the service still answers for the day before.
      await page.clock.setSystemTime(new Date(TODAY.getTime() + 24 * 3600_000));
      await page.locator('.station-page .header-back').tap();
      await page.locator('.station-card').first().tap();
      await page.getByRole('tab').nth(3).tap();
      await expect.poll(() => caption(page, 3).locator('.chart-caption-title').textContent()).toMatch(title);
      await closeClean(context, page);
    }
  });
});

describe('Compare with last year', () => {
  const lastYearOf = (d: Date) => {
    const earlier = new Date(d.getFullYear() - 1, d.getMonth(), d.getDate());
    // 29 February a year earlier is 28 February.
    return earlier.getMonth() === d.getMonth() ? earlier : new Date(d.getFullYear() - 1, d.getMonth(), 28);
  };
  const change = (now: number, before: number) => {
    if (before === 0) return '—';
    const tenths = Math.round(((now - before) / Math.abs(before)) * 1000);
    return `${tenths < 0 ? '-' : '+'}${(Math.abs(tenths) / 10).toFixed(1)}%`;
  };
  // Complete days only: today's part of a day is not set against a whole one.
  const toYesterday = <T extends { date: string }>(samples: T[]) =>
    samples.filter((s) => Number(s.date) < TODAY.getDate());
  const sum = (samples: { price: number }[]) => samples.reduce((total, s) => total + s.price, 0);

  it('sets this month so far against the same days a year earlier', async () => {
    const thisYear = toYesterday(await serviceStats('Month', iso(TODAY)));
    const lastYear = toYesterday(await serviceStats('Month', iso(lastYearOf(TODAY))));
    const { context, page } = await openStation();
    await page.getByRole('switch', { name: 'Compare with last year' }).tap();
    const year = TODAY.getFullYear() - 1;
    await expect
      .poll(() => view(page, 0).locator('.station-change').textContent())
      .toBe(`vs same period ${year}, to yesterday: ${change(sum(thisYear), sum(lastYear))}`);
    await closeClean(context, page);
  });

  it.each([
    ['ja-JP', /^\d{4}年同期比（昨日まで） ([+-]\d+\.\d%|—)$/],
    ['zh-CN', /^较\d{4}年同期（截至昨日） ([+-]\d+\.\d%|—)$/],
  ])('names the same period in %s', async (locale, line) => {
    const { context, page } = await openStation({ locale });
    await page.getByRole('switch').first().tap();
    await expect.poll(() => view(page, 0).locator('.station-change').textContent()).toMatch(line);
    await closeClean(context, page);
  });

  it('compares nothing when last year speaks of another currency, however many points it sent', async () => {
    const days = Array.from({ length: TODAY.getDate() }, (_, i) => String(i + 1));
    await answerStats(
      'Month',
      iso(lastYearOf(TODAY)),
      days.map((date) => ({ date, price: 1, unit: 'JPY' })),
    );
    const { context, page } = await openStation();
    await page.getByRole('switch', { name: 'Compare with last year' }).tap();
    await expect.poll(() => view(page, 0).locator('.station-change').textContent()).toBe('—');
    await closeClean(context, page);
  });

  it('counts each of last year’s days once, though the service sent every one twice', async () => {
    const days = Array.from({ length: TODAY.getDate() }, (_, i) => String(i + 1));
    await answerStats(
      'Month',
      iso(TODAY),
      days.map((date) => ({ date, price: 2 })),
    );
    await answerStats(
      'Month',
      iso(lastYearOf(TODAY)),
      [...days, ...days].map((date) => ({ date, price: 1 })),
    );
    const { context, page } = await openStation();
    await page.getByRole('switch', { name: 'Compare with last year' }).tap();
    await expect
      .poll(() => view(page, 0).locator('.station-change').textContent())
      .toBe(`vs same period ${TODAY.getFullYear() - 1}, to yesterday: ${TODAY.getDate() > 1 ? '+100.0%' : '—'}`);
    await closeClean(context, page);
  });
});

describe('Days still to come', () => {
  it('have no value in the table, where the service sends 0', async () => {
    // The app's today is a day before the service's, on the 2nd or later, so that the month has days to come.
    const appToday = TODAY.getDate() >= 2 ? new Date(TODAY.getTime() - 24 * 3600_000) : TODAY;
    const { context, page } = await openStation({ systemTime: appToday });
    await page.getByRole('button', { name: 'Show as table' }).first().tap();
    const rows = view(page, 0).locator('.chart-table-box:not(.visually-hidden) tbody tr');
    await rows.first().waitFor();
    const cells = await rows.locator('td').allTextContents();
    const last = appToday.getDate();
    expect(cells.slice(0, last).every((cell) => /^\d+\.\d+ AUD$/.test(cell))).toBe(true);
    expect(cells.slice(last)).toEqual(cells.slice(last).map(() => ''));
    expect(cells.length).toBeGreaterThan(last);
    await shot(page, 'figures-days-to-come-360x740');
    await closeClean(context, page);
  });
});

describe('A price change', () => {
  const priceButton = (page: Page) => detailsRow(page, 2).locator('button');
  async function typePrice(page: Page, price: string, confirm: string) {
    await priceButton(page).tap();
    const input = page.locator('.price-dialog input');
    await expect.poll(() => input.inputValue()).toMatch(/^\d/);
    await input.fill(price);
    await page.getByRole('button', { name: confirm }).tap();
  }

  it('right after opening shows the new price, also on reopening, and reloads the summary', async () => {
    const { context, page } = await openStation();
    await priceButton(page).getByText(/AUD$/).waitFor();
    const summaries = (await gets('GetUserPac')).length;
    await typePrice(page, '0.77', 'Confirm');
    await page.locator('ion-modal.price-dialog').waitFor({ state: 'hidden' });
    await priceButton(page).getByText('0.77AUD').waitFor();
    expect((await gets('GetUserPac')).length).toBe(summaries + 1);
    await page.locator('.station-page .header-back').tap();
    await page.locator('.station-card').first().tap();
    await priceButton(page).getByText('0.77AUD').waitFor();
    await closeClean(context, page);
  });

  it('reloads the all-years bars too: their sum is the caption, also after leaving and reopening', async () => {
    const { context, page } = await openStation();
    await priceButton(page).getByText(/AUD$/).waitFor();
    await page.getByRole('tab').nth(2).tap();
    await view(page, 2).getByRole('button', { name: 'Show as table' }).tap();
    const cells = view(page, 2).locator('.chart-table-box:not(.visually-hidden) tbody td');
    await cells.first().waitFor();
    const captionCents = async () =>
      Math.round(Number(await caption(page, 2).locator('.chart-caption-figure').textContent()) * 100);
    const barCents = async () =>
      (await cells.allTextContents()).reduce((sum, cell) => sum + Math.round(parseFloat(cell) * 100), 0);
    // The service rounds each year and the total on its own: they may part by half a cent a year.
    const agree = async () =>
      Math.abs((await captionCents()) - (await barCents())) <= Math.ceil((await cells.count()) / 2);
    await expect.poll(agree).toBe(true);
    const before = await barCents();

    await typePrice(page, '0.77', 'Confirm');
    await priceButton(page).getByText('0.77AUD').waitFor();
    await expect.poll(barCents).not.toBe(before);
    await expect.poll(agree).toBe(true);
    await shot(page, 'figures-price-all-years-360x740');
    await page.locator('.station-page .header-back').tap();
    await page.locator('.station-card').first().tap();
    await page.getByRole('tab').nth(2).tap();
    await cells.first().waitFor();
    await expect.poll(agree).toBe(true);
    await closeClean(context, page);
  });

  it.each([
    ['en-US', 'Confirm', 'Cancel', 'The price was not changed. Please try again.'],
    ['ja-JP', '確認', '閉じる', '単価は変更されませんでした。もう一度お試しください。'],
    ['zh-CN', '确认', '取消', '单价未能修改，请重试。'],
  ])(
    'the service refused (%s): the dialog stays with the typed text and says so',
    async (locale, confirm, cancel, message) => {
      await control('fault', { path: 'SetPrice', status: 500 });
      const { context, page } = await openStation({ locale });
      await priceButton(page).getByText(/AUD$/).waitFor();
      const shown = await priceButton(page).textContent();
      await typePrice(page, '0.91', confirm);
      await page.locator('.price-dialog').getByRole('alert').getByText(message).waitFor();
      expect(await page.locator('.price-dialog input').inputValue()).toBe('0.91');
      expect(await priceButton(page).textContent()).toBe(shown);
      expect((await gets('SetPrice')).map((r) => r.query.price)).toEqual(['0.91']);
      await shot(page, `figures-price-refused-${locale}-360x740`);
      await page.getByRole('button', { name: cancel }).tap();
      await page.locator('ion-modal.price-dialog').waitFor({ state: 'hidden' });
      await closeClean(context, page);
    },
  );
});
