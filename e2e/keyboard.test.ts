// The web build with a keyboard: Tab goes through every control in the order they are drawn,
// Enter and Space work them, Escape closes dialogs and sheets, and the focus comes back to the
// control that opened a dialog or a page.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openPhone, requests, DEMO_USER } from './support';
import { settle } from './motion';
import { openStation } from './owners-steps';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset', { prices: true });
});

interface Stop {
  /** The role and name a screen reader reads, "button Back"; empty for a scrolling area. */
  name: string;
  x: number;
  y: number;
  height: number;
}

/** The focused element, inside shadow roots too, read as the accessibility tree reads it. */
async function focused(page: Page): Promise<Stop | null> {
  // `:focus` matches a shadow host and the element inside it; the last match is the innermost.
  const element = page.locator('*:focus').last();
  if ((await element.count()) === 0) return null;
  const box = await element.boundingBox();
  if (!box) return null;
  // Where it lies on its page, however far its scrolling area has scrolled to show it.
  const scrolled = await element.evaluate((el) => {
    let sum = 0;
    // Up the drawn tree: a slotted element's parent is its slot inside the host's shadow root.
    const up = (n: Element): Element | null =>
      n.assignedSlot ?? n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null);
    for (let n: Element | null = el; n; n = up(n)) sum += n.scrollTop;
    return sum;
  });
  const tree = await element.ariaSnapshot();
  const line = /^- (\w+)(?: "([^"]*)")?/.exec(tree);
  const role = line?.[1] ?? '';
  const name = ['button', 'tab', 'textbox', 'radio', 'heading', 'switch'].includes(role) ? (line?.[2] ?? '') : '';
  return { name, x: box.x + box.width / 2, y: box.y + scrolled + box.height / 2, height: box.height };
}

/** Goes once round the page with Tab; gives the stops from the one drawn first, top left. */
async function tabStops(page: Page): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (!stop) continue; // the browser's own controls, between the last stop and the first
    if (stops[0] && stop.name === stops[0].name && stop.y === stops[0].y) break;
    stops.push(stop);
  }
  const first = stops.reduce((best, s, i) => (drawnBefore(s, stops[best]!) ? i : best), 0);
  return [...stops.slice(first), ...stops.slice(0, first)];
}

/** `a` is drawn before `b`: higher up, or on the same line further left. */
function drawnBefore(a: Stop, b: Stop): boolean {
  const sameLine = Math.abs(a.y - b.y) < Math.min(a.height, b.height) / 2;
  return sameLine ? a.x < b.x : a.y < b.y;
}

/** Each stop lies after the one before: further down, or on the same line further right. */
function expectVisualOrder(stops: readonly Stop[]): void {
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1]!, stops[i]!];
    expect(drawnBefore(a, b), `"${b.name}" after "${a.name}"`).toBe(true);
  }
}

const names = (stops: readonly Stop[]) => stops.map((s) => s.name).filter((n) => n !== '');

/** On the first plant's Station page, its price shown and the page at rest. */
async function openStationAtRest() {
  const opened = await openStation();
  await opened.page.locator('.details-row').nth(2).locator('button', { hasText: /\d/ }).waitFor();
  await settle(opened.page);
  return opened;
}

