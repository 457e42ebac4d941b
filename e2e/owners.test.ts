// What owners asked for, against the local service: compare with last year, the day's energy,
// the data as a table and as CSV, the time the figures arrived, and Today in the date picker.
import { readFileSync } from 'node:fs';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shownMonthIs, stillBox } from './motion';
import {
  HILLTOP,
  two,
  iso,
  TODAY,
  onDay2,
  lastYearIso,
  statsGets,
  nameOf,
  answerStats,
  openStation,
  tapStation,
  view,
  greyBars,
  changeLine,
  back,
} from './owners-steps';
import { closeBrowser, control, openPhone, pageErrors, shot, DEMO_USER } from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset', { prices: true });
});

describe('Compare with last year', () => {
  it('asks for last year’s Month and Year only while the switch is on; the switch lasts for the run', async () => {
    const { context, page } = await openStation({ controlledClock: true });
    await view(page, 0).locator('.mt-charts svg').waitFor();
    await page.clock.runFor(1200); // well past the debounce: anything asked for has left
    const lastYear = lastYearIso();
    expect((await statsGets()).filter((r) => r.query.date === lastYear)).toEqual([]);
    expect(await view(page, 2).locator('.compare-switch').count()).toBe(0);
    expect(await view(page, 3).locator('.compare-switch').count()).toBe(0);

    const compare = page.getByRole('switch', { name: 'Compare with last year' });
    expect(await compare.isChecked()).toBe(false);
    await compare.tap();
    await greyBars(page, 0).first().waitFor({ state: 'attached' });
    await page.clock.runFor(1200);
    const asked = (await statsGets()).filter((r) => r.query.date === lastYear);
    expect(asked.map((r) => [nameOf(r.path), r.query.psId]).sort()).toEqual([
      ['GetPsMonthPac', String(HILLTOP)],
      ['GetPsYearPac', String(HILLTOP)],
    ]);

    // Another station opens compared; the switch shows on the Month tab too, and is the same switch.
    await back(page).tap();
    await tapStation(page, 1);
    await greyBars(page, 0).first().waitFor({ state: 'attached' });
    await page.getByRole('tab', { name: 'Month', exact: true }).tap();
    await greyBars(page, 1).first().waitFor({ state: 'attached' });
    expect(await page.getByRole('switch', { name: 'Compare with last year' }).isChecked()).toBe(true);
    const second = (await statsGets()).filter((r) => r.query.date === lastYear && r.query.psId === '10002');
    expect(second.map((r) => nameOf(r.path)).sort()).toEqual(['GetPsMonthPac', 'GetPsYearPac']);

    await page.getByRole('switch', { name: 'Compare with last year' }).tap();
    await greyBars(page, 1).first().waitFor({ state: 'detached' });
    const before = (await statsGets()).length;
    await page.clock.runFor(1200);
    expect((await statsGets()).length).toBe(before);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('writes the change of the sums of this month so far, and both values in the tooltip', async () => {
    const today = iso(TODAY);
    const lastYear = lastYearIso();
    await answerStats('Month', today, [
      { date: '1', price: 60 },
      { date: '2', price: 40 },
    ]);
    await answerStats('Month', lastYear, [
      { date: '1', price: 50 },
      { date: '2', price: 30 },
    ]);
    const { context, page } = await openStation();
    await page.getByRole('switch', { name: 'Compare with last year' }).tap();
    const year = String(TODAY.getFullYear() - 1);
    // Complete days only: on the 2nd the 1st alone, on the 1st none.
    const change = TODAY.getDate() >= 3 ? '+25.0%' : TODAY.getDate() === 2 ? '+20.0%' : '—';
    await expect.poll(() => changeLine(page, 0).textContent()).toBe(`vs same period ${year}, to yesterday: ${change}`);
    expect(await greyBars(page, 0).count()).toBe(2);

    // Both values on a touch of the pair, once the bars have moved aside for last year's.
    await stillBox(greyBars(page, 0).first());
    const box = (await greyBars(page, 0).first().boundingBox())!;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height - 4 }],
    });
    const tip = view(page, 0).locator('.mt-chart-tip');
    await expect.poll(() => tip.textContent()).toBe(`1 ${TODAY.getFullYear()}: 60.0 AUD${year}: 50.0 AUD`);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await context.close();
  });

  it('writes a dash for a last year of 0', async () => {
    const lastYear = lastYearIso();
    const zeros = (count: number) => Array.from({ length: count }, (_, i) => ({ date: String(i + 1), price: 0 }));
    await answerStats('Month', lastYear, zeros(28));
    await answerStats('Year', lastYear, zeros(12));
    const { context, page } = await openStation();
    await page.getByRole('switch', { name: 'Compare with last year' }).tap();
    const year = String(TODAY.getFullYear() - 1);
    await expect.poll(() => changeLine(page, 0).textContent()).toBe(`vs same period ${year}, to yesterday: —`);
    await page.getByRole('tab', { name: 'Month', exact: true }).tap();
    await expect.poll(() => changeLine(page, 1).textContent()).toBe(`vs same period ${year}, to yesterday: —`);
    await shot(page, 'owners-compare-month-dash-360x740');
    await context.close();
  });

  it('draws this year alone and writes the failure when last year fails', async () => {
    await control('fault', { path: 'GetPsMonthPac', match: { date: lastYearIso() }, status: 500 });
    const { context, page } = await openStation({ locale: 'ja-JP' });
    await page.getByRole('switch', { name: '前年と比較' }).tap();
    await expect.poll(() => changeLine(page, 0).textContent(), { timeout: 5000 }).toBe('Exception: Why am I here?');
    expect(await view(page, 0).locator('.mt-charts svg path').count()).toBeGreaterThan(0);
    expect(await greyBars(page, 0).count()).toBe(0);
    // The Month tab compares this year to date, which needs last year's days of this month: it fails too.
    await page.getByRole('tab', { name: '月別の収益' }).tap();
    await expect.poll(() => changeLine(page, 1).textContent()).toBe('Exception: Why am I here?');
    await context.close();
  });
});

