// What owners asked for, against the local service: compare with last year, the day's energy,
// the data as a table and as CSV, the time the figures arrived, and Today in the date picker.
import { readFileSync } from 'node:fs';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { record, xmlDocument } from '../server/xml';
import { PHONES, closeBrowser, control, openPhone, pageErrors, requests, shot, storedUserJson } from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset', { prices: true });
});

const HILLTOP = 10001;
const two = (n: number) => String(n).padStart(2, '0');
const iso = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const TODAY = new Date();
/** A value of the second day of this month as the table and the CSV show it: none while that day is to come. */
const onDay2 = (text: string) => (TODAY.getDate() >= 2 ? text : '');
const LAST_YEAR = new Date(TODAY.getFullYear() - 1, TODAY.getMonth(), Math.min(TODAY.getDate(), 28));
// The day a year earlier, as the app asks for it (29 February would become 28 February).
const lastYearIso = () => {
  const d = new Date(TODAY.getFullYear() - 1, TODAY.getMonth(), TODAY.getDate());
  return d.getMonth() === TODAY.getMonth() ? iso(d) : iso(LAST_YEAR);
};

const statsGets = async () =>
  (await requests()).filter((r) => r.method === 'GET' && /\/GetPs(Day|Month|Year|Total)Pac$/.test(r.path));
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

interface Sample {
  date: string;
  value?: number;
  price?: number;
  text?: string;
  unit?: string;
}

/** A statistics answer of the given samples, as the service writes it. */
function statsBody(psId: number, samples: readonly Sample[]): string {
  return xmlDocument(
    'ArrayOfQueryResultInfo',
    samples.map((s) =>
      record('QueryResultInfo', [
        ['PsId', psId],
        ['InverterId', psId * 10 + 1],
        ['date', s.date],
        ['value', s.value ?? 0],
        ['Text', s.text ?? '0\tkWh'],
        ['Price', s.price ?? 0],
        ['Price_unit', s.unit ?? 'AUD'],
      ]),
    ),
  );
}

/** Answers one statistics request of a station and date with the given samples. */
async function answerStats(period: string, date: string, samples: readonly Sample[], psId = HILLTOP) {
  await control('fault', {
    path: `GetPs${period}Pac`,
    match: { psId: String(psId), date },
    body: statsBody(psId, samples),
  });
}

type OpenOptions = { width?: number; height?: number; locale?: string; station?: number; fixedTime?: Date };

/** Signed in as the demo user, on the Station page of a plant of the list (the first unless told). */
async function openStation(options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openPhone({ ...options, storedUser: storedUserJson(1021, 'Demo User') });
  if (options.fixedTime) await page.clock.setFixedTime(options.fixedTime);
  await page.locator('.enter-button').tap();
  await page.locator('.plants-button:not(.dimmed)').waitFor();
  await page.locator('.plants-button').tap();
  await tapStation(page, options.station ?? 0);
  return { context, page };
}

async function tapStation(page: Page, index: number) {
  const card = page.locator('.station-card').nth(index);
  await card.waitFor();
  const name = (await card.locator('.station-card-name').textContent())!;
  await card.tap();
  await page.locator('.station-page .header-title', { hasText: name }).waitFor();
}

const view = (page: Page, i: number) => page.locator('.station-page .station-view').nth(i);
const greyBars = (page: Page, i: number) => view(page, i).locator('.mt-charts svg path[fill="#BDBDBD"]');
const changeLine = (page: Page, i: number) => view(page, i).locator('.station-change');
/** The back icon of the page on top, by that page's class. */
const back = (page: Page, from: 'station-page' | 'stations-page' = 'station-page') =>
  page.locator(`.${from} .header-back`);

