// A hostile or broken service: answers that must not show as true figures, grow without bound,
// open as formulas in a spreadsheet, or stay in the browser's disk cache with the password.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { record, xmlDocument } from '../server/xml';
import { HILLTOP, iso } from './answers';
import { openStation, tapStation, view } from './owners-steps';
import { APP_URL, GLOBAL_URL, closeBrowser, control, pageErrors, signInThroughUi } from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset', { prices: true });
});

// The app's clock: the 28th of a 30-day month, so that days 1 to 28 have been and the month has 30.
const NOW = new Date(2026, 5, 28, 12, 0);
const DATE = iso(NOW);

/** Statistics samples with their texts exactly as given (the answers helper writes numbers only). */
function statsXml(samples: readonly { date: string; price?: string; text?: string; psId?: number }[]): string {
  return xmlDocument(
    'ArrayOfQueryResultInfo',
    samples.map((s) =>
      record('QueryResultInfo', [
        ['PsId', s.psId ?? HILLTOP],
        ['InverterId', HILLTOP * 10 + 1],
        ['date', s.date],
        ['value', 0],
        ['Text', s.text ?? '0\tkWh'],
        ['Price', s.price ?? '0'],
        ['Price_unit', 'AUD'],
      ]),
    ),
  );
}

const days = (n: number, price = (i: number) => String(i)) =>
  Array.from({ length: n }, (_, i) => ({ date: String(i + 1), price: price(i + 1) }));

async function answer(period: string, body: string, extra: Record<string, unknown> = {}) {
  await control('fault', { path: `GetPs${period}Pac`, match: { psId: String(HILLTOP), date: DATE }, body, ...extra });
}

const open = () => openStation({ systemTime: NOW });

async function showTables(page: Page) {
  await page.getByRole('button', { name: 'Show as table' }).tap();
}

const tableRows = (page: Page, i: number) =>
  view(page, i).locator('.chart-table-box:not(.visually-hidden) table tr').allInnerTexts();

const failureText = (page: Page, i: number) => view(page, i).locator('.failure-notice .failure-text');

