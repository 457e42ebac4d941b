import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import sharp from 'sharp';
import { frames, settle } from './motion';
import {
  APP_URL,
  GLOBAL_URL,
  PHONES,
  closeBrowser,
  control,
  openPhone,
  pageErrors,
  shot,
  storedUserJson,
  type PhoneOptions,
  DEMO_USER,
  openStationOf,
} from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset', { prices: true });
});

const LOCALES = ['en-US', 'ja-JP', 'zh-CN'] as const;

interface TextLayout {
  text: string;
  /** Lines the text takes, counting text boxes that share no height as separate lines. */
  lines: number;
  /** Some of the text lies outside a box that clips it (an ellipsis, a cut) or outside the screen. */
  cut: boolean;
  /** The smallest box round all of the text. */
  box: { left: number; right: number; top: number; bottom: number };
}

/** How an element's text is laid out, as a person sees it. Runs in the page, so it holds all it needs. */
function textLayout(element: Element): TextLayout {
  const rects: DOMRect[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    rects.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0));
  }
  rects.sort((a, b) => a.top - b.top);
  let lines = 0;
  let lineBottom = -Infinity;
  for (const r of rects) {
    if (r.top >= lineBottom - 1) lines++;
    lineBottom = Math.max(lineBottom, r.bottom);
  }
  const box = {
    left: Math.min(...rects.map((r) => r.left)),
    right: Math.max(...rects.map((r) => r.right)),
    top: Math.min(...rects.map((r) => r.top)),
    bottom: Math.max(...rects.map((r) => r.bottom)),
  };
  // Every box on the way up that clips sideways, shadow roots and slots included, and the screen.
  let cut = box.left < -0.5 || box.right > window.innerWidth + 0.5;
  for (let at: Element | null = element; at;) {
    const style = getComputedStyle(at);
    if (style.overflowX !== 'visible') {
      const clip = at.getBoundingClientRect();
      if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5) cut = true;
    }
    const root = at.getRootNode();
    at = at.assignedSlot ?? at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return { text: element.textContent ?? '', lines, cut, box };
}

/** Waits until the element no longer moves: pages and sheets slide in. */
async function settled(locator: Locator): Promise<void> {
  let last = '';
  for (let i = 0; i < 150; i++) {
    const box = JSON.stringify(await locator.boundingBox());
    if (box === last) return;
    last = box;
    await frames(locator.page(), 3);
  }
}

async function layoutOf(locator: Locator): Promise<TextLayout> {
  await settled(locator);
  return locator.evaluate(textLayout);
}

async function expectOneWholeLine(locator: Locator, what: string): Promise<TextLayout> {
  const layout = await layoutOf(locator);
  expect({ what, text: layout.text, lines: layout.lines, cut: layout.cut }).toEqual({
    what,
    text: layout.text,
    lines: 1,
    cut: false,
  });
  return layout;
}

const overlaps = (a: TextLayout['box'], b: { x: number; y: number; width: number; height: number }) =>
  a.left < b.x + b.width && b.x < a.right && a.top < b.y + b.height && b.y < a.bottom;

/** Signed in as the demo user, through Welcome and Home to the Plants page. */
async function openPlants(options: PhoneOptions = {}) {
  const { context, page } = await openPhone({ storedUser: DEMO_USER, ...options });
  await page.locator('.enter-button').tap();
  await page.locator('.plants-button:not(.dimmed)').waitFor();
  await page.locator('.plants-button').tap();
  await page.locator('.station-card').first().waitFor();
  return { context, page };
}

