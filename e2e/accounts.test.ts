// Several accounts on one phone: one more signed in from the Login page, a switch from Home's header,
// and a sign-out that leaves the other account current.
import { afterAll, beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openPhone, pageErrors, shot, signInThroughUi } from './support';

afterAll(closeBrowser);
beforeEach(async () => {
  await control('reset');
});

const ACCOUNTS_KEY = 'CapacitorStorage.accounts';
const storedAccounts = (page: Page) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as { accounts: string[] }).accounts.map((a) => JSON.parse(a));
  }, ACCOUNTS_KEY);

it('one more account, a switch from Home, and a sign-out that leaves the other one current', async () => {
  const { context, page } = await openPhone();
  await signInThroughUi(page, { user: 'demo', password: 'demo', name: 'Demo User' });
  // With one account, Home is as it was: no account bar.
  await page.locator('.enter-button').tap();
  await page.locator('.plants-button:not(.dimmed)').waitFor();
  expect(await page.locator('.account-switch').count()).toBe(0);
  await page.locator('.home-page .header-back').tap();
  await page.locator('.home-page').waitFor({ state: 'detached' });

  await signInThroughUi(page, { user: 'china', password: 'demo', country: '中国', name: '王芳', adding: true });
  expect((await storedAccounts(page))?.map((a) => a.trueName)).toEqual(['Demo User', '王芳']);
  // Nothing but what a sign-in gives: no password.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('password');

  await page.locator('.enter-button').tap();
  const bar = page.locator('.account-switch');
  await bar.filter({ hasText: '王芳' }).waitFor();
  await page.locator('.plants-button:not(.dimmed)').waitFor();
  const chinaToday = await page.locator('.home-today-line').textContent();
  await shot(page, 'accounts-home-360x740');

  await bar.tap();
  const sheet = page.locator('ion-action-sheet.account-sheet');
  const demo = sheet.locator('button', { hasText: /^Demo User · TV1021 · Global$/ });
  await demo.waitFor();
  await sheet.locator('button', { hasText: /^王芳 · TV2001 · China$/ }).waitFor();
  await shot(page, 'accounts-sheet-360x740');
  await demo.tap();
  await bar.filter({ hasText: 'Demo User' }).waitFor();
  // The other account's figures go at once, and the new one's come.
  await expect.poll(() => page.locator('.home-today-line').textContent()).not.toBe(chinaToday);
  await page.locator('.home-today-line', { hasText: 'USD' }).waitFor();

  await page.locator('.home-page .header-back').tap();
  await page.locator('.welcome-name', { hasText: 'Demo User' }).waitFor();
  // Logout signs the current account out only: the other one is current then.
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('button', { name: 'Logout' }).tap();
  await page.locator('.welcome-name', { hasText: '王芳' }).waitFor();
  expect((await storedAccounts(page))?.map((a) => a.trueName)).toEqual(['王芳']);
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('button', { name: 'Logout' }).tap();
  await page.getByText('Touch to Enter').waitFor({ state: 'detached' });
  expect(await storedAccounts(page)).toBeNull();
  expect(pageErrors(page)).toEqual([]);
  await context.close();
});
