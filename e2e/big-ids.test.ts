import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, control, openPhone, pageErrors, requests, shot, signInThroughUi } from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset', { prices: true });
});

const USER_ID = '9223372036854775807';
const STATION_IDS = ['9007199254740992', '9007199254740993', '9223372036854775807'];

describe('Ids beyond 2^53', () => {
  it('the account with the largest user id lists, opens and keeps its stations by their exact ids', async () => {
    const { context, page } = await openPhone();
    await signInThroughUi(page, { user: 'huge', password: 'demo', name: 'Huge Ids' });
    // The stored form keeps the id a JSON number, every digit of it.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'))).toBe(
      `{"userId":${USER_ID},"trueName":"Huge Ids","userCode":"TVHUGE","country":"Global"}`,
    );

    // A new run reads the stored user back.
    await page.reload();
    await page.locator('.welcome-name', { hasText: 'Huge Ids' }).waitFor();
    await page.locator('.enter-button').tap();
    await page.locator('.plants-button:not(.dimmed)').tap();
    const names = page.locator('.station-card .station-card-name');
    await expect
      .poll(() => names.allTextContents(), { timeout: 10_000 })
      .toEqual(['Boundary Barn', 'Boundary Barn Annex', 'Far End Depot']);
    await shot(page, 'stations-big-ids-360x740');

    await page.locator('.station-card', { hasText: 'Boundary Barn Annex' }).tap();
    await page.locator('.station-page .header-title', { hasText: 'Boundary Barn Annex' }).waitFor();
    await page.locator('.station-page .station-view').first().locator('.mt-charts svg').waitFor();

    const sent = (await requests()).filter((r) => r.method === 'GET' && !r.path.endsWith('/GetUser'));
    expect(sent.length).toBeGreaterThan(0);
    for (const request of sent) {
      expect(request.query.userId).toBe(USER_ID);
      if (request.query.psId !== undefined) expect(STATION_IDS).toContain(request.query.psId);
    }
    const opened = sent.filter((r) => /\/GetPs(Day|Month|Year|Total)Pac$/.test(r.path)).map((r) => r.query.psId);
    expect(new Set(opened)).toEqual(new Set(['9007199254740993']));
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
