import type { Locator, Page } from 'playwright-core';

/** Waits until the page has drawn this many more frames. */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/**
 * Waits until every finite animation (page slides, sheets, the tab slide) has ended and none has
 * started for ten frames in a row: an overlay may start its entrance some frames after the tap.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        let quiet = 0;
        const look = () => {
          const moving = document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
          quiet = moving ? 0 : quiet + 1;
          if (quiet >= 10) resolve(true);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Waits until the element keeps its place and size from one frame to the next (a chart drawing in, a slide). */
export async function stillBox(locator: Locator, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = '';
  for (;;) {
    const box = JSON.stringify(await locator.boundingBox());
    if (box === last && box !== 'null') return;
    if (Date.now() > deadline) throw new Error(`${String(locator)} kept moving for ${timeoutMs} ms`);
    last = box;
    await frames(locator.page(), 2);
  }
}

/** Waits until the date picker's calendar shows the month of `day`: the middle of its three months. */
export async function shownMonthIs(picker: Locator, day: Date): Promise<void> {
  await picker
    .locator(
      `.calendar-month:nth-of-type(2) .calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"]`,
    )
    .first()
    .waitFor();
}
