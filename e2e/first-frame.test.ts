import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_URL, PHONES, closeBrowser, launch, touchHold } from './support';
import { frames } from './motion';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(closeBrowser);

/** Browser language, the title it shows, the document language the app sets, the gear's name. */
const LOCALES = [
  ['en-US', 'Tervani View', 'en', 'Settings'],
  ['ja-JP', '発電モニタ', 'ja', '設定'],
  ['zh-CN', '光伏电站管理', 'zh-CN', '设置'],
] as const;

async function phonePage(
  width: number,
  height: number,
  locale: string,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    colorScheme,
  });
  return context.newPage();
}

/** Pixels of a screenshot, to compare two of them exactly. */
async function pixels(page: Page): Promise<Buffer> {
  return sharp(await page.screenshot())
    .raw()
    .toBuffer();
}

const takenOver = (page: Page) =>
  page.waitForFunction(
    () =>
      !document.getElementById('first-frame') &&
      !document.querySelector('.welcome-start') &&
      document.querySelector('ion-nav .welcome-title'),
  );

describe('first frame', () => {
  it.each([
    ...PHONES.flatMap((phone) =>
      LOCALES.map(([locale, title, lang, gear]) => ({ ...phone, locale, title, lang, gear, look: 'light' as const })),
    ),
    // The dark look, too, before any script: the page's own rules for it are in the inline styles.
    ...LOCALES.map(([locale, title, lang, gear]) => ({
      ...PHONES[0],
      locale,
      title,
      lang,
      gear,
      look: 'dark' as const,
    })),
  ])(
    'at $name in $locale, $look look: painted without any script, and the app takes it over pixel for pixel',
    async ({ width, height, locale, title, lang, gear, look }) => {
      const still = await phonePage(width, height, locale, look);
      await still.route('**/*.js', (route) => route.abort());
      await still.goto(APP_URL);
      await still.getByRole('heading', { name: title }).waitFor();
      expect(await still.getByRole('button', { name: gear, exact: true }).isVisible()).toBe(true);
      expect(await still.getByText('Ver 2.0').filter({ visible: true }).count()).toBe(1);
      expect(await still.evaluate(() => document.documentElement.lang)).toBe(lang);
      await still.evaluate(() => document.fonts.ready);
      const before = await pixels(still);
      await still.context().close();

      const live = await phonePage(width, height, locale, look);
      await live.goto(APP_URL);
      await takenOver(live);
      await live.evaluate(() => document.fonts.ready);
      const after = await pixels(live);
      await live.context().close();
      expect(after.length).toBe(before.length);
      expect(after.equals(before)).toBe(true);
    },
  );

  it('the take-overs show no frame without the page and shift nothing', async () => {
    const page = await phonePage(360, 740, 'en-US');
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __frames: string[] }).__frames = seen;
      const look = () => {
        if (document.body) {
          // What covers the screen: the first frame, the plain Welcome page over the app, or the toolkit's page.
          // A first frame taken over may stay a moment, out of sight, until its paint is timed.
          const frame = document.getElementById('first-frame');
          const first = frame !== null && getComputedStyle(frame).visibility !== 'hidden';
          const start = document.querySelector('.welcome-start .welcome-title') !== null;
          const app =
            document.querySelector(
              'ion-nav > .ion-page:not(.ion-page-invisible) ion-content.hydrated .welcome-title',
            ) !== null;
          seen.push(first ? 'first' : start ? 'start' : app ? 'app' : 'none');
        }
        if (seen.filter((f) => f === 'app').length < 10) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto(APP_URL);
    await takenOver(page);
    // The watch above stops after ten frames of the app's page alone.
    await page.waitForFunction(
      () => (window as unknown as { __frames: string[] }).__frames.filter((f) => f === 'app').length >= 10,
    );
    const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
    const shift = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let sum = 0;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) sum += (entry as unknown as { value: number }).value;
          }).observe({ type: 'layout-shift', buffered: true });
          setTimeout(() => resolve(sum), 100);
        }),
    );
    await page.context().close();
    // The first frame, then the plain Welcome page (over the toolkit's while that is being set up), then the
    // toolkit's page; never none of them, and never back.
    expect(frames[0]).toBe('first');
    expect(frames.at(-1)).toBe('app');
    expect(frames).not.toContain('none');
    const stages = frames.filter((f, i) => f !== frames[i - 1]);
    expect(['first,start,app', 'first,app']).toContain(stages.join());
    expect(shift).toBe(0);
  });

  it("the first frame's title stays the page's largest paint, though the app takes over before it is timed", async () => {
    const page = await phonePage(360, 740, 'en-US');
    await page.addInitScript(() => {
      const seen = { paints: [] as number[], tookOver: Infinity };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.paints.push(entry.startTime);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      // The moment the first frame leaves the screen (removed, or out of sight while its paint is timed).
      const watch = new MutationObserver(() => {
        const frame = document.getElementById('first-frame');
        if (frame && getComputedStyle(frame).visibility !== 'hidden') return;
        seen.tookOver = performance.now();
        watch.disconnect();
      });
      document.addEventListener('DOMContentLoaded', () =>
        watch.observe(document.documentElement, { attributes: true, childList: true, subtree: true }),
      );
    });
    await page.goto(APP_URL);
    await takenOver(page);
    await frames(page, 10);
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: { paints: number[]; tookOver: number } }).__seen,
    );
    await page.context().close();
    // Painted before the app took over: the same title drawn again by the app is no larger, and never replaced it.
    expect(seen.paints.length).toBeGreaterThan(0);
    expect(seen.tookOver).toBeLessThan(Infinity);
    expect(Math.max(...seen.paints)).toBeLessThan(seen.tookOver);
  });

  /** The fonts the browser set a node's text in, by family. */
  async function fontsOf(page: Page, selector: string): Promise<string[]> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    await cdp.detach();
    return fonts.map((font) => font.familyName);
  }

  it.each([
    { locale: 'en-US', title: [] as string[], hanName: ['Noto Sans CJK SC'] },
    { locale: 'ja-JP', title: ['Noto Sans CJK JP'], hanName: ['Noto Sans CJK JP'] },
    { locale: 'zh-CN', title: ['Noto Sans CJK SC'], hanName: ['Noto Sans CJK SC'] },
  ])(
    'in $locale the texts are set in the forms of their language: $title for the title, $hanName for a Chinese name',
    async ({ locale, title, hanName }) => {
      const page = await phonePage(360, 740, locale);
      await page.goto(APP_URL);
      await takenOver(page);
      // A station's name in Chinese characters, as the service often sends them, where the user's name goes.
      await page.evaluate(() => (document.querySelector('ion-nav .welcome-name')!.textContent = '光伏电站骨'));
      const cjk = (families: string[]) => families.filter((family) => family.includes('CJK'));
      // Latin text needs no CJK font: on a machine without the Latin families it must not open one.
      expect(cjk(await fontsOf(page, 'ion-nav .welcome-title'))).toEqual(title);
      expect(cjk(await fontsOf(page, 'ion-nav .welcome-name'))).toEqual(hanName);
      await page.context().close();
    },
  );

  /** A phone showing the first frame only: the app's scripts wait until `release` is called. */
  async function firstFrameOnly(): Promise<{ page: Page; release: () => void }> {
    const page = await phonePage(360, 740, 'en-US');
    let release = () => {};
    const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/*.js', async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    await page.goto(APP_URL, { waitUntil: 'commit' });
    return { page, release };
  }

  it('a tap on the gear before the app runs opens the Login page once it does', async () => {
    const { page, release } = await firstFrameOnly();
    await page.getByRole('button', { name: 'Settings' }).tap();
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-first-frame-tap'))).toBe('settings');
    release();
    await page.locator('.login-input input').first().waitFor();
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-first-frame-tap'))).toBe(false);
    await page.context().close();
  });

  it('a press on the gear held while the app takes over opens the Login page as the finger lifts', async () => {
    const { page, release } = await firstFrameOnly();
    const lift = await touchHold(page, page.locator('#first-frame').getByRole('button', { name: 'Settings' }));
    release();
    // The app's own page is drawn beneath; the first frame under the finger stays until it lifts.
    await page.locator('.welcome-start').waitFor({ state: 'attached' });
    await frames(page, 10);
    expect(await page.locator('#first-frame').count()).toBe(1);
    await lift();
    await page.locator('.login-input input').first().waitFor();
    expect(await page.locator('#first-frame').count()).toBe(0);
    await page.context().close();
  });
});