describe('The day’s energy', () => {
  it('integrates a known curve: 288 samples of 1 kW make 23.92 kWh, on the Power tab and in the details panel', async () => {
    const at = (i: number) => `${two(Math.floor((i * 5) / 60))}:${two((i * 5) % 60)}`;
    await answerStats(
      'Day',
      iso(TODAY),
      Array.from({ length: 288 }, (_, i) => ({ date: at(i), value: 1, text: '1\tkW', unit: 'AUD' })),
    );
    const { context, page } = await openStation();
    await page.getByRole('tab', { name: 'Power', exact: true }).tap();
    const energy = view(page, 3).locator('.station-energy');
    await expect.poll(() => energy.textContent()).toBe('Energy23.92 kWh');
    expect(await page.locator('.details-row').first().textContent()).toBe('Energy23.92 kWh');
    await context.close();
  });
});

describe('The data as a table and as CSV', () => {
  const quoted = [
    { date: '1', price: 1.5, unit: 'A,"U"' },
    { date: '1,5', price: 2, unit: 'A,"U"' },
  ];

  it('downloads the shown tab’s points as CSV bytes, with last year as a fourth column when compared', async () => {
    await answerStats('Month', iso(TODAY), quoted);
    await answerStats('Month', lastYearIso(), [{ date: '1', price: 3, unit: 'A,"U"' }]);
    const { context, page } = await openStation();
    const share = page.getByRole('button', { name: 'Share as CSV' });
    await view(page, 0).locator('.mt-charts svg').waitFor();

    const [plain] = await Promise.all([page.waitForEvent('download'), share.tap()]);
    expect(plain.suggestedFilename()).toBe(`${HILLTOP}-day-${iso(TODAY)}.csv`);
    const bom = [0xef, 0xbb, 0xbf];
    // The header in the user's language, a day of the month as its date, money with its cents.
    const day1 = `${iso(TODAY).slice(0, 8)}01`;
    const text = `Date,Value,Unit\r\n${day1},1.50,"A,""U"""\r\n"1,5",${onDay2('2.00')},"A,""U"""\r\n`;
    expect([...readFileSync((await plain.path())!)]).toEqual([...bom, ...Buffer.from(text)]);

    await page.getByRole('switch', { name: 'Compare with last year' }).tap();
    await greyBars(page, 0).first().waitFor({ state: 'attached' });
    const [compared] = await Promise.all([page.waitForEvent('download'), share.tap()]);
    expect(readFileSync((await compared.path())!).toString('utf8')).toBe(
      `\uFEFFDate,${TODAY.getFullYear()},Unit,${TODAY.getFullYear() - 1}\r\n${day1},1.50,"A,""U""",3.00\r\n"1,5",${onDay2('2.00')},"A,""U""",\r\n`,
    );
    await context.close();
  });

  it('hands the file to the share sheet where the browser can share files', async () => {
    const { context, page } = await openPhone({ storedUser: DEMO_USER });
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) => Array.isArray(data.files),
        share: async (data: { files: File[] }) => {
          const [file] = data.files;
          shared.push({ name: file!.name, type: file!.type, size: file!.size });
        },
      });
    });
    await page.reload();
    await page.locator('.enter-button').tap();
    await page.locator('.plants-button:not(.dimmed)').tap();
    await tapStation(page, 0);
    await page.getByRole('tab', { name: 'Power', exact: true }).tap();
    await view(page, 3).locator('.mt-charts svg').waitFor();
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: 'Share as CSV' }).tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ name: `${HILLTOP}-power-${iso(TODAY)}.csv`, type: 'text/csv', size: expect.any(Number) }]);
    expect(downloads).toBe(0);
    await context.close();
  });

  it('swaps every chart for its table and back; the choice holds for the run', async () => {
    await answerStats('Month', iso(TODAY), [
      { date: '1', price: 12.5 },
      { date: '2', price: 40 },
    ]);
    const { context, page } = await openStation({ locale: 'zh-CN' });
    await view(page, 0).locator('.mt-charts svg').waitFor();
    await page.getByRole('button', { name: '以表格显示' }).tap();
    const table = view(page, 0).locator('.chart-table-box:not(.visually-hidden) table');
    await table.waitFor();
    expect(await view(page, 0).locator('.mt-charts').count()).toBe(0);
    expect(await table.locator('tr').allInnerTexts()).toEqual([
      '日期\t数值',
      '1\t12.50 AUD',
      `2\t${onDay2('40.00 AUD')}`,
    ]);
    await shot(page, 'owners-table-zh-360x740');

    await page.getByRole('tab').nth(2).tap();
    await view(page, 2).locator('.chart-table-box:not(.visually-hidden) table').waitFor();
    await back(page).tap();
    await tapStation(page, 1);
    await view(page, 0).locator('.chart-table-box:not(.visually-hidden) table').waitFor();
    await page.getByRole('button', { name: '以图表显示' }).tap();
    await view(page, 0).locator('.mt-charts svg').waitFor();
    expect(await page.getByRole('button', { name: '以表格显示' }).count()).toBe(1);
    await context.close();
  });

  it('names each chart by its caption and period and gives screen readers the shown tab’s table only', async () => {
    await answerStats('Month', iso(TODAY), [
      { date: '1', price: 12.5 },
      { date: '2', price: 40 },
    ]);
    const { context, page } = await openStation();
    const month = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long' }).format(TODAY);
    const figure = page.getByRole('figure', { name: `Monthly Income, ${month}` });
    await figure.getByRole('table').waitFor();
    expect(await page.getByRole('table').count()).toBe(1); // hidden tabs stay out of the tree
    const rows = figure.getByRole('row');
    expect(await rows.count()).toBe(3);
    expect(await rows.nth(1).getByRole('cell').textContent()).toBe('12.50 AUD');
    expect(await rows.nth(1).getByRole('rowheader').textContent()).toBe('1');
    // The drawing itself is not read out.
    expect(await figure.locator('.station-chart-drawing').getAttribute('aria-hidden')).toBe('true');

    await page.getByRole('tab', { name: 'Power', exact: true }).tap();
    const day = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long', day: 'numeric' }).format(TODAY);
    const power = page.getByRole('figure', { name: `Latest Power, ${day}` });
    await expect.poll(() => power.getByRole('row').count()).toBe(289);
    expect(await page.getByRole('table').count()).toBe(1);
    await context.close();
  });
});

