import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerStats, iso } from './answers';
import { closeBrowser, control, pageErrors, shot, view } from './support';
import { openStation } from './owners-steps';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset');
});

interface DrawnBar {
  left: number;
  width: number;
}

/** The bars of a tab's chart in the chart's own units, from their paths "M x y l w 0 …", left to right. */
async function drawnBars(page: Page, tab: number): Promise<DrawnBar[]> {
  const svg = view(page, tab).locator('.mt-charts svg');
  await svg.waitFor();
  const paths = await svg.evaluate((el) =>
    [...el.querySelectorAll('path')]
      // The gradient bars, and the month's best day in its solid shade.
      .filter((p) => p.getAttribute('fill')?.startsWith('url(') || p.getAttribute('fill') === '#278675')
      .map((p) => p.getAttribute('d') ?? ''),
  );
  return paths
    .map((d) => {
      const m = /^M\s*([\d.-]+)[\s,]+[\d.-]+\s*l\s*([\d.-]+)[\s,]+0/.exec(d);
      return { left: Number(m?.[1]), width: Number(m?.[2]) };
    })
    .sort((a, b) => a.left - b.left);
}

describe('Station charts fit their panel', () => {
  it('at 915x412 (a landscape window with a portrait column) the day bars do not overlap', async () => {
    const { context, page } = await openStation({ width: 915, height: 412 });
    const bars = await drawnBars(page, 0);
    expect(bars.length).toBeGreaterThanOrEqual(28);
    for (const [i, bar] of bars.entries()) {
      expect(bar.width).toBeGreaterThan(0);
      const next = bars[i + 1];
      if (next) expect(bar.left + bar.width).toBeLessThanOrEqual(next.left);
    }
    await page.locator('.details-row').first().waitFor();
    await shot(page, 'station-month-915x412');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it.each([
    { width: 360, height: 740 },
    { width: 412, height: 915 },
  ])('in portrait at $width wide the bars keep the widths of the screen width', async ({ width, height }) => {
    const { context, page } = await openStation({ width: width, height: height });
    const bars = await drawnBars(page, 0);
    // "Month" bars: (W − 100) / n − 5, W the screen's width.
    const want = Math.min(150, (width - 100) / bars.length - 5);
    for (const bar of bars) expect(bar.width).toBeCloseTo(want, 2);
    await context.close();
  });

  it.each([
    { width: 360, height: 740 },
    { width: 412, height: 915 },
  ])('at $width wide the unit of the values has its own room above the value labels', async ({ width, height }) => {
    // Highest values just over a label's value: that label stands at the very top of the plot.
    const today = iso(new Date());
    await answerStats(
      'Month',
      today,
      [905, 300, 610].map((price, i) => ({ date: String(i + 1), price })),
    );
    await answerStats(
      'Day',
      today,
      [0, 4.2, 8.05, 3].map((kw, i) => ({ date: `1${i}:00`, text: `${kw}\tkW` })),
    );
    const { context, page } = await openStation({ width: width, height: height });
    for (const [tab, unit] of [
      [0, 'AUD'],
      [3, 'kW'],
    ] as const) {
      if (tab === 3) await page.getByRole('tab', { name: 'Power', exact: true }).tap();
      const drawing = view(page, tab).locator('.station-chart-drawing:not(.waiting)');
      await drawing.locator('.mt-charts svg text').first().waitFor({ state: 'attached' });
      const unitBox = (await drawing.locator('.mt-chart-unit', { hasText: unit }).boundingBox())!;
      // The value labels are the texts left of the plot, ending where the unit ends.
      const tops = await drawing.locator('.mt-charts svg').evaluate(
        (svg, right) =>
          [...svg.querySelectorAll('text')]
            .map((t) => t.getBoundingClientRect())
            .filter((r) => r.width > 0 && r.right <= right + 2)
            .map((r) => r.top),
        unitBox.x + unitBox.width,
      );
      expect(tops.length).toBeGreaterThan(0);
      expect(unitBox.y + unitBox.height).toBeLessThanOrEqual(Math.min(...tops));
    }
    await context.close();
  });

  it('a day of equal power readings shows no value label and a visible curve', async () => {
    const samples = Array.from({ length: 288 }, (_, i) => {
      const time = `${String(Math.floor(i / 12)).padStart(2, '0')}:${String((i % 12) * 5).padStart(2, '0')}`;
      return (
        `<QueryResultInfo><PsId>10001</PsId><InverterId>100011</InverterId><date>${time}</date>` +
        `<value>2.5</value><Text>2.5\tkW</Text><Price>0.1</Price><Price_unit>AUD</Price_unit></QueryResultInfo>`
      );
    });
    await control('fault', {
      path: 'GetPsDayPac',
      body: `<?xml version="1.0" encoding="utf-8"?><ArrayOfQueryResultInfo>${samples.join('')}</ArrayOfQueryResultInfo>`,
      contentType: 'text/xml; charset=utf-8',
    });
    const { context, page } = await openStation({ width: 360, height: 740 });
    await page.getByRole('tab', { name: 'Power', exact: true }).tap();
    const svg = view(page, 3).locator('.mt-charts svg');
    await svg.waitFor();
    // What the drawn chart shows: only the time labels (a flat 2.5 once carried the value label "3"), with the unit over it.
    await expect
      .poll(async () => (await svg.locator('text').allTextContents()).filter((t) => t !== ''))
      .toEqual(['00:00', '04:00', '08:00', '12:00', '16:00', '20:00']);
    expect(await view(page, 3).locator('.mt-chart-unit').textContent()).toBe('kW');
    await expect
      .poll(async () => (await svg.locator('path[fill="#FFAB40"]').boundingBox())?.height ?? 0)
      .toBeGreaterThan(50);
    await shot(page, 'station-power-flat-360x740');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