describe('statistics are checked against what was asked', () => {
  it('refuses samples of another station, and a month of more days than it has', async () => {
    await answer('Month', statsXml(days(28).map((s, i) => (i === 9 ? { ...s, psId: 10002 } : s))));
    await answer('Year', statsXml(days(13)));
    const { context, page } = await open();
    await expect.poll(() => failureText(page, 0).textContent()).toContain('the answer is for station 10002, not 10001');
    await page.getByRole('tab').nth(1).tap();
    await expect.poll(() => failureText(page, 1).textContent()).toContain('2026 has 12 months, the answer 13');
    await context.close();
  });

  it('fails a June of 40 days, and draws 28 days as they come', async () => {
    await answer('Month', statsXml(days(40)), { times: 1 });
    const { context, page } = await open();
    await expect.poll(() => failureText(page, 0).textContent()).toContain('June 2026 has 30 days, the answer 40');
    await answer('Month', statsXml(days(28)));
    await page.getByRole('button', { name: 'Try again' }).first().tap();
    await showTables(page);
    await expect.poll(async () => (await tableRows(page, 0)).length).toBe(29); // the header and 28 days
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('figures that cannot be read', () => {
  it('show the dash in the table, never 0, and the station card’s capacity the dash', async () => {
    const garbage = ['NaN', '1e309', 'Infinity', ' 7', '0x10'];
    await answer('Month', statsXml(days(7, (d) => (d === 1 ? '2.5' : d <= 6 ? garbage[d - 2]! : '4'))));
    const detail = await (await fetch(`${GLOBAL_URL}/GetPsDetail?userId=1021&psId=${HILLTOP}`)).text();
    await control('fault', {
      path: 'GetPsDetail',
      match: { psId: String(HILLTOP) },
      body: detail.replace(/<Capacity>[^<]*<\/Capacity>/, '<Capacity>Infinity&#9;kW</Capacity>'),
    });
    const { context, page } = await open();
    await showTables(page);
    await expect
      .poll(() => tableRows(page, 0))
      .toEqual(['Date\tValue', '1\t2.50 AUD', '2\t—', '3\t—', '4\t—', '5\t—', '6\t—', '7\t4.00 AUD']);
    await page.locator('.station-page .header-back').tap();
    const card = page.locator(`.station-row[data-psid="${HILLTOP}"] .station-card-capacity`);
    await expect.poll(() => card.textContent()).toBe('—');
    await context.close();
  });
});

describe('readings below 0', () => {
  it('count as 0 in the day’s energy and yield, and the curve still has them', async () => {
    // Half an hour of 0.33 kW of the inverter's own use, then half an hour rising to 1 kW: 0.25 kWh.
    await answer(
      'Day',
      statsXml([
        { date: '05:30', text: '-0.33\tkW' },
        { date: '06:00', text: '-0.33\tkW' },
        { date: '06:30', text: '1\tkW' },
      ]),
    );
    const { context, page } = await open();
    await expect.poll(() => page.locator('.station-details .details-value').first().textContent()).toBe('0.25 kWh');
    await page.getByRole('tab', { name: 'Power', exact: true }).tap();
    await expect
      .poll(() => view(page, 3).locator('.station-day-figures > div').allInnerTexts())
      .toEqual(['Energy\n0.25 kWh', 'Peak\n1 kW · 06:30', 'Specific yield\n0.01 kWh/kWp']);
    await showTables(page);
    await expect
      .poll(() => tableRows(page, 3))
      .toEqual(['Date\tValue', '05:30\t-0.33 kW', '06:00\t-0.33 kW', '06:30\t1.0 kW']);
    await context.close();
  });
});

describe('answers larger than 8 MB', () => {
  it.each([
    ['with a Content-Length', false],
    ['sent in pieces without one', true],
  ])('are a failure before they are read, %s', async (_case, chunked) => {
    // Well-formed XML all the same: only its size can refuse it.
    await answer('Month', statsXml(days(28)), { chunked, trailingBlanks: 8 * 1024 * 1024 });
    const { context, page } = await open();
    await expect.poll(() => failureText(page, 0).textContent()).toContain('the answer is larger than 8 MB');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('CSV', () => {
  it('keeps formula starts after a semicolon, a line feed and in full width as text, in the bytes', async () => {
    await answer(
      'Month',
      statsXml([
        { date: 'x;=1+1', price: '1' },
        { date: '\uFF1DA1', price: '2' },
        { date: '\n@SUM(A1)', price: '3' },
      ]),
    );
    const { context, page } = await open();
    await view(page, 0).locator('.mt-charts svg').waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Share as CSV' }).tap(),
    ]);
    const text = "Date,Value,Unit\r\nx;'=1+1,1.00,AUD\r\n'\uFF1DA1,2.00,AUD\r\n\"'\n'@SUM(A1)\",3.00,AUD\r\n";
    expect([...readFileSync((await download.path())!)]).toEqual([0xef, 0xbb, 0xbf, ...Buffer.from(text)]);
    await context.close();
  });
});

describe('the browser’s disk cache', () => {
  /** Every file under a folder, as bytes in one text (cache entries keep their address in plain text). */
  function folderText(dir: string): string {
    let text = '';
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      text += statSync(path).isDirectory() ? folderText(path) : readFileSync(path).toString('latin1');
    }
    return text;
  }

  it('keeps no answer of the service after a sign-in and a station opening, though the service allows it', async () => {
    // The service says each answer may be kept for a day; the app must keep none.
    for (const path of ['GetUser', 'GetUserPac', 'GetPsInfo', 'GetPsDetail', 'GetPsMonthPac', 'GetPsDayPac']) {
      await control('fault', { path, headers: { 'Cache-Control': 'public, max-age=86400' } });
    }
    const profile = mkdtempSync(join(tmpdir(), 'tervani-profile-'));
    try {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
        viewport: { width: 360, height: 740 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
      });
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(APP_URL);
      await page.waitForFunction(
        () => !document.getElementById('first-frame') && !document.querySelector('.welcome-start'),
      );
      await signInThroughUi(page, { user: 'demo', password: 'demo', name: 'Demo User' });
      await page.locator('.enter-button').tap();
      await page.locator('.plants-button:not(.dimmed)').tap();
      await tapStation(page, 0);
      await view(page, 0).locator('.mt-charts svg').waitFor();
      await context.close(); // writes the cache out
      const cache = folderText(join(profile, 'Default', 'Cache'));
      // Each entry keeps its address in its key: "1/0/_dk_<site> <site> <address>".
      const kept = [...cache.matchAll(/_dk_\S+ \S+ (http[\x21-\x3b\x3d-\x7e]+)/g)].map(([, url]) => url!);
      // The app's own files are kept, so the cache is on and written.
      expect(kept.some((url) => url.startsWith(APP_URL))).toBe(true);
      const service = new URL(GLOBAL_URL).host;
      expect(kept.filter((url) => url.includes(service))).toEqual([]);
      expect(['iosService.asmx', 'password=demo'].filter((text) => cache.includes(text))).toEqual([]);
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