describe('fields that want no autocorrection', () => {
  it('carry autocorrect="off" in the DOM: User ID, password, station search and price', async () => {
    const signedOut = await openPhone();
    await signedOut.page.getByRole('button', { name: 'Settings' }).tap();
    const loginFields = signedOut.page.locator('.login-input input');
    await loginFields.first().waitFor();
    expect(await loginFields.evaluateAll((inputs) => inputs.map((i) => i.getAttribute('autocorrect')))).toEqual([
      'off',
      'off',
    ]);
    await signedOut.context.close();

    const { context, page } = await openPlants();
    expect(await page.getByRole('textbox', { name: 'Enter Plant Name' }).getAttribute('autocorrect')).toBe('off');
    await openStationOf(page, '10001');
    await page.locator('.details-row').nth(2).locator('button').tap();
    const price = page.locator('.price-dialog input');
    await expect.poll(() => price.inputValue()).toMatch(/^\d/);
    expect(await price.getAttribute('autocorrect')).toBe('off');
    await context.close();
  });
});

describe('Home page with large figures', () => {
  const summary = (fields: Record<string, string>) =>
    `<?xml version="1.0" encoding="utf-8"?><UserPac>${Object.entries(fields)
      .map(([name, value]) => `<${name}>${value}</${name}>`)
      .join('')}</UserPac>`;
  const LARGE = summary({
    pac: '512.3',
    pac_today: '2100.5',
    pac_month: '58000.2',
    pac_year: '1650000.4',
    pac_total: '41000000.7',
    unitPac: 'kW',
    unitEnergy: 'kWh',
    LastTime: '2024-06-15 12:00:00',
    psCount: '6',
    co2: '20500000.4',
    profit_today: '5123.4',
    profit_month: '137398.71',
    profit_year: '3928312.83',
    profit_total: '98765432.1',
    profit_today_unit: 'AUD',
    profit_month_unit: 'AUD',
    profit_year_unit: 'AUD',
    profit_total_unit: 'AUD',
    capacity: '1000.5',
    capacity_unit: 'kW',
  });

  it.each(PHONES)(
    'every row keeps its label and figure on one line each, inside the screen, at $name',
    async ({ name, width, height }) => {
      await control('fault', { path: 'GetUserPac', body: LARGE });
      const { context, page } = await openPhone({ width, height, storedUser: DEMO_USER });
      await page.locator('.enter-button').tap();
      await page.getByText('137398.71').waitFor();
      const wide = width >= 361;
      const sizes = wide ? { label: 22, figure: 36 } : { label: 18, figure: 30 };
      const rows = page.locator('.home-row');
      expect(await rows.count()).toBe(4);
      for (let i = 0; i < 4; i++) {
        const row = rows.nth(i);
        const label = await expectOneWholeLine(row.locator(':scope > :first-child'), `label ${i}`);
        const figure = await expectOneWholeLine(row.locator(':scope > :last-child'), `figure ${i}`);
        expect(label.box.right).toBeLessThan(figure.box.left);
        // The figure is drawn at its size, or shrunk only as far as the row needs.
        const styled = await row
          .locator(':scope > :last-child')
          .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
        const drawn = await row.locator('.home-figure').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
        expect(drawn).toBeLessThanOrEqual(styled);
        if (drawn < styled) {
          const rowBox = (await row.boundingBox())!;
          expect(figure.box.right - label.box.left).toBeGreaterThan(rowBox.width * 0.95);
        }
      }
      // The total's own rule: more than eight characters take the label size; the capacity fits as it is.
      expect(
        await rows
          .nth(2)
          .locator(':scope > :last-child')
          .evaluate((e) => getComputedStyle(e).fontSize),
      ).toBe(`${sizes.label}px`);
      expect(
        await rows
          .nth(3)
          .locator('.home-figure')
          .evaluate((e) => getComputedStyle(e).fontSize),
      ).toBe(`${sizes.figure}px`);
      await shot(page, `home-large-figures-${name}`);
      expect(pageErrors(page)).toEqual([]);
      await context.close();
    },
  );
});

