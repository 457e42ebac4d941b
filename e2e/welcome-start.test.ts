import sharp from 'sharp';
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { APP_URL, PHONES, closeBrowser, launch, shot, storedUserJson, touchHold, DEMO_USER } from './support';
import { frames, settle } from './motion';

afterAll(closeBrowser);

/** The toolkit's shell, loaded right after the plain Welcome page is on screen. */
const SHELL_CHUNK = '**/assets/app-shell-*.js';

/**
 * A phone whose toolkit shell is held back until `release` is called: until then the app shows
 * the Welcome page it draws without the toolkit.
 */
async function phoneWithShellHeld(options: {
  width?: number;
  height?: number;
  locale?: string;
  storedUser?: string | undefined;
}) {
  const browser = await launch();
  const context = await browser.newContext({
    viewport: { width: options.width ?? 360, height: options.height ?? 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
  });
  if (options.storedUser !== undefined) {
    await context.addInitScript((text) => localStorage.setItem('CapacitorStorage.userInfo', text), options.storedUser);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(SHELL_CHUNK, async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.goto(APP_URL);
  await page.locator('.welcome-start .welcome-title').waitFor();
  await page.waitForFunction(() => !document.getElementById('first-frame'));
  return { context, page, errors, release };
}

async function pixels(page: Page): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready);
  return sharp(await page.screenshot())
    .raw()
    .toBuffer();
}

const toolkitShown = (page: Page) =>
  page.waitForFunction(
    () =>
      !document.querySelector('.welcome-start') &&
      document.querySelector('ion-nav > .ion-page:not(.ion-page-invisible) ion-content.hydrated .welcome-title'),
  );

describe('the Welcome page before the toolkit has loaded', () => {
  it.each([
    ...PHONES.map((phone) => ({ ...phone, locale: 'en-US', signedIn: false })),
    ...PHONES.map((phone) => ({ ...phone, locale: 'en-US', signedIn: true })),
    { ...PHONES[0], locale: 'ja-JP', signedIn: true },
    { ...PHONES[1], locale: 'zh-CN', signedIn: true },
  ])(
    'at $name in $locale, signed in $signedIn: the toolkit page that takes over is the same, pixel for pixel',
    async ({ name, width, height, locale, signedIn }) => {
      const storedUser = signedIn ? storedUserJson(42, 'Ada Lovelace') : undefined;
      const { context, page, errors, release } = await phoneWithShellHeld({ width, height, locale, storedUser });
      if (signedIn) await page.locator('.welcome-start .welcome-name-stand-in', { hasText: 'Ada Lovelace' }).waitFor();
      // What names the signed-in Welcome page finds the toolkit's page only, never the stand-in as well.
      expect(await page.locator('.welcome-name, .enter-button').count()).toBe(0);
      // Nothing moves once the page is drawn; a screenshot once no animation runs is the page as it stays.
      await settle(page);
      const plain = await pixels(page);
      if (signedIn) await shot(page, `welcome-start-${locale}-${name}`);
      release();
      await toolkitShown(page);
      if (signedIn) await page.locator('ion-nav .enter-button.hydrated').waitFor();
      await settle(page);
      const toolkit = await pixels(page);
      await context.close();
      expect(errors).toEqual([]);
      expect(toolkit.length).toBe(plain.length);
      expect(toolkit.equals(plain)).toBe(true);
    },
  );

  it.each([
    ['the gear', 'Settings', '.login-input input', false],
    ['Enter', 'Touch to Enter', '.home-page', true],
  ] as const)('a tap on %s opens its page once the toolkit is there', async (_, name, opened, signedIn) => {
    const storedUser = signedIn ? DEMO_USER : undefined;
    const { context, page, errors, release } = await phoneWithShellHeld({ storedUser });
    await page.getByRole('button', { name, exact: true }).tap();
    await frames(page, 10); // time enough for a page to open, had the tap opened one

    expect(await page.locator(opened).count()).toBe(0);
    release();
    await page.locator(opened).first().waitFor();
    await context.close();
    expect(errors).toEqual([]);
  });

  it('a press on the gear held while the toolkit takes over opens the Login page as the finger lifts', async () => {
    const { context, page, errors, release } = await phoneWithShellHeld({});
    const lift = await touchHold(page, page.locator('.welcome-start .welcome-settings'));
    release();
    // The toolkit's page is ready beneath; the page under the finger stays until it lifts.
    await page.waitForFunction(() =>
      document.querySelector('ion-nav > .ion-page:not(.ion-page-invisible) ion-content.hydrated .welcome-title'),
    );
    await frames(page, 10);
    expect(await page.locator('.welcome-start').count()).toBe(1);
    await lift();
    await page.locator('.login-input input').first().waitFor();
    await page.locator('.welcome-start').waitFor({ state: 'detached' });
    await context.close();
    expect(errors).toEqual([]);
  });
});

describe('the first frame', () => {
  it('goes with the stand-in page when the toolkit takes over before the browser has timed its paint', async () => {
    const browser = await launch();
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });
    // A browser that never reports its largest paint: the stand-in page waits for it as long as it may.
    await context.addInitScript(() => {
      const observe = PerformanceObserver.prototype.observe;
      PerformanceObserver.prototype.observe = function (options) {
        if (options?.type !== 'largest-contentful-paint') observe.call(this, options);
      };
    });
    const page = await context.newPage();
    await page.goto(APP_URL);
    await toolkitShown(page);
    await page.waitForFunction(() => !document.getElementById('first-frame'));
    await page.getByRole('button', { name: 'Settings' }).tap();
    await page.locator('.login-input input').first().waitFor();
    await context.close();
  });
});
