import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { REQUESTS_IN_FLIGHT } from '../src/service/request-limit';
import {
  PHONES,
  type PhoneOptions,
  type ReceivedRequest,
  closeBrowser,
  control,
  openPhone,
  pageErrors,
  requests,
  shot,
  storedUserJson,
  touchDrag,
  DEMO_USER,
  view,
  openStationOf,
} from './support';

// A service that fails for a moment: what the owner reads, and how they get back without leaving the app.

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset', { prices: true });
});

/** The sentence for a status other than 200, in each language. */
const SERVICE_ERROR = {
  en: (status: number) => `The service answered with an error (${status}). Try again later.`,
  ja: (status: number) => `サービスからエラーが返されました（${status}）。しばらくしてから、もう一度お試しください。`,
  zh: (status: number) => `服务返回了错误（${status}），请稍后重试。`,
} as const;
const TRY_AGAIN = { en: 'Try again', ja: '再試行', zh: '重试' } as const;

const named = (all: ReceivedRequest[], name: string) =>
  all.filter((r) => r.method === 'GET' && r.path.endsWith(`/${name}`));
const countOf = async (name: string, match: Record<string, string> = {}) =>
  named(await requests(), name).filter((r) => Object.entries(match).every(([k, v]) => r.query[k] === v)).length;

async function openHome(options: PhoneOptions = {}) {
  const { context, page } = await openPhone({ storedUser: DEMO_USER, ...options });
  await page.locator('.enter-button').tap();
  await page.locator('.home-page').waitFor();
  return { context, page };
}

async function openPlants(options: PhoneOptions = {}) {
  const { context, page } = await openHome(options);
  await page.locator('.plants-button:not(.dimmed)').tap();
  await page.locator('.stations-page').waitFor();
  return { context, page };
}

const row = (page: Page, psId: string) => page.locator(`.station-row[data-psid="${psId}"]`);

async function back(page: Page, pageClass: string) {
  await page.locator(`.${pageClass} .header-back`).tap();
  await page.locator(`.${pageClass}`).waitFor({ state: 'detached' });
}

/** Pulls the page's content down far enough to refresh it. */
async function pullDown(page: Page, contentClass: string) {
  const box = (await page.locator(contentClass).last().boundingBox())!;
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 360 });
}

