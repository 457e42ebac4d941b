// Every page in the light and the dark look of the system, as screenshots named look-* under e2e-artifacts/,
// and what the dark look keeps of the light one: the brand green header, under which the weather
// pictures are blended.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openPhone, pageErrors, shot, DEMO_USER } from './support';
import { axeFindings, type Finding } from './axe';
import { settle } from './motion';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset', { prices: true });
});

const LOOKS = ['light', 'dark'] as const;
const BRAND = 'rgb(49, 168, 146)';

/** The painted background of an element; a toolbar's is its shadow tree's background layer. */
const background = (page: Page, css: string) =>
  page
    .locator(css)
    .first()
    .evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('.toolbar-background') ?? el).backgroundColor);

const CHART_COLOURS = [
  '--chart-bar',
  '--chart-bar-best',
  '--chart-bar-last-year',
  '--chart-line',
  '--chart-area-top',
  '--chart-area-bottom',
  '--chart-axis',
  '--chart-label',
  '--chart-tip-background',
  '--chart-tip-text',
] as const;
type ChartColour = (typeof CHART_COLOURS)[number];

/** WCAG's contrast ratio of two colours given as "#rrggbb" or "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
    const parts = hex ? hex.slice(1).map((h) => parseInt(h, 16)) : (colour.match(/\d+/g) ?? []).map(Number);
    const [r, g, bl] = parts.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe.each(LOOKS)('the %s look', (look) => {
  const snap = (page: Page, state: string) => shot(page, `look-${look}-${state}-360x740`);

  it('signed out: Welcome, Login and the country sheet', async () => {
    const { context, page } = await openPhone({ colorScheme: look });
    await page.locator('.welcome-title').waitFor();
    await snap(page, 'welcome-signed-out');
    await page.locator('.welcome-settings').tap();
    await page.locator('.login-form').waitFor();
    expect(await background(page, '.login-header')).toBe(BRAND);
    await snap(page, 'login-signed-out');
    await page.locator('.flag-button').tap();
    await page.locator('.country-row').first().waitFor();
    await snap(page, 'country-sheet');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('signed in: Welcome, Login, Home, Stations, every Station tab, the table, date picker and price dialog', async () => {
    const { context, page } = await openPhone({ colorScheme: look, storedUser: DEMO_USER });
    await page.locator('.enter-button').waitFor();
    await snap(page, 'welcome-signed-in');
    await page.locator('.welcome-settings').tap();
    await page.locator('.sign-out-button').waitFor();
    await snap(page, 'login-signed-in');
    await page.locator('.login-page .back-button').tap();
    await page.locator('.login-page').waitFor({ state: 'detached' });

    await page.locator('.enter-button').tap();
    await page.locator('.plants-button:not(.dimmed)').waitFor();
    await page.locator('.home-updated').filter({ hasText: /\d/ }).waitFor();
    expect(await background(page, '.home-page .page-header ion-toolbar')).toBe(BRAND);
    await snap(page, 'home');

    await page.locator('.plants-button').tap();
    await page.locator('.station-card').first().waitFor();
    await snap(page, 'stations');

    await page.locator('.station-card').first().tap();
    const view = (i: number) => page.locator('.station-page .station-view').nth(i);
    await view(0).locator('.mt-charts svg').waitFor();
    await page.locator('.details-row').first().waitFor();
    // The weather picture is blended onto the header's colour: the header stays brand green.
    expect(await background(page, '.station-page .page-header ion-toolbar')).toBe(BRAND);
    // The charts take their colours from their box: the dark look sets them for its ground, the light
    // look leaves the charts' own.
    const chartColours = (await view(0)
      .locator('.mt-charts')
      .first()
      .evaluate(
        (el, names) => Object.fromEntries(names.map((n) => [n, getComputedStyle(el).getPropertyValue(n).trim()])),
        [...CHART_COLOURS],
      )) as Record<ChartColour, string>;
    if (look === 'light') {
      expect(Object.values(chartColours).every((v) => v === '')).toBe(true);
    } else {
      const ground = await background(page, '.station-page .station-body');
      const c = chartColours;
      // Texts at 4.5:1, the drawn parts at 3:1 (WCAG's non-text contrast), against the page's ground.
      expect(contrast(c['--chart-label'], ground)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(c['--chart-tip-text'], c['--chart-tip-background'])).toBeGreaterThanOrEqual(4.5);
      for (const part of [
        '--chart-bar',
        '--chart-bar-best',
        '--chart-bar-last-year',
        '--chart-line',
        '--chart-axis',
      ] as const)
        expect(contrast(c[part], ground), part).toBeGreaterThanOrEqual(3);
      // The best day and last year stand apart from the other bars.
      expect(contrast(c['--chart-bar-best'], c['--chart-bar'])).toBeGreaterThanOrEqual(1.5);
      expect(c['--chart-bar-last-year']).not.toBe(c['--chart-bar']);
    }
    for (const [i, tab] of ['day', 'month', 'year', 'power'].entries()) {
      if (i > 0) {
        await page.locator('.station-tab').nth(i).tap();
        await view(i).locator('.mt-charts svg').waitFor();
      }
      await snap(page, `station-${tab}`);
    }
    await view(3).locator('.station-tool').first().tap();
    await view(3).locator('.chart-table-box:not(.visually-hidden)').waitFor();
    await snap(page, 'station-power-table');
    await view(3).locator('.station-tool').first().tap();

    await page.locator('.station-tab').nth(0).tap();
    await page.getByRole('switch', { name: 'Compare with last year' }).tap();
    await view(0).locator('.station-legend').waitFor();
    await snap(page, 'station-day-compare');

    await page.locator('.details-row').nth(1).locator('button').tap();
    await page.locator('ion-datetime .calendar-day').first().waitFor();
    await snap(page, 'date-picker');
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.date-dialog').waitFor({ state: 'hidden' });

    await page.locator('.details-row').nth(2).locator('button').tap();
    await page.locator('.price-dialog input').waitFor();
    await snap(page, 'price-dialog');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('what went wrong: a failed sign-in, a failed Home, a failed tab and day, offline; axe finds nothing', async () => {
    const findings: Record<string, Finding[]> = {};
    const check = async (page: Page, state: string) => {
      await settle(page);
      findings[state] = await axeFindings(page);
      await snap(page, state);
    };
    const signedOut = await openPhone({ colorScheme: look });
    await signedOut.page.getByRole('button', { name: 'Settings' }).tap();
    await signedOut.page.locator('.login-input input').first().fill('demo');
    await signedOut.page.locator('.login-input input[type="password"]').fill('wrong password');
    await signedOut.page.locator('.sign-in-button').tap();
    await signedOut.page.locator('ion-alert .alert-button').waitFor();
    await check(signedOut.page, 'wrong-credentials');
    await signedOut.context.close();

    await control('fault', { path: 'GetUserPac', status: 500, times: 1 });
    await control('fault', { path: 'GetPsInfo', status: 503, times: 1 });
    await control('fault', { path: 'GetPsDetail', match: { psId: '10002' }, status: 500, times: 1 });
    await control('fault', { path: 'GetPsMonthPac', match: { psId: '10001' }, status: 503, times: 1 });
    await control('fault', { path: 'GetPsDayPac', match: { psId: '10001' }, status: 500, times: 1 });
    const { context, page } = await openPhone({ colorScheme: look, storedUser: DEMO_USER });
    await page.locator('.enter-button').tap();
    await page.locator('.home-summary-failure .failure-retry').waitFor();
    // One notice says it for the summary and the list together.
    await page.locator('.plants-button').waitFor({ state: 'detached' });
    await check(page, 'home-failed');
    await page.locator('.home-summary-failure .failure-retry').tap();
    await page.locator('.plants-button:not(.dimmed)').waitFor();
    await page.locator('.plants-button').tap();
    await page.locator('.station-row .failure-notice').waitFor();
    await check(page, 'stations-row-failed');
    await page.locator('.station-card').first().tap();
    await page.locator('.station-page .station-view').first().locator('.failure-notice').waitFor();
    await page.locator('.station-page .details-row .failure-notice').waitFor();
    await check(page, 'station-failed');
    await context.setOffline(true);
    await page.locator('.station-page .offline-line span').waitFor();
    await check(page, 'station-offline');
    const clean = Object.fromEntries(Object.keys(findings).map((state) => [state, []]));
    expect(findings).toEqual(clean);
    await context.close();
  });
});
