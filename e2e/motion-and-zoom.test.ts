// Less motion for those who ask for it, and pinch zoom that reaches every corner of every page.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openPhone, storedUserJson, touchDrag, DEMO_USER } from './support';
import { frames, settle } from './motion';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset', { prices: true });
});

interface Played {
  target: string;
  properties: string[];
  duration: number;
}

/** Records every Web Animation the page starts: what it moves and for how long. */
async function recordAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: Played[] = [];
    (window as unknown as { played: Played[] }).played = played;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const frames = Array.isArray(keyframes) ? keyframes : keyframes ? [keyframes] : [];
      const properties = [...new Set(frames.flatMap((f) => Object.keys(f)))].filter(
        (k) => !['offset', 'easing', 'composite'].includes(k),
      );
      const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
      played.push({ target: this.className, properties, duration });
      return animate.call(this, keyframes, options);
    };
  });
}

/** The animations played since the last call. */
async function playedSince(page: Page): Promise<Played[]> {
  return page.evaluate(() => {
    const played = (window as unknown as { played: Played[] }).played;
    return played.splice(0, played.length);
  });
}

/** The longest page animation among these, and every property it moves. */
function pageMotion(played: readonly Played[]): { properties: string[]; longest: number } {
  const pages = played.filter((p) => /ion-page/.test(p.target) && p.duration > 0);
  return {
    properties: [...new Set(pages.flatMap((p) => p.properties))].sort(),
    longest: Math.max(0, ...pages.map((p) => p.duration)),
  };
}

describe('reduced motion', () => {
  it.each([
    ['no-preference', { slide: ['transform'], transform: ['clipPath', 'opacity'], tab: '0.3s' }],
    ['reduce', { slide: ['opacity'], transform: ['opacity'], tab: '0s' }],
  ] as const)('with %s: page slide, container transform and tab slide', async (setting, expected) => {
    const { context, page } = await openPhone({ reducedMotion: setting, storedUser: storedUserJson(1021, 'Demo') });
    await recordAnimations(page);
    await page.reload();
    await page.locator('.enter-button').tap();
    await page.locator('.plants-button:not(.dimmed)').waitFor();
    await settle(page);
    const slide = pageMotion(await playedSince(page));
    expect(slide.properties).toEqual(expect.arrayContaining([...expected.slide]));
    if (setting === 'reduce') {
      expect(slide.properties).toEqual(['opacity']);
      expect(slide.longest).toBeLessThanOrEqual(200);
    } else {
      expect(slide.longest).toBeGreaterThanOrEqual(400);
    }

    await page.locator('.plants-button').tap();
    await page.locator('.station-card').first().waitFor();
    await settle(page);
    await playedSince(page);
    await page.locator('.station-card').first().tap();
    await page.locator('.station-page .station-tab').first().waitFor();
    await settle(page);
    const transform = pageMotion(await playedSince(page));
    expect(transform.properties).toEqual(expect.arrayContaining([...expected.transform]));
    if (setting === 'reduce') expect(transform.properties).toEqual(['opacity']);

    const track = page.locator('.station-track');
    expect(await track.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe(expected.tab);
    await page.locator('.station-tab').nth(1).tap();
    const fade = await page
      .locator('.station-view')
      .nth(1)
      .evaluate((el) => [getComputedStyle(el).animationName, getComputedStyle(el).animationDuration]);
    expect(fade).toEqual(setting === 'reduce' ? ['station-view-fade-in', '0.15s'] : ['none', '0s']);
    await context.close();
  });
});

/** Pinches the page by this factor about the screen's middle, as two fingers would. */
async function pinch(page: Page, scaleFactor: number, scale: number): Promise<void> {
  // The gesture's point is counted in the zoomed view's own units.
  const [x, y] = await page.evaluate(() => [visualViewport!.width / 2, visualViewport!.height / 2]);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizePinchGesture', { x, y, scaleFactor, gestureSourceType: 'mouse' });
  await cdp.detach();
  await expect
    .poll(() => page.evaluate(() => Math.round(visualViewport!.scale * 10) / 10), { timeout: 5000 })
    .toBe(scale);
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the zoomed view lies over the page. */
const view = (page: Page): Promise<Box> =>
  page.evaluate(() => {
    const v = visualViewport!;
    const box = { left: v.pageLeft, top: v.pageTop, right: v.pageLeft + v.width, bottom: v.pageTop + v.height };
    return Object.fromEntries(Object.entries(box).map(([k, n]) => [k, Math.round(n)])) as unknown as Box;
  });

const WHOLE_PAGE: Box = { left: 0, top: 0, right: 360, bottom: 740 };

interface Zoomed {
  /** The content to reach, over the page: the whole page, or an open dialog. */
  content?: () => Promise<Box>;
  /** Heights over the page to drag sideways along, where the middle takes sideways drags for itself. */
  sidewaysRows?: () => Promise<number[]>;
  /** What to try while zoomed in, after the edges. */
  then?: () => Promise<void>;
}

/**
 * One drag with one finger by (dx, dy) that starts on the content: through the middle of the part
 * of it in view, or along the first of `rows` that lies in view. Touch points, like the pinch's,
 * count in the view's own units: at twice the size the view is 180 by 370.
 */
async function pan(page: Page, content: Box, dx: number, dy: number, rows: readonly number[] = []): Promise<void> {
  const v = await view(page);
  const seen = {
    left: Math.max(v.left, content.left),
    right: Math.min(v.right, content.right),
    top: Math.max(v.top, content.top),
    bottom: Math.min(v.bottom, content.bottom),
  };
  const row = rows.find((r) => r > v.top + 20 && r < v.bottom - 20);
  const x = (seen.left + seen.right) / 2 - v.left;
  const y = (row ?? (seen.top + seen.bottom) / 2) - v.top;
  await touchDrag(page, { x: x - dx / 2, y: y - dy / 2 }, { x: x + dx / 2, y: y + dy / 2 }, 8);
  // The view may glide on after the finger lifts; the next drag starts where it comes to rest.
  let last = '';
  for (let i = 0; i < 60; i++) {
    await frames(page, 2);
    const now = JSON.stringify(await view(page));
    if (now === last) return;
    last = now;
  }
}

/** Zoomed in twice, a finger on the content reaches its right and left edges, its top and its bottom. */
async function expectEveryEdgeReached(page: Page, state: string, zoomed: Zoomed = {}): Promise<void> {
  const content = (await zoomed.content?.()) ?? WHOLE_PAGE;
  await pinch(page, 2, 2);
  // One axis at a time: the browser holds a drag to its main direction. A drag moves the view by
  // its own length; scrolling areas under the finger take their share first.
  for (const [dx, dy, edge, reached] of [
    [-150, 0, 'right', (v: Box) => v.right >= content.right],
    [0, -300, 'bottom', (v: Box) => v.bottom >= content.bottom],
    [150, 0, 'left', (v: Box) => v.left <= content.left],
    [0, 300, 'top', (v: Box) => v.top <= content.top],
  ] as const) {
    for (let i = 0; i < 6 && !reached(await view(page)); i++) {
      await pan(page, content, dx, dy, dx !== 0 ? ((await zoomed.sidewaysRows?.()) ?? []) : []);
    }
    expect(reached(await view(page)), `${state}: ${edge} edge of ${JSON.stringify(content)}`).toBe(true);
  }
  await zoomed.then?.();
  await pinch(page, 0.5, 1);
}

/** The box of the open dialog, over the page. */
const dialogBox = (page: Page, modal: string) => () =>
  page.evaluate((modal) => {
    const box = document.querySelector(modal)!.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
    return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
  }, modal);

/** Drawn controls whose touch-action lets a double tap zoom or delay the tap. */
const controlsWithoutManipulation = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, input, [role="tab"], [role="radio"]')]
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).touchAction !== 'manipulation')
      .map((el) => el.outerHTML.slice(0, 80)),
  );

