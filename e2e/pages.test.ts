import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { first } from '../test/at';
import {
  PHONES,
  closeBrowser,
  control,
  openPhone,
  pageErrors,
  requests,
  shot,
  signInThroughUi,
  touchDrag,
  DEMO_USER,
} from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset');
});

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'));
const named = (rs: Awaited<ReturnType<typeof requests>>, name: string) =>
  rs.filter((r) => r.method === 'GET' && r.path.endsWith(`/${name}`));

describe('Login page', () => {
  it('asks for both fields before sending anything', async () => {
    const { context, page } = await openPhone({ locale: 'zh-CN' });
    await page.getByRole('button', { name: '设置' }).tap();
    await page.locator('.sign-in-button').tap();
    await page.getByText('请输入用户名或邮箱地址').waitFor();
    await page.getByText('密码不能为空').waitFor();
    await shot(page, 'login-validation-zh-360x740');
    expect(named(await requests(), 'GetUser')).toEqual([]);
    await context.close();
  });

  it('wrong credentials: the fixed alert, nothing stored, the page stays', async () => {
    const { context, page } = await openPhone();
    await page.getByRole('button', { name: 'Settings' }).tap();
    await page.locator('.login-input input').first().fill('demo');
    await page.locator('.login-input input[type="password"]').fill('wrong password');
    await page.locator('.sign-in-button').tap();
    await page.getByText('账号或密码不对').waitFor();
    await page.getByText('错误').waitFor();
    await shot(page, 'login-wrong-credentials-360x740');
    await page.getByRole('button', { name: '好的' }).tap();
    await page.locator('ion-alert').waitFor({ state: 'hidden' });
    expect(await page.locator('.login-input input').first().inputValue()).toBe('demo');
    expect(await stored(page)).toBeNull();
    await page.locator('.sign-in-button').tap(); // the alert shows again
    await page.getByText('账号或密码不对').waitFor();
    const sent = first(named(await requests(), 'GetUser'));
    expect(sent.query).toEqual({ username: 'demo', password: 'wrong password' });
    expect(sent.rawQuery).toBe('username=demo&password=wrong%20password');
    await context.close();
  });

  it.each(PHONES)('signs in on the global endpoint and out again at $name', async ({ name, width, height }) => {
    const { context, page } = await openPhone({ width, height });
    await page.getByRole('button', { name: 'Settings' }).tap();
    await shot(page, `login-signed-out-${name}`);
    await page.getByRole('button', { name: 'Back' }).tap();
    await signInThroughUi(page, { user: 'demo', password: 'demo', name: 'Demo User' });
    await page.getByText('Touch to Enter').waitFor();
    expect(JSON.parse((await stored(page))!)).toEqual({
      userId: 1021,
      trueName: 'Demo User',
      userCode: 'TV1021',
      country: 'Global',
    });
    expect(named(await requests(), 'GetUser').map((r) => r.endpoint)).toEqual(['global']);

    await page.getByRole('button', { name: 'Settings' }).tap();
    await page.getByText('Welcome back, Demo User !').waitFor();
    await shot(page, `login-signed-in-${name}`);
    await page.getByRole('button', { name: 'Logout' }).tap();
    await page.getByText('Ver 2.0').waitFor();
    await page.getByText('Touch to Enter').waitFor({ state: 'detached' });
    expect(await stored(page)).toBeNull();
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('a user who picks 中国 is served by the China endpoint from sign-in on', async () => {
    const { context, page } = await openPhone();
    await page.getByRole('button', { name: 'Settings' }).tap();
    await page.locator('.flag-button').tap();
    await page.getByRole('radio', { name: '日本' }).tap();
    await shot(page, 'login-country-picker-360x740');
    await page.locator('.country-picker-cancel').tap(); // cancel keeps the globe
    await page.locator('.country-picker').waitFor({ state: 'hidden' });
    expect(await page.locator('.flag-button img').getAttribute('src')).toBe('images/countries/general.png');
    await page.getByRole('button', { name: 'Back' }).tap();

    await signInThroughUi(page, { user: 'china', password: 'demo', country: '中国', name: '王芳' });
    expect(JSON.parse((await stored(page))!).country).toBe('中国');
    await page.getByText('Touch to Enter').tap();
    await page.locator('.plants-button:not(.dimmed)').waitFor();
    const sent = await requests();
    expect(named(sent, 'GetUser').map((r) => r.endpoint)).toEqual(['china']);
    expect(named(sent, 'GetUserPac').map((r) => r.endpoint)).toEqual(['china']);
    expect(named(sent, 'GetPsInfo').map((r) => r.endpoint)).toEqual(['china']);
    await context.close();
  });
});

describe('Home and Stations list pages', () => {
  it.each(PHONES)(
    'shows the summary and lists, searches and opens plants at $name',
    async ({ name, width, height }) => {
      const { context, page } = await openPhone({ width, height, storedUser: DEMO_USER });
      await page.getByText('Touch to Enter').tap();
      await page.locator('.plants-button:not(.dimmed)').waitFor();
      await page.locator('.home-today-figure').filter({ hasText: /\d/ }).waitFor();
      await shot(page, `home-${name}`);

      await page.locator('.plants-button').tap();
      await page.locator('.station-card').first().waitFor();
      const all = await page.locator('.station-card-name').allTextContents();
      expect(all.length).toBe(6);
      await shot(page, `stations-${name}`);

      const search = page.getByRole('textbox', { name: 'Enter Plant Name' });
      await search.fill('zzzz');
      await page.locator('.station-card').first().waitFor({ state: 'detached' });
      const firstName = first(all);
      await search.fill(firstName.slice(0, 4).toUpperCase());
      await page.locator('.station-card').first().waitFor();
      const narrowed = await page.locator('.station-card-name').allTextContents();
      expect(narrowed).toContain(firstName);
      expect(narrowed.length).toBeLessThanOrEqual(all.length);
      expect(pageErrors(page)).toEqual([]);
      await context.close();
    },
  );

  it('pull-down refresh reloads the summary only after six seconds', async () => {
    const { context, page } = await openPhone({
      storedUser: DEMO_USER,
      controlledClock: true,
    });
    await page.getByText('Touch to Enter').tap();
    await page.locator('.plants-button:not(.dimmed)').waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { pulls: number };
      w.pulls = 0;
      document.querySelector('.home-page ion-refresher')!.addEventListener('ionRefresh', () => w.pulls++);
    });
    let pulls = 0;
    const pull = async () => {
      const box = (await page.locator('.home-content').boundingBox())!;
      await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 360 });
      pulls++;
      // The pull took, and the refresher has closed again.
      await page.waitForFunction((n) => (window as unknown as { pulls: number }).pulls === n, pulls);
      await page.locator('.home-page ion-refresher:not(.refresher-active)').waitFor({ state: 'attached' });
      await page.clock.runFor(1000); // past the debounce: whatever the pull asked for has left
    };
    await pull(); // within six seconds of opening: nothing
    expect(named(await requests(), 'GetUserPac').length).toBe(1);
    await page.clock.fastForward(6000);
    await pull();
    await expect.poll(async () => named(await requests(), 'GetUserPac').length, { timeout: 5000 }).toBe(2);
    expect(named(await requests(), 'GetPsInfo').length).toBe(2);
    await context.close();
  });

  it('a failing station list puts its error in place of the Plants button', async () => {
    await control('fault', { path: 'GetPsInfo', status: 500 });
    const { context, page } = await openPhone({ storedUser: DEMO_USER });
    await page.getByText('Touch to Enter').tap();
    await page.getByText('Error: Exception: Network error: Exception: Failed to load Stations').waitFor();
    expect(await page.locator('.plants-button').count()).toBe(0);
    await page.locator('.home-today-figure').filter({ hasText: /\d/ }).waitFor();
    await context.close();
  });

  it('a failing station detail shows its error row; the others their cards (in Japanese)', async () => {
    const { context, page } = await openPhone({ locale: 'ja-JP', storedUser: DEMO_USER });
    await page.getByText('ログイン').tap();
    await page.locator('.plants-button:not(.dimmed)').waitFor();
    expect((await requests()).some((r) => r.path.endsWith('/GetPsInfo'))).toBe(true);
    const listIds = await page.evaluate(async (url) => {
      const text = await (await fetch(url)).text();
      return [...text.matchAll(/<PsId>(\d+)<\/PsId>/g)].map((m) => m[1]);
    }, `${process.env.E2E_GLOBAL_URL}/GetPsInfo?userId=1021`);
    await control('fault', { path: 'GetPsDetail', match: { psId: listIds[1] }, status: 500 });
    await page.locator('.plants-button').tap();
    await page.getByText('error: Exception: Why am I here?').waitFor();
    expect(await page.locator('.station-card').count()).toBe(listIds.length - 1);
    await page.locator('.stations-page').getByText('本日の収益').first().waitFor();
    await shot(page, 'stations-error-row-ja-360x740');
    await context.close();
  });
});
