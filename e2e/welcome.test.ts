import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, settle } from './motion';
import { PHONES, closeBrowser, openPhone, pageErrors, shot, storedUserJson } from './support';

afterAll(closeBrowser);

/** The page reads the stored user a frame after it appears, and draws what it found a frame or two later. */
async function storedUserRead(page: Page): Promise<void> {
  await settle(page);
  await frames(page, 4);
}

describe('Welcome page', () => {
  it.each(PHONES)('first start at $name: title, version and gear, no Enter button', async ({ name, width, height }) => {
    const { context, page } = await openPhone({ width, height });
    await page.getByRole('heading', { name: 'Tervani View' }).waitFor();
    await page.getByText('Ver 2.0').waitFor();
    await page.getByRole('button', { name: 'Settings' }).waitFor();
    await storedUserRead(page);
    expect(await page.getByText('Touch to Enter').count()).toBe(0);
    await shot(page, `welcome-empty-${name}`);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('greets a stored user with id 42 and shows the Enter button', async () => {
    const { context, page } = await openPhone({ storedUser: storedUserJson(42, 'Ada Lovelace') });
    await page.getByText('Touch to Enter').waitFor();
    await page.getByText('Ada Lovelace').waitFor();
    await shot(page, 'welcome-signed-in-360x740');
    await context.close();
  });

  it('a stored user with id 0 stays signed out', async () => {
    const { context, page } = await openPhone({ storedUser: storedUserJson(0, 'Nobody') });
    await page.getByText('Ver 2.0').waitFor();
    await storedUserRead(page);
    expect(await page.getByText('Touch to Enter').count()).toBe(0);
    expect(await page.getByText('Nobody').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['ja-JP', '発電モニタ'],
    ['zh-CN', '光伏电站管理'],
    ['zh-TW', '光伏电站管理'],
    ['fr-FR', 'Tervani View'],
  ])('in a %s browser the title is %s', async (locale, title) => {
    const { context, page } = await openPhone({ locale });
    await page.getByRole('heading', { name: title }).waitFor();
    if (locale === 'ja-JP') await shot(page, 'welcome-ja-360x740');
    await context.close();
  });

  it('stays in portrait layout when the browser is landscape', async () => {
    const { context, page } = await openPhone({ width: 900, height: 400 });
    await page.getByRole('heading', { name: 'Tervani View' }).waitFor();
    const box = await page.locator('ion-app').boundingBox();
    expect(box!.width).toBeLessThan(box!.height);
    await context.close();
  });
});