describe('titles stay on one line at 360 wide', () => {
  const LONG_NAME = 'Church Street Community Solar Warehouse';

  it.each(LOCALES)('Login header, country sheet and page headers in %s', async (locale) => {
    const signedOut = await openPhone({ locale });
    await signedOut.page.locator('.welcome-settings').tap();
    const header = signedOut.page.locator('.login-header-text');
    await header.waitFor();
    const headerText = await expectOneWholeLine(header, 'login header');
    expect(overlaps(headerText.box, (await signedOut.page.locator('.flag-button').boundingBox())!)).toBe(false);
    await shot(signedOut.page, `login-header-${locale}-360x740`);

    await signedOut.page.locator('.flag-button').tap();
    const title = signedOut.page.locator('.country-picker-title');
    await title.waitFor();
    const titleText = await expectOneWholeLine(title, 'country sheet title');
    for (const button of ['.country-picker-cancel', '.country-picker-ok']) {
      expect(overlaps(titleText.box, (await signedOut.page.locator(button).boundingBox())!)).toBe(false);
    }
    await shot(signedOut.page, `country-sheet-${locale}-360x740`);
    await signedOut.context.close();

    // A station with a long name, to see the Station page's header.
    const detail = await (await fetch(`${GLOBAL_URL}/GetPsDetail?userId=1021&psId=10003`)).text();
    await control('fault', {
      path: 'GetPsDetail',
      match: { psId: '10003' },
      body: detail.replace(/<Name>[^<]*<\/Name>/, `<Name>${LONG_NAME}</Name>`),
    });
    const { context, page } = await openPhone({ locale, storedUser: DEMO_USER });
    await page.locator('.enter-button').tap();
    await page.locator('.plants-button:not(.dimmed)').waitFor();
    await expectOneWholeLine(page.locator('.home-page .header-title'), 'Home header');
    await page.locator('.plants-button').tap();
    await page.locator('.station-card').first().waitFor();
    await expectOneWholeLine(page.locator('.stations-page .header-title'), 'Plants header');
    await openStationOf(page, '10003');
    const stationTitle = page.locator('.station-page .header-title');
    await stationTitle.getByText(LONG_NAME).waitFor();
    const stationText = await expectOneWholeLine(stationTitle, 'Station header');
    expect(overlaps(stationText.box, (await page.locator('.weather-button').boundingBox())!)).toBe(false);
    await shot(page, `station-long-name-${locale}-360x740`);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('the greeting of a long name keeps its two lines, each whole', async () => {
    const { context, page } = await openPhone({ storedUser: storedUserJson(1300, 'Solar Fleet Operations') });
    await page.locator('.welcome-settings').tap();
    const header = page.locator('.login-header-text');
    await header.getByText('Solar Fleet Operations', { exact: false }).waitFor();
    const layout = await layoutOf(header);
    expect([layout.lines, layout.cut]).toEqual([2, false]);
    await context.close();
  });
});

describe('bottom bars and the bottom inset', () => {
  it.each([
    { width: 360, height: 740, inset: 34, barHeight: 155, below: 34 },
    { width: 412, height: 915, inset: 34, barHeight: 172, below: 34 },
    { width: 360, height: 740, inset: 0, barHeight: 155, below: 24 },
    { width: 412, height: 915, inset: 0, barHeight: 160, below: 24 },
  ])(
    'Station page at $width wide with an inset of $inset: the bar is $barHeight high, its rows above the inset',
    async ({ width, height, inset, barHeight, below }) => {
      const { context, page } = await openPlants({ width, height, insetBottom: inset });
      await openStationOf(page, '10001');
      await settle(page); // the page slides in
      const bar = (await page.locator('.station-bottom-bar').boundingBox())!;
      expect(bar.height).toBeCloseTo(barHeight, 1);
      expect(bar.y + bar.height).toBeCloseTo(height, 1);
      const lastRow = (await page.locator('.details-row').last().boundingBox())!;
      expect(lastRow.y + lastRow.height).toBeCloseTo(height - below, 1);
      if (inset > 0) await shot(page, `station-inset-${width}`);
      await context.close();
    },
  );

  it.each(['the Plants button', 'the station list error'])(
    'Home page: %s keeps above the inset, 10 from it',
    async (what) => {
      if (what !== 'the Plants button') await control('fault', { path: 'GetPsInfo', status: 500 });
      const { context, page } = await openPhone({ storedUser: DEMO_USER, insetBottom: 34 });
      await page.locator('.enter-button').tap();
      const bar = page.locator(what === 'the Plants button' ? '.plants-button:not(.dimmed)' : '.home-error');
      await bar.waitFor();
      await settle(page);
      const box = (await bar.boundingBox())!;
      expect(box.y + box.height).toBeCloseTo(740 - 34 - 10, 1);
      await context.close();
    },
  );
});

describe('error texts that can be read', () => {
  it('a failed detail after a price change: the price row and the caption say so, their texts whole', async () => {
    const { context, page } = await openPlants({ controlledClock: true });
    await openStationOf(page, '10001');
    await page.clock.fastForward(6500); // so that the price change reloads the detail
    await control('fault', { path: 'GetPsDetail', match: { psId: '10001' }, status: 500 });
    await page.locator('.details-row').nth(2).locator('button').tap();
    await expect.poll(() => page.locator('.price-dialog input').inputValue()).toMatch(/^\d/);
    await page.locator('.price-dialog input').fill('9.5');
    await page.getByRole('button', { name: 'Confirm' }).tap();

    const priceFailure = page.locator('.details-row').nth(2).locator('.failure-notice');
    await priceFailure.getByText(/^error: Exception: /).waitFor();
    for (const part of ['.failure-sentence', '.failure-text']) {
      expect((await layoutOf(priceFailure.locator(part))).cut).toBe(false);
    }
    const bar = (await page.locator('.station-bottom-bar').boundingBox())!;
    const priceBox = (await priceFailure.boundingBox())!;
    expect(priceBox.y).toBeGreaterThanOrEqual(bar.y);

    const caption = page.locator('.station-view').first().locator('.chart-caption');
    const captionText = caption.locator('.failure-text');
    await captionText.getByText(/^Exception: /).waitFor();
    const captionLayout = await layoutOf(captionText);
    expect(captionLayout.cut).toBe(false);
    const captionBox = (await caption.boundingBox())!;
    expect(captionLayout.box.top).toBeGreaterThanOrEqual(captionBox.y);
    expect(captionLayout.box.bottom).toBeLessThanOrEqual(captionBox.y + captionBox.height);
    await shot(page, 'station-error-texts-360x740');
    await context.close();
  });
});

describe('the date picker', () => {
  it('shows no seam of the page along its right edge at 360 wide', async () => {
    const { context, page } = await openPlants();
    await openStationOf(page, '10001');
    await page.locator('.details-row').nth(1).locator('button').tap();
    await page.locator('ion-datetime .calendar-day').first().waitFor();
    await settle(page); // the dialog's entrance
    const dialog = (await page.locator('ion-datetime').boundingBox())!;
    // The rightmost two pixels inside the dialog, away from its rounded corners, must all be the picker's white.
    const png = await page.screenshot({
      clip: { x: dialog.x + dialog.width - 2, y: dialog.y + 20, width: 2, height: dialog.height - 40 },
    });
    const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    let notWhite = 0;
    for (let i = 0; i < data.length; i += info.channels) {
      if (Math.min(data[i]!, data[i + 1]!, data[i + 2]!) < 250) notWhite++;
    }
    expect(notWhite).toBe(0);
    await context.close();
  });
});

describe('the icon of the web build', () => {
  it('index.html names the app icon, which loads; nothing answers 404', async () => {
    const { context, page } = await openPhone({});
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    await page.reload();
    await page.getByRole('heading', { name: 'Tervani View' }).waitFor();
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBeTruthy();
    const icon = await fetch(new URL(href!, APP_URL));
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
    const { width, height } = await sharp(Buffer.from(await icon.arrayBuffer())).metadata();
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(32);
    expect(missing).toEqual([]);
    await context.close();
  });
});