describe('Compare with last year', () => {
  it('asks for last year’s Month and Year only while the switch is on; the switch lasts for the run', async () => {
    const { context, page } = await openStation();
    await view(page, 0).locator('.mt-charts svg').waitFor();
    await page.waitForTimeout(1200); // well past the debounce: anything asked for has left
    const lastYear = lastYearIso();
    expect((await statsGets()).filter((r) => r.query.date === lastYear)).toEqual([]);
    expect(await view(page, 2).locator('.compare-switch').count()).toBe(0);
    expect(await view(page, 3).locator('.compare-switch').count()).toBe(0);

    const compare = page.getByRole('switch', { name: 'Compare with last year' });
    expect(await compare.isChecked()).toBe(false);
    await compare.tap();
    await greyBars(page, 0).first().waitFor({ state: 'attached' });
    await page.waitForTimeout(800);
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
    await page.waitForTimeout(1200);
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
    // On the 1st, the 2nd is still to come and counts in neither year.
    const change = TODAY.getDate() >= 2 ? '+25.0%' : '+20.0%';
    await expect.poll(() => changeLine(page, 0).textContent()).toBe(`vs same period ${year}: ${change}`);
    expect(await greyBars(page, 0).count()).toBe(2);

    // Both values on a touch of the pair, once the bars have moved aside for last year's.
    await page.waitForTimeout(400);
    const box = (await greyBars(page, 0).first().boundingBox())!;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height - 4 }],
    });
    const tip = view(page, 0).locator('.mt-echart-canvas > div').nth(1);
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
    await expect.poll(() => changeLine(page, 0).textContent()).toBe(`vs same period ${year}: —`);
    await page.getByRole('tab', { name: 'Month', exact: true }).tap();
    await expect.poll(() => changeLine(page, 1).textContent()).toBe(`vs same period ${year}: —`);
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
    const text = `label,value,unit\r\n1,1.5,"A,""U"""\r\n"1,5",${onDay2('2.0')},"A,""U"""\r\n`;
    expect([...readFileSync((await plain.path())!)]).toEqual([...bom, ...Buffer.from(text)]);

    await page.getByRole('switch', { name: 'Compare with last year' }).tap();
    await greyBars(page, 0).first().waitFor({ state: 'attached' });
    const [compared] = await Promise.all([page.waitForEvent('download'), share.tap()]);
    expect(readFileSync((await compared.path())!).toString('utf8')).toBe(
      `\uFEFFlabel,value,unit,last_year\r\n1,1.5,"A,""U""",3.0\r\n"1,5",${onDay2('2.0')},"A,""U""",\r\n`,
    );
    await context.close();
  });

  it('hands the file to the share sheet where the browser can share files', async () => {
    const { context, page } = await openPhone({ storedUser: storedUserJson(1021, 'Demo User') });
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
      '1\t12.5 AUD',
      `2\t${onDay2('40.0 AUD')}`,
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
    expect(await rows.nth(1).getByRole('cell').textContent()).toBe('12.5 AUD');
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
    await page.waitForTimeout(400);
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

describe('Screenshots of each feature', () => {
  const LOCALES = [
    { locale: 'en-US', tag: 'en', compare: 'Compare with last year' },
    { locale: 'ja-JP', tag: 'ja', compare: '前年と比較' },
    { locale: 'zh-CN', tag: 'zh', compare: '与去年对比' },
  ];
  const cases = LOCALES.flatMap((l) => PHONES.map((p) => ({ ...l, ...p })));

  it.each(cases)('in $tag at $name', async ({ locale, tag, compare, name, width, height }) => {
    const { context, page } = await openStation({ locale, width, height });
    await view(page, 0).locator('.mt-charts svg').waitFor();
    await page.getByRole('switch', { name: compare }).tap();
    await greyBars(page, 0).first().waitFor({ state: 'attached' });
    await expect.poll(() => changeLine(page, 0).textContent()).toMatch(/\d{4}.*[+-]\d+\.\d%|—/);
    await shot(page, `owners-compare-day-${tag}-${name}`);
    await page.getByRole('tab').nth(1).tap();
    await greyBars(page, 1).first().waitFor({ state: 'attached' });
    await shot(page, `owners-compare-month-${tag}-${name}`);
    await page.getByRole('tab').nth(3).tap();
    await view(page, 3).locator('.mt-charts svg').waitFor();
    await expect.poll(() => view(page, 3).locator('.station-energy-figure').textContent()).toMatch(/^\d+\.\d\d kWh$/);
    await shot(page, `owners-energy-${tag}-${name}`);
    await view(page, 3).locator('.station-tool').first().tap();
    await view(page, 3).locator('.chart-table-box:not(.visually-hidden)').waitFor();
    await shot(page, `owners-power-table-${tag}-${name}`);
    await view(page, 3).locator('.station-tool').first().tap();
    await page.locator('.details-row').nth(1).locator('button').tap();
    await page.locator('ion-datetime').waitFor();
    await shot(page, `owners-date-picker-${tag}-${name}`);
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.date-dialog').waitFor({ state: 'hidden' });
    await back(page).tap();
    await back(page, 'stations-page').tap();
    await page.locator('.home-updated').filter({ hasText: /\d/ }).waitFor();
    await shot(page, `owners-home-updated-${tag}-${name}`);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
