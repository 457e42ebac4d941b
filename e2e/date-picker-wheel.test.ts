import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, control, openPhone, pageErrors, shot, DEMO_USER } from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset');
});

const TODAY = new Date();
const monthName = (d: Date) => new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' }).format(d);

describe('The month and year wheel of the date picker', () => {
  // WebKit moved the calendar a month back within a second of opening the wheel; the WebKit flows
  // check it there, this in Chromium.
  it('keeps the calendar on its month while open, and takes the month chosen on it', async () => {
    const { context, page } = await openPhone({ storedUser: DEMO_USER, controlledClock: true });
    await page.locator('.enter-button').tap();
    await page.locator('.plants-button:not(.dimmed)').tap();
    await page.locator('.station-card').first().tap();
    await page.locator('.details-row').nth(1).locator('button').tap();
    const picker = page.locator('ion-datetime.datetime-ready');
    const toggle = picker.locator('.calendar-month-year-toggle');
    await expect.poll(() => toggle.textContent()).toContain(monthName(TODAY));
    await toggle.tap();
    const months = picker.locator('.month-column ion-picker-column-option');
    await months.first().waitFor();
    // The page's timers run three seconds on; nothing may move the calendar meanwhile.
    await page.clock.runFor(3000);
    expect(await toggle.textContent()).toContain(monthName(TODAY));
    await shot(page, 'date-picker-wheel-360x740');

    const earlier = new Date(TODAY.getFullYear(), TODAY.getMonth() - 1, 1);
    const chosen = earlier.getFullYear() === TODAY.getFullYear() ? earlier : TODAY;
    if (chosen === earlier) {
      await months.filter({ hasText: new Intl.DateTimeFormat('en-US', { month: 'long' }).format(earlier) }).tap();
      await expect.poll(() => toggle.textContent()).toContain(monthName(earlier));
    }
    await toggle.tap();
    await picker.locator('.calendar-day').first().waitFor();
    await page.clock.runFor(3000);
    expect(await toggle.textContent()).toContain(monthName(chosen));
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