describe('pinch zoom', () => {
  it('at twice the size a finger reaches every edge of every page and dialog; controls keep touch-action manipulation', async () => {
    const { context, page } = await openPhone({ storedUser: DEMO_USER });
    const visit = async (state: string, zoomed?: Zoomed) => {
      await settle(page);
      expect(await controlsWithoutManipulation(page), state).toEqual([]);
      await expectEveryEdgeReached(page, state, zoomed);
    };
    await page.locator('.enter-button').waitFor();
    await visit('welcome');
    await page.locator('.welcome-settings').tap();
    await page.locator('.sign-out-button').waitFor();
    await visit('login');
    await page.locator('.login-page .back-button').tap();
    await page.locator('.login-page').waitFor({ state: 'detached' });

    await page.locator('.enter-button').tap();
    await page.locator('.plants-button:not(.dimmed)').waitFor();
    await visit('home');
    await page.locator('.plants-button').tap();
    await page.locator('.station-card').first().waitFor();
    // Zoomed in, the list still scrolls to its last card.
    const lastInView = () =>
      page.evaluate(() => {
        const cards = document.querySelectorAll('.stations-page .station-card');
        const box = cards[cards.length - 1]!.getBoundingClientRect(); // over the page, unzoomed
        const v = visualViewport!;
        return box.top >= v.offsetTop - 1 && box.bottom <= v.offsetTop + v.height + 1;
      });
    await visit('stations', {
      then: async () => {
        for (let i = 0; i < 6 && !(await lastInView()); i++) await pan(page, WHOLE_PAGE, 0, -300);
        expect(await lastInView()).toBe(true);
      },
    });

    await page.locator('.station-card').first().tap();
    await page.locator('.station-page .mt-charts svg').first().waitFor();
    await visit('station');
    await page.locator('.details-row').nth(1).locator('button').tap();
    await page.locator('ion-datetime .calendar-day').first().waitFor();
    // The calendar takes sideways swipes for its months: a finger on its header or footer row moves the view.
    await visit('date picker', {
      content: dialogBox(page, 'ion-modal.date-dialog'),
      sidewaysRows: () =>
        page.evaluate(() =>
          ['.calendar-header', '.datetime-footer'].map((row) => {
            const box = document.querySelector('ion-datetime')!.shadowRoot!.querySelector(row)!.getBoundingClientRect();
            return (box.top + box.bottom) / 2;
          }),
        ),
    });
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.date-dialog').waitFor({ state: 'hidden' });
    await page.locator('.details-row').nth(2).locator('button').tap();
    await page.locator('.price-dialog input').waitFor();
    await visit('price dialog', { content: dialogBox(page, 'ion-modal.price-dialog') });
    await context.close();
  });
});
