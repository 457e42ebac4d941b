import type { Page } from 'playwright-core';

/** Waits until every finite animation (page slides, sheets, the tab slide) has ended. */
export async function settle(page: Page): Promise<void> {
  const still = () =>
    page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  // Twice, a little apart: an overlay may start its animation a frame or two after the tap.
  await still();
  await page.waitForTimeout(150);
  await still();
}