describe('a failure is not kept', () => {
  it('a 503 on a Station tab: opened again, the station loads the tab afresh and draws it', async () => {
    await control('fault', { path: 'GetPsMonthPac', match: { psId: '10001' }, status: 503, times: 1 });
    const { context, page } = await openPlants();
    await openStationOf(page, '10001');
    const failure = view(page, 0).locator('.station-chart .failure-notice');
    await failure.getByText('Exception: Why am I here?').waitFor();
    await back(page, 'station-page');
    await openStationOf(page, '10001');
    await view(page, 0).locator('.mt-charts svg').waitFor();
    expect(await countOf('GetPsMonthPac', { psId: '10001' })).toBe(2);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('a 500 on a station’s detail: back through Home and into the list again, the station opens', async () => {
    await control('fault', { path: 'GetPsDetail', match: { psId: '10002' }, status: 500, times: 1 });
    const { context, page } = await openPlants();
    await row(page, '10002').locator('.failure-notice').waitFor();
    await back(page, 'stations-page');
    await page.locator('.plants-button:not(.dimmed)').tap();
    await openStationOf(page, '10002');
    await page.locator('.station-page .header-title', { hasText: 'Sun & Sons Workshop' }).waitFor();
    expect(await countOf('GetPsDetail', { psId: '10002' })).toBe(2);
    await context.close();
  });

  it('the Stations list’s pull-down reloads the rows that failed, and only those', async () => {
    await control('fault', { path: 'GetPsDetail', match: { psId: '10003' }, status: 500, times: 1 });
    const { context, page } = await openPlants({ controlledClock: true });
    await row(page, '10003').locator('.failure-notice').waitFor();
    await page.locator('.station-card').nth(4).waitFor();
    const detailsBefore = await countOf('GetPsDetail');
    await page.clock.fastForward(6000); // a page refreshes at most once in six seconds from its opening
    await pullDown(page, '.stations-content');
    await row(page, '10003').locator('.station-card').waitFor();
    expect(await countOf('GetPsDetail')).toBe(detailsBefore + 1);
    expect(await countOf('GetPsDetail', { psId: '10003' })).toBe(2);
    await context.close();
  });
});

describe('what happened, in the owner’s language, and the way back', () => {
  it.each([
    ['en-US', 'en'],
    ['ja-JP', 'ja'],
    ['zh-CN', 'zh'],
  ] as const)('%s: a failed tab says so, and Try again draws it without leaving the page', async (locale, lang) => {
    await control('fault', { path: 'GetPsMonthPac', match: { psId: '10001' }, status: 503, times: 1 });
    const { context, page } = await openPlants({ locale });
    await openStationOf(page, '10001');
    const failure = view(page, 0).locator('.failure-notice');
    await failure.getByText(SERVICE_ERROR[lang](503)).waitFor();
    await failure.getByText('Exception: Why am I here?').waitFor();
    const sizes = await failure.evaluate((notice) =>
      ['.failure-sentence', '.failure-text'].map((s) =>
        parseFloat(getComputedStyle(notice.querySelector(s)!).fontSize),
      ),
    );
    expect(sizes[1]).toBeLessThan(sizes[0]!); // the failure's own text in small type, under the sentence
    await shot(page, `failures-station-tab-${lang}-360x740`);
    await failure.getByRole('button', { name: TRY_AGAIN[lang] }).tap();
    await view(page, 0).locator('.mt-charts svg').waitFor();
    expect(await countOf('GetPsMonthPac', { psId: '10001' })).toBe(2);
    await context.close();
  });

  it.each(PHONES)(
    'Home at $name: a failed summary and list say so once, in place of the figures and the button',
    async ({ name, width, height }) => {
      await control('fault', { path: 'GetUserPac', status: 500, times: 1 });
      await control('fault', { path: 'GetPsInfo', status: 503, times: 1 });
      const { context, page } = await openHome({ width, height, locale: 'ja-JP' });
      const summary = page.locator('.home-summary-failure');
      await summary.getByText(SERVICE_ERROR.ja(500)).waitFor();
      await summary.getByText('Exception: Network error: Exception: Failed to load HomeInfo').waitFor();
      // One notice says it for both, with one Try again.
      await page.locator('.plants-button').waitFor({ state: 'detached' });
      expect(await page.locator('.home-error').count()).toBe(0);
      expect(await page.getByRole('button', { name: TRY_AGAIN.ja }).count()).toBe(1);
      await shot(page, `failures-home-ja-${name}`);
      await summary.getByRole('button', { name: TRY_AGAIN.ja }).tap();
      // One tap reloads whatever failed: the figures and the button come back.
      await page.locator('.home-today-figure').filter({ hasText: /\d/ }).waitFor();
      await page.locator('.plants-button:not(.dimmed)').waitFor();
      expect([await countOf('GetUserPac'), await countOf('GetPsInfo')]).toEqual([2, 2]);
      await context.close();
    },
  );

  it('a failed row says so in its card’s place, in Chinese, and Try again brings the card', async () => {
    await control('fault', { path: 'GetPsDetail', match: { psId: '10002' }, status: 500, times: 1 });
    const { context, page } = await openPlants({ locale: 'zh-CN' });
    const failure = row(page, '10002').locator('.failure-notice');
    await failure.getByText(SERVICE_ERROR.zh(500)).waitFor();
    await failure.getByText('error: Exception: Why am I here?').waitFor();
    await page.locator('.station-card').nth(4).waitFor();
    await shot(page, 'failures-station-row-zh-360x740');
    await failure.getByRole('button', { name: TRY_AGAIN.zh }).tap();
    await row(page, '10002').locator('.station-card').waitFor();
    await context.close();
  });
});

describe('the details panel stays', () => {
  it('a failed day keeps the date and the price; its row says so; another day can be picked', async () => {
    await control('fault', { path: 'GetPsDayPac', match: { psId: '10001' }, status: 500 });
    const { context, page } = await openPlants();
    await openStationOf(page, '10001');
    const rows = page.locator('.station-page .details-row');
    await rows.first().locator('.failure-notice').getByText(SERVICE_ERROR.en(500)).waitFor();
    expect(await rows.count()).toBe(3);
    await rows
      .nth(2)
      .getByRole('button', { name: /^Unit Price, 0\.3/ })
      .waitFor();
    await shot(page, 'failures-details-panel-360x740');

    // The day is over; the service recovers; another day is picked from the panel.
    await control('reset');
    await rows.nth(1).locator('button').tap();
    const picker = page.locator('ion-datetime');
    await picker.waitFor();
    const firstDay = picker.locator('.calendar-day:not([disabled]):not(.calendar-day-today)').first();
    await firstDay.tap();
    await picker.getByRole('button', { name: 'OK' }).tap();
    await page.locator('ion-modal.date-dialog').waitFor({ state: 'hidden' });
    await expect.poll(() => rows.first().textContent(), { timeout: 5000 }).toMatch(/^Energy\d+\.\d\d kWh/);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

describe('an empty account says so', () => {
  it.each([
    ['en-US', 'No stations in this account', 'Plants, No stations in this account'],
    ['ja-JP', 'このアカウントには発電所がありません', '発電所、このアカウントには発電所がありません'],
    ['zh-CN', '此账户下没有电站', '发电站，此账户下没有电站'],
  ])('%s: under the dimmed button and in its name', async (locale, line, buttonName) => {
    const { context, page } = await openPhone({ locale, storedUser: storedUserJson(1001, 'Empty Account') });
    await page.locator('.enter-button').tap();
    await page.getByText(line, { exact: true }).waitFor();
    await page.getByRole('button', { name: buttonName, exact: true }).waitFor();
    expect(await page.locator('.plants-button.dimmed').count()).toBe(1);
    await shot(page, `failures-empty-account-${locale}-360x740`);
    await context.close();
  });
});

describe('sign-in tells', () => {
  const COULD_NOT_REACH = 'Could not reach the service. Check the connection and try again.';

  async function openLoginForm(options: PhoneOptions = {}) {
    const { context, page } = await openPhone(options);
    await page.getByRole('button', { name: options.locale === 'ja-JP' ? '設定' : 'Settings' }).tap();
    await page.locator('.login-input input').first().fill('demo');
    await page.locator('.login-input input[type="password"]').fill('demo');
    return { context, page, signIn: () => page.locator('.sign-in-button').tap() };
  }
  const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'));

  it.each([
    ['a status of 500', { status: 500 }, SERVICE_ERROR.en(500), 'Exception: Failed to load UserInfo'],
    [
      'a refusal (403)',
      { status: 403 },
      'The service refused the request (403).',
      'Exception: Failed to load UserInfo',
    ],
    [
      'an answer that is not XML',
      { body: 'Service unavailable', contentType: 'text/plain' },
      'The answer could not be read.',
      /^Exception: \S/,
    ],
    ['a connection closed without an answer', { hangUp: true }, COULD_NOT_REACH, /^Exception: ClientException: /],
  ])('%s: says so under the form, with its own text; nothing is stored', async (_case, fault, sentence, text) => {
    await control('fault', { path: 'GetUser', ...fault });
    const { context, page, signIn } = await openLoginForm();
    await signIn();
    const failure = page.locator('.login-form .failure-notice');
    await failure.getByText(sentence).waitFor();
    expect(await failure.locator('.failure-text').textContent()).toMatch(text);
    expect(await stored(page)).toBeNull();
    expect(await page.locator('.login-input input').first().inputValue()).toBe('demo');
    await context.close();
  });

  it('while it runs the button shows progress and more taps send nothing; then it signs in', async () => {
    await control('fault', { path: 'GetUser', delayMs: 2500, times: 1 });
    const { context, page, signIn } = await openLoginForm({ locale: 'ja-JP' });
    await signIn();
    const button = page.locator('.sign-in-button');
    await button.locator('ion-spinner').waitFor();
    await shot(page, 'failures-sign-in-busy-ja-360x740');
    await signIn();
    await signIn();
    await page.locator('.welcome-name', { hasText: 'Demo User' }).waitFor();
    expect(await countOf('GetUser')).toBe(1);
    await context.close();
  });

  it('an answer with the id 0 counts as wrong credentials: the alert, nothing stored', async () => {
    await control('fault', {
      path: 'GetUser',
      body: '<User><UserId>0</UserId><TrueName>Nobody</TrueName><UserCode>x</UserCode></User>',
    });
    const { context, page, signIn } = await openLoginForm();
    await signIn();
    await page.getByText('账号或密码不对').waitFor();
    expect(await stored(page)).toBeNull();
    expect(await page.locator('.login-page').count()).toBe(1);
    await context.close();
  });

  it('a service that does not answer: after 30 s the form says so, in Japanese', async () => {
    await control('fault', { path: 'GetUser', delayMs: 120_000 });
    const { context, page, signIn } = await openLoginForm({ locale: 'ja-JP', controlledClock: true });
    await signIn();
    await expect.poll(() => countOf('GetUser')).toBe(1);
    await page.clock.fastForward(30_000);
    const failure = page.locator('.login-form .failure-notice');
    await failure
      .getByText('サービスから時間内に応答がありませんでした。しばらくしてから、もう一度お試しください。')
      .waitFor();
    await failure.getByText('Exception: TimeoutException: no answer in 30 s').waitFor();
    await shot(page, 'failures-sign-in-timeout-ja-360x740');
    await context.close();
  });
});

describe('no request hangs for ever', () => {
  it('a summary that does not come: after 30 s Home says so, and Try again loads it', async () => {
    await control('fault', { path: 'GetUserPac', delayMs: 120_000, times: 1 });
    const { context, page } = await openHome({ controlledClock: true });
    await expect.poll(() => countOf('GetUserPac')).toBe(1);
    await page.clock.fastForward(30_000);
    const failure = page.locator('.home-summary-failure');
    await failure.getByText('Exception: Network error: Exception: TimeoutException: no answer in 30 s').waitFor();
    await failure.getByRole('button', { name: TRY_AGAIN.en }).tap();
    await page.locator('.home-today-figure').filter({ hasText: /\d/ }).waitFor();
    await context.close();
  });
});

describe('coming back online', () => {
  it('offline, each page says so under its header; back online, what failed loads again without a tap', async () => {
    await control('fault', { path: 'GetUserPac', status: 503 });
    const { context, page } = await openHome({ locale: 'zh-CN' });
    await page.locator('.home-summary-failure').waitFor();
    await context.setOffline(true);
    await page.locator('.home-page .page-header').getByText('离线', { exact: true }).waitFor();
    await shot(page, 'failures-offline-zh-360x740');
    await control('reset'); // the service recovers; its log starts anew
    await context.setOffline(false);
    await page.locator('.home-page .offline-line span').waitFor({ state: 'detached' });
    await page.locator('.home-today-figure').filter({ hasText: /\d/ }).waitFor();
    expect(await countOf('GetUserPac')).toBe(1);
    expect(await countOf('GetPsInfo')).toBe(0); // the list had loaded: it stays
    await context.close();
  });

  it.each([
    ['en-US', 'Settings', 'Offline'],
    ['ja-JP', '設定', 'オフライン'],
  ])('%s: the Login page too', async (locale, settings, line) => {
    const { context, page } = await openPhone({ locale });
    await page.getByRole('button', { name: settings }).tap();
    await page.locator('.login-page').waitFor();
    await context.setOffline(true);
    await page.locator('.login-page .offline-line').getByText(line, { exact: true }).waitFor();
    await context.close();
  });
});

describe('a gone page does not hold up the one on top', () => {
  it('300 slow details of a list left behind: Home’s pull sends its requests within a second', async () => {
    await control('fault', { path: 'GetPsDetail', delayMs: 2000 });
    const { context, page } = await openHome({
      storedUser: storedUserJson(1300, 'Solar Fleet Operations'),
      controlledClock: true,
    });
    await page.locator('.plants-button:not(.dimmed)').tap();
    await page.locator('.stations-page').waitFor();
    // Every connection but the one kept for an urgent request is taken by the list's slow details.
    await expect.poll(() => countOf('GetPsDetail')).toBeGreaterThanOrEqual(REQUESTS_IN_FLIGHT - 1);
    await back(page, 'stations-page');
    await page.clock.fastForward(6000); // a page refreshes at most once in six seconds from its opening
    const asked = { summary: await countOf('GetUserPac'), list: await countOf('GetPsInfo') };
    await pullDown(page, '.home-content');
    const pulledAt = Date.now(); // the finger lifted: the refresh starts
    const arrivals = async () => {
      const all = await requests();
      return [named(all, 'GetUserPac')[asked.summary], named(all, 'GetPsInfo')[asked.list]].map((r) =>
        r ? r.receivedAt - pulledAt : null,
      );
    };
    // The pull's own debounce is half a second; then both leave at once.
    await expect.poll(async () => (await arrivals()).every((at) => at !== null), { timeout: 10_000 }).toBe(true);
    for (const at of await arrivals()) expect(at).toBeLessThan(500 + 1000);
    const details = named(await requests(), 'GetPsDetail').length;
    expect(details).toBeLessThan(300); // the list's details still go on, behind
    await context.close();
  });
});