describe('How fresh the figures are', () => {
  it('shows when the figures first arrived, on a cached visit too, and the new time after a reload', async () => {
    const at = (h: number, m: number) => new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate(), h, m);
    const time = (d: Date) => new Intl.DateTimeFormat('en', { hour: 'numeric', minute: '2-digit' }).format(d);
    const { context, page } = await openStation({ fixedTime: at(14, 5) });
    const updated = view(page, 0).locator('.station-updated');
    await expect.poll(() => updated.textContent()).toBe(`Updated ${time(at(14, 5))}`);
    await back(page).tap();
    await back(page, 'stations-page').tap();

    // Later, within the keep time: the cached figures keep their time.
    await page.clock.setFixedTime(at(14, 20));
    const home = page.locator('.home-updated');
    await expect.poll(() => home.textContent()).toBe(`Updated ${time(at(14, 5))}`);
    await page.locator('.plants-button').tap();
    await tapStation(page, 0);
    await expect.poll(() => updated.textContent()).toBe(`Updated ${time(at(14, 5))}`);

    // A price change reloads the statistics: the new figures bring their own time.
    await page.clock.setFixedTime(at(14, 30));
    await page.locator('.details-row').nth(2).locator('button').tap();
    await expect.poll(() => page.locator('.price-dialog input').inputValue()).toMatch(/^\d/);
    await page.locator('.price-dialog input').fill('0.5');
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await expect.poll(() => updated.textContent(), { timeout: 5000 }).toBe(`Updated ${time(at(14, 30))}`);
    await context.close();
  });

  it('has no text while nothing has arrived', async () => {
    await control('fault', { path: 'GetPsMonthPac', delayMs: 3000 });
    const { context, page } = await openStation({ locale: 'ja-JP' });
    expect(await view(page, 0).locator('.station-updated').textContent()).toBe('');
    await expect
      .poll(() => view(page, 0).locator('.station-updated').textContent(), { timeout: 6000 })
      .toMatch(/^更新 \d{1,2}:\d{2}$/);
    await context.close();
  });
});

