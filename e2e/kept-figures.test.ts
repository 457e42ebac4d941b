// The last figures shown, kept on the device: where a later load fails, they stand in, with a
// line that says when they arrived, beside the failure and its way back. A failed refresh leaves
// the figures of this run in the same way.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openPhone, pageErrors, shot, touchDrag, DEMO_USER } from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset');
});

const LANGUAGES = [
  {
    locale: 'en-US',
    updated: 'Updated ',
    line: (time: string) => `Could not refresh · figures from ${time}`,
    retry: 'Try again',
  },
  {
    locale: 'ja-JP',
    updated: '更新 ',
    line: (time: string) => `更新できませんでした · ${time} 時点の数値`,
    retry: '再試行',
  },
  { locale: 'zh-CN', updated: '更新于 ', line: (time: string) => `无法刷新 · ${time} 的数据`, retry: '重试' },
] as const;

const KEPT_KEY = 'CapacitorStorage.keptFigures';
const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEPT_KEY);

/** Waits until the figures shown have reached the device's store. */
async function keptOnDevice(page: Page, text: string) {
  await expect.poll(() => kept(page), { timeout: 5000 }).toContain(text);
}

describe.each(LANGUAGES)('In $locale', (language) => {
  it('a failed summary and list show the kept figures and list, with when they arrived', async () => {
    const { context, page } = await openPhone({
      locale: language.locale,
      storedUser: DEMO_USER,
    });
    await page.locator('.enter-button').tap();
    await page.locator('.plants-button:not(.dimmed)').waitFor();
    const updated = (await page.locator('.home-updated').textContent())!;
    const today = await page.locator('.home-today-figure').textContent();
    await keptOnDevice(page, 'Hilltop Farm');

    // The next run finds the service failing.
    await control('fault', { path: 'GetUserPac', status: 503 });
    await control('fault', { path: 'GetPsInfo', status: 503 });
    await page.reload();
    await page.locator('.enter-button').tap();
    const line = language.line(updated.slice(language.updated.length));
    await page.locator('.home-summary-failure .failure-note', { hasText: line }).waitFor();
    expect(await page.locator('.home-today-figure').textContent()).toBe(today);
    expect(await page.locator('.home-summary-failure').getByRole('button', { name: language.retry }).count()).toBe(1);
    // The kept list opens the Stations list.
    await page.locator('.plants-button:not(.dimmed)').waitFor();
    await shot(page, `kept-home-${language.locale}-360x740`);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

it('a failed chart shows the station’s kept day, and the kept figures go with a sign-out', async () => {
  const { context, page } = await openPhone({ storedUser: DEMO_USER });
  await page.locator('.enter-button').tap();
  await page.locator('.plants-button:not(.dimmed)').tap();
  await page.locator('.station-card').first().tap();
  const view = page.locator('.station-page .station-view').first();
  await view.locator('.mt-charts svg').waitFor();
  const updated = (await view.locator('.station-updated').textContent())!;
  await keptOnDevice(page, '"stats:Month:10001:');

  // In the next run the month does not arrive, and the device loses its connection once the page is there.
  await page.route('**/GetPsMonthPac*', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.locator('.enter-button').tap();
  await page.locator('.plants-button:not(.dimmed)').tap();
  await page.locator('.station-card').first().tap();
  await page.locator('.station-page').waitFor();
  await context.setOffline(true);
  await view.locator('.mt-charts svg').waitFor();
  // Offline, the line says so.
  const line = `Offline · figures from ${updated.slice('Updated '.length)}`;
  await page.locator('.station-kept .failure-note', { hasText: line }).first().waitFor();
  await shot(page, 'kept-station-360x740');

  // Sign-out takes them off the device.
  await context.setOffline(false);
  for (const name of ['station-page', 'stations-page', 'home-page']) {
    await page.locator(`.${name} .header-back`).tap();
    await page.locator(`.${name}`).waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('button', { name: 'Logout' }).tap();
  await page.getByText('Touch to Enter').waitFor({ state: 'detached' });
  await expect.poll(() => kept(page)).toBeNull();
  expect(pageErrors(page)).toEqual([]);
  await context.close();
});

it('a failed pull-down refresh leaves the figures on screen, and says when they arrived', async () => {
  const { context, page } = await openPhone({ storedUser: DEMO_USER, controlledClock: true });
  await page.locator('.enter-button').tap();
  await page.locator('.plants-button:not(.dimmed)').waitFor();
  const today = await page.locator('.home-today-figure').textContent();
  const updated = (await page.locator('.home-updated').textContent())!;
  await control('fault', { path: 'GetUserPac', status: 500 });
  await page.clock.fastForward(6000); // a page refreshes at most once in six seconds from its opening
  const box = (await page.locator('.home-content').boundingBox())!;
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 360 });
  await page.clock.fastForward(1000);
  const line = `Could not refresh · figures from ${updated.slice('Updated '.length)}`;
  await page.locator('.home-summary-failure .failure-note', { hasText: line }).waitFor();
  expect(await page.locator('.home-today-figure').textContent()).toBe(today);
  await shot(page, 'failed-refresh-home-360x740');
  expect(pageErrors(page)).toEqual([]);
  await context.close();
});
