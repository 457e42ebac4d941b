import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, control, openPhone, pageErrors, shot, DEMO_USER } from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset');
});

describe('A page whose code cannot be loaded', () => {
  it('Plants: the tap says so in English, leaves no unhandled rejection, and the next tap opens the list', async () => {
    const { context, page } = await openPhone({ storedUser: DEMO_USER });
    await page.locator('.enter-button').tap();
    const plants = page.locator('.plants-button:not(.dimmed)');
    await plants.waitFor();
    // The deployment went offline, or was replaced, after the first screen had loaded.
    await page.route('**/assets/stations-*.js', (route) => route.abort('internetdisconnected'));
    await plants.tap();
    const notice = page.getByRole('alert');
    await expect
      .poll(() => notice.textContent(), { timeout: 5000 })
      .toBe('The page could not be opened. Please try again.');
    await shot(page, 'page-unavailable-home-360x740');
    expect(await page.locator('.stations-page').count()).toBe(0);

    await page.unroute('**/assets/stations-*.js');
    await plants.tap();
    await page.locator('.station-card').first().waitFor();
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('Login: a style sheet that fails says so in Japanese, and the next tap opens the page with its styles', async () => {
    const { context, page } = await openPhone({ locale: 'ja-JP' });
    const settings = page.getByRole('button', { name: '設定' });
    await settings.waitFor();
    await page.route('**/assets/login-*.css', (route) => route.abort('internetdisconnected'));
    await settings.tap();
    const notice = page.getByRole('alert');
    await expect
      .poll(() => notice.textContent(), { timeout: 5000 })
      .toBe('ページを開けませんでした。もう一度お試しください。');
    await shot(page, 'page-unavailable-welcome-ja-360x740');

    await page.unroute('**/assets/login-*.css');
    await settings.tap();
    const header = page.locator('.login-header');
    await header.getByText('国を選択してください').waitFor();
    // The page's own style sheet came with the second tap.
    expect(await header.evaluate((el) => getComputedStyle(el).display)).toBe('flex');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