describe('Back to today', () => {
  const pickerDay = (page: Page, d: Date) =>
    page.locator(
      `ion-datetime .calendar-day[data-year="${d.getFullYear()}"][data-month="${d.getMonth() + 1}"][data-day="${d.getDate()}"]`,
    );
  const earlier = new Date(TODAY.getFullYear(), TODAY.getMonth() - 1, 10);

  /** Opens the picker and chooses the 10th of last month, without confirming. */
  async function chooseEarlier(page: Page) {
    await page.locator('.details-row').nth(1).locator('button').tap();
    await page.locator('ion-datetime').waitFor();
    await page.locator('ion-datetime .calendar-next-prev ion-button').first().tap();
    await shownMonthIs(page.locator('ion-datetime'), earlier);
    await pickerDay(page, earlier).tap();
  }

  it('applies a picked date at the OK tap: the statistics leave within 150 ms after the debounce', async () => {
    const { context, page } = await openStation();
    await page.locator('.details-row').first().waitFor();
    await chooseEarlier(page);
    // Timed inside the page, from the tap's click to the start of the first request of the new date.
    await page.evaluate(() => {
      performance.clearResourceTimings();
      const w = window as unknown as { okClicked?: number };
      document.addEventListener('click', () => (w.okClicked ??= performance.now()), { capture: true, once: true });
    });
    await page.locator('ion-datetime').getByRole('button', { name: 'OK' }).tap();
    const picked = `date=${iso(earlier)}`;
    await page.waitForFunction(
      (query) => performance.getEntriesByType('resource').some((r) => r.name.includes(query)),
      picked,
    );
    const delay = await page.evaluate((query) => {
      const starts = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes(query))
        .map((r) => r.startTime);
      return Math.min(...starts) - (window as unknown as { okClicked: number }).okClicked;
    }, picked);
    expect(delay).toBeGreaterThanOrEqual(500); // the debounce
    expect(delay).toBeLessThanOrEqual(650);
    await context.close();
  });

  it('Today picks today and closes the picker, as choosing today and OK would', async () => {
    const { context, page } = await openStation({ locale: 'zh-CN' });
    await page.locator('.details-row').first().waitFor();
    await chooseEarlier(page);
    await page.locator('ion-datetime').getByRole('button', { name: '确定' }).tap();
    await page.locator('ion-modal.date-dialog').waitFor({ state: 'hidden' });
    const dateButton = page.locator('.details-row').nth(1);
    await dateButton.getByText(`${earlier.getFullYear()}年${two(earlier.getMonth() + 1)}月10日`).waitFor();

    await page.locator('.details-row').nth(1).locator('button').tap();
    await page.locator('ion-datetime').waitFor();
    await shot(page, 'owners-date-picker-today-zh-360x740');
    await page.locator('ion-datetime').getByRole('button', { name: '今天' }).tap();
    await page.locator('ion-modal.date-dialog').waitFor({ state: 'hidden' });
    await dateButton
      .getByText(`${TODAY.getFullYear()}年${two(TODAY.getMonth() + 1)}月${two(TODAY.getDate())}日`)
      .waitFor();
    await expect
      .poll(async () => (await statsGets()).filter((r) => r.query.date === iso(TODAY)).length, { timeout: 5000 })
      .toBeGreaterThanOrEqual(8); // the first visit's four and today's four again, as OK on today sends
    await context.close();
  });
});
