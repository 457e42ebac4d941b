import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  GLOBAL_URL,
  closeBrowser,
  control,
  openPhone,
  pageErrors,
  requests,
  signInThroughUi,
  DEMO_USER,
} from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset');
});

const detailRequests = async () =>
  (await requests()).filter((r) => r.method === 'GET' && r.path.endsWith('/GetPsDetail'));

/** Closes the pages on top, by their header's back icon, until the Welcome page shows. */
async function backToWelcome(page: Page, ...pages: string[]): Promise<void> {
  for (const name of pages) {
    await page.locator(`.${name} .header-back`).tap();
    await page.locator(`.${name}`).waitFor({ state: 'detached' });
  }
}

describe('the signed-in user', () => {
  it('the sign-in address, which carries the password, is not kept in the page', async () => {
    const { context, page } = await openPhone();
    await signInThroughUi(page, { user: 'demo', password: 'demo', name: 'Demo User' });
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name)))
      .not.toContainEqual(expect.stringContaining('password='));
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('after a sign-out, another account sees nothing of the former one: its rows are asked for afresh', async () => {
    // The empty account is made to list the demo account's first station, within that detail's keep-alive time.
    const demoList = await (await fetch(`${GLOBAL_URL}/GetPsInfo?userId=1021`)).text();
    const firstStation = /<PsInfo>[\s\S]*?<\/PsInfo>/.exec(demoList)![0];
    await control('fault', {
      path: 'GetPsInfo',
      match: { userId: '1001' },
      body: `<ArrayOfPsInfo>${firstStation}</ArrayOfPsInfo>`,
    });

    const { context, page } = await openPhone({ storedUser: DEMO_USER });
    await page.locator('.enter-button').tap();
    await page.locator('.plants-button:not(.dimmed)').tap();
    await page.locator('.station-card', { hasText: 'Hilltop Farm' }).waitFor();
    await backToWelcome(page, 'stations-page', 'home-page');

    await page.getByRole('button', { name: 'Settings' }).tap();
    await page.getByRole('button', { name: 'Logout' }).tap();
    await page.getByText('Touch to Enter').waitFor({ state: 'detached' });
    await signInThroughUi(page, { user: 'empty', password: 'demo', name: 'Empty Account' });
    await page.locator('.enter-button').tap();
    await page.locator('.plants-button:not(.dimmed)').tap();

    // The service answers another user's station with 404: the row shows that, not the former user's card.
    await page.locator('.station-row-error').waitFor();
    expect(await page.locator('.station-card').count()).toBe(0);
    const asked = (await detailRequests()).map((r) => `${r.query.userId}:${r.query.psId}`);
    expect(asked).toContain('1001:10001');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
