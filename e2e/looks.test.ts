// Every page in the light and the dark look of the system, as screenshots named look-* under e2e-artifacts/,
// and what the dark look keeps of the light one: the brand green header, under which the weather
// pictures are blended.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openPhone, pageErrors, shot, storedUserJson } from './support';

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
    const { context, page } = await openPhone({ colorScheme: look, storedUser: storedUserJson(1021, 'Demo User') });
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
});