describe('keyboard and focus', () => {
  it('Tab follows the drawn order on every page', async () => {
    const { context, page } = await openPhone({ storedUser: DEMO_USER });
    await page.locator('.enter-button').waitFor();
    const welcome = await tabStops(page);
    expect(names(welcome)).toEqual(['Touch to Enter', 'Settings']);
    expectVisualOrder(welcome);

    await page.locator('.enter-button').tap();
    await page.locator('.plants-button:not(.dimmed)').waitFor();
    await settle(page);
    const home = await tabStops(page);
    expect(names(home)).toEqual(['Back', 'Plants, open the list']); // and the scrolling area between
    expectVisualOrder(home);

    await page.locator('.plants-button').tap();
    await page.locator('.station-card').nth(2).waitFor();
    await settle(page);
    const stations = await tabStops(page);
    expect(names(stations).slice(0, 3)).toEqual(['Back', 'Enter Plant Name', expect.stringMatching(/^Hilltop Farm/)]);
    expectVisualOrder(stations);

    await page.locator('.station-card').first().tap();
    await page.locator('.details-row').nth(2).locator('button', { hasText: /\d/ }).waitFor();
    await settle(page);
    const station = await tabStops(page);
    expect(names(station)).toEqual([
      'Back',
      'Weather, Clear',
      'Day',
      'Month',
      'Year',
      'Power',
      'Show as table',
      'Share as CSV',
      'Compare with last year',
      expect.stringMatching(/^Current Date, \d\d\/\d\d\/\d{4}$/),
      expect.stringMatching(/^Unit Price, \d/),
    ]);
    expectVisualOrder(station);
    await context.close();

    const signedOut = await openPhone();
    await signedOut.page.locator('.welcome-settings').tap();
    await signedOut.page.locator('.login-form').waitFor();
    await settle(signedOut.page);
    const login = await tabStops(signedOut.page);
    expect(names(login)).toEqual(['Change Country, Global', 'User ID', 'Password', 'Sign in', 'Back']);
    expectVisualOrder(login);
    await signedOut.context.close();
  });

  it('Enter and Space open and close pages; the focus lands on the title, then back on the opener', async () => {
    const { context, page } = await openPhone({ storedUser: DEMO_USER });
    await page.locator('.welcome-settings').focus();
    await page.keyboard.press('Enter');
    await page.locator('.sign-out-button').waitFor();
    await settle(page);
    expect((await focused(page))?.name).toBe('Welcome back, Demo User !');
    await page.keyboard.press('Tab'); // the Back button comes first on this layout
    expect((await focused(page))?.name).toBe('Back');
    await page.keyboard.press('Space');
    await page.locator('.login-page').waitFor({ state: 'detached' });
    expect((await focused(page))?.name).toBe('Settings');

    await page.locator('.enter-button').tap();
    await page.locator('.plants-button:not(.dimmed)').focus();
    await page.keyboard.press('Enter');
    await page.locator('.station-card').first().waitFor();
    await settle(page);
    await page.locator('.station-card').first().focus();
    await page.keyboard.press('Space');
    await page.locator('.station-page .header-back').waitFor();
    await settle(page);
    expect((await focused(page))?.name).toBe('Hilltop Farm'); // the title
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page))?.name).toBe('Back');
    await page.keyboard.press('Enter');
    await page.locator('.station-page').waitFor({ state: 'detached' });
    expect((await focused(page))?.name).toMatch(/^Hilltop Farm/);
    await context.close();
  });

  it('the tabs answer Enter and the arrow keys', async () => {
    const { context, page } = await openStationAtRest();
    const selected = () => page.locator('.station-tab[aria-selected="true"]').textContent();
    await page.getByRole('tab', { name: 'Year' }).focus();
    await page.keyboard.press('Enter');
    expect(await selected()).toBe('Year');
    await page.keyboard.press('ArrowRight');
    expect(await selected()).toBe('Power');
    expect((await focused(page))?.name).toBe('Power');
    await page.keyboard.press('ArrowRight'); // round to the first
    expect(await selected()).toBe('Day');
    await page.keyboard.press('ArrowLeft');
    expect(await selected()).toBe('Power');
    await context.close();
  });

  it('Escape closes the date picker, the price dialog and the country sheet; the focus goes back to the opener', async () => {
    const { context, page } = await openStationAtRest();
    const dateButton = page.locator('.details-row').nth(1).locator('button');
    await dateButton.focus();
    await page.keyboard.press('Space');
    await page.locator('ion-datetime .calendar-day').first().waitFor();
    await settle(page);
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.date-dialog').waitFor({ state: 'hidden' });
    expect((await focused(page))?.name).toMatch(/^Current Date, /);

    const priceButton = page.locator('.details-row').nth(2).locator('button');
    await priceButton.focus();
    await page.keyboard.press('Enter');
    await page.locator('.price-dialog input').waitFor();
    // The focus moves into the field, named by the dialog's title.
    await expect.poll(async () => (await focused(page))?.name).toBe('Price');
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.price-dialog').waitFor({ state: 'hidden' });
    expect((await focused(page))?.name).toMatch(/^Unit Price, /);
    expect((await requests()).filter((r) => r.path.endsWith('/SetPrice'))).toEqual([]);

    // Enter in the field confirms, as the Confirm button does.
    await page.keyboard.press('Enter');
    await page.locator('.price-dialog input').waitFor();
    await settle(page);
    await page.locator('.price-dialog input').fill('0.77');
    await page.keyboard.press('Enter');
    await page.locator('ion-modal.price-dialog').waitFor({ state: 'hidden' });
    await expect.poll(async () => (await requests()).filter((r) => r.path.endsWith('/SetPrice')).length).toBe(1);
    expect((await focused(page))?.name).toMatch(/^Unit Price, /);
    await context.close();

    const signedOut = await openPhone();
    const p = signedOut.page;
    await p.locator('.welcome-settings').tap();
    await p.locator('.flag-button').focus();
    await p.keyboard.press('Enter');
    await p.locator('.country-row').first().waitFor();
    await settle(p);
    await p.getByRole('radio', { name: '日本' }).focus();
    await p.keyboard.press('Space');
    expect(await p.getByRole('radio', { name: '日本' }).getAttribute('aria-checked')).toBe('true');
    await p.keyboard.press('Escape'); // closes without taking the choice
    await p.locator('.country-picker').waitFor({ state: 'hidden' });
    expect((await focused(p))?.name).toBe('Change Country, Global');
    await signedOut.context.close();
  });
});
