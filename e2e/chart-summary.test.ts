// Each chart of the Station page says in one sentence what it shows, and screen readers hear it as
// the chart's description. At a fixed clock, against the local service with answers of our own.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerStats, openStation, view, type Sample } from './owners-steps';
import { closeBrowser, control, pageErrors, shot } from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset', { prices: true });
});

const NOW = new Date(2026, 5, 15, 14, 30);
const bars = (values: readonly number[], first = 1): Sample[] =>
  values.map((price, i) => ({ date: String(first + i), price, unit: 'AUD' }));
const zeros = (n: number) => Array.from({ length: n }, () => 0);

async function answerTheCharts() {
  // June to the 15th: 612.40 AUD, the 9th the best; the rest of the month is still to come.
  const june = [40, 40, 40, 40, 40, 40, 40, 40, 48.87, 40, 40, 40, 40, 40, 43.53];
  await answerStats('Month', '2026-06-15', bars([...june, ...zeros(15)]));
  // The same days of June 2025: 582.13 AUD, so this year's are 5.2 % more.
  await answerStats('Month', '2025-06-15', bars([...zeros(14).map(() => 38.81), 38.79, ...zeros(15).map(() => 50)]));
  await answerStats('Year', '2026-06-15', bars([100, 120, 130, 140, 150, 60, ...zeros(6)]));
  await answerStats('Total', '2026-06-15', bars([200, 900, 1000, 1100, 1200, 1300, 1450, 1400, 1350, 700], 2017));
  await answerStats('Day', '2026-06-15', [
    { date: '12:00', text: '10\tkW' },
    { date: '12:20', text: '17.02\tkW' },
    { date: '12:30', text: '3\tkW' },
  ]);
}

/** The sentence on screen under a tab's caption, once there. */
const summary = (page: Page, i: number) => view(page, i).locator('.station-summary');

/** What screen readers hear as the tab's chart's description: the text its aria-describedby names. */
async function chartDescription(page: Page, i: number): Promise<string | null> {
  return view(page, i)
    .locator('.station-chart[role="figure"]')
    .evaluate((figure) => {
      const id = figure.getAttribute('aria-describedby');
      return id ? (document.getElementById(id)?.textContent ?? null) : null;
    });
}

describe('The sentence under each chart’s caption', () => {
  it('in English says what each tab’s chart shows, and follows the compare switch', async () => {
    await answerTheCharts();
    const { context, page } = await openStation({ fixedTime: NOW });
    const sentences: [string, string][] = [
      ['Day', 'June 2026 so far: 612.40 AUD over 15 days; best day June 9, 48.87 AUD'],
      ['Month', '2026 so far: 700.00 AUD over 6 months; best month May, 150.00 AUD'],
      ['Year', '2017–2026: 10600.00 AUD over 10 years; best year 2023, 1450.00 AUD'],
      ['Power', 'June 15 so far: 6.17 kWh; peak 17.02 kW at 12:20'],
    ];
    for (const [i, [tab, sentence]] of sentences.entries()) {
      await page.getByRole('tab', { name: tab, exact: true }).tap();
      await expect.poll(() => summary(page, i).textContent()).toBe(sentence);
      expect(await chartDescription(page, i)).toBe(sentence);
      await shot(page, `chart-summary-${tab.toLowerCase()}-360x740`);
    }

    await page.getByRole('tab', { name: 'Day', exact: true }).tap();
    await view(page, 0).getByRole('switch', { name: 'Compare with last year' }).tap();
    // The change counts the complete days, June 1 to 14 in both years.
    const compared = `${sentences[0]![1]}; vs same period 2025 +4.7 %`;
    await expect.poll(() => summary(page, 0).textContent()).toBe(compared);
    expect(await chartDescription(page, 0)).toBe(compared);
    await shot(page, 'chart-summary-day-compared-360x740');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('is in the user’s language', async () => {
    await answerTheCharts();
    const { context, page } = await openStation({ fixedTime: NOW, locale: 'ja-JP' });
    const sentence = '2026年6月（これまで）：15日間で612.40 AUD、最高の日は6月9日（48.87 AUD）';
    await expect.poll(() => summary(page, 0).textContent()).toBe(sentence);
    expect(await chartDescription(page, 0)).toBe(sentence);
    await shot(page, 'chart-summary-day-ja-360x740');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('is not there while the chart’s figures load', async () => {
    await answerTheCharts();
    await control('fault', { path: 'GetPsMonthPac', delayMs: 3000 });
    const { context, page } = await openStation({ fixedTime: NOW });
    expect(await summary(page, 0).textContent()).toBe('');
    expect(await view(page, 0).locator('.station-chart').getAttribute('aria-describedby')).toBeNull();
    await context.close();
  });
});
