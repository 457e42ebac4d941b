import { afterAll, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { closeBrowser, openPhone, pageErrors, storedUserJson } from './support';

afterAll(closeBrowser);

/**
 * The chunks the first screen loads after the entry, by what they hold. The toolkit's start-up helpers may
 * have no chunk of their own: then they load with the shell, whose chunk is a case of its own.
 */
const CHUNKS: [string, (url: string, body: string) => boolean, locale?: string][] = [
  ['the Preferences web plugin', (_url, body) => body.includes('CapacitorStorage')],
  ["the toolkit's tap helper", (_url, body) => /\bas startTapClick\b/.test(body)],
  ["the toolkit's keyboard helper", (_url, body) => /\bas startKeyboardAssist\b/.test(body)],
  ["the toolkit's back-button helper", (_url, body) => /\bas startHardwareBackButton\b/.test(body)],
  ['the shell', (url) => /\/assets\/app-shell-[^/]*\.js$/.test(url)],
  ['the Japanese texts', (url) => /\/assets\/strings-ja-[^/]*\.js$/.test(url), 'ja-JP'],
];

const ENTER: Record<string, string> = { 'en-US': 'Touch to Enter', 'ja-JP': 'ログイン' };

describe('A chunk of the first screen that fails to load once', () => {
  it.each(CHUNKS)(
    '%s: the app still ends signed in, with no page error',
    async (_name, isTheChunk, locale = 'en-US') => {
      const { context, page } = await openPhone({ locale, storedUser: storedUserJson(42, 'Ada Lovelace') });
      await page.getByText('Ada Lovelace').waitFor();
      const failed: string[] = [];
      let served = false;
      await page.route(/\/assets\/.*\.js$/, async (route: Route) => {
        const url = route.request().url();
        const response = await route.fetch().catch(() => null);
        if (!response) return route.abort().catch(() => undefined);
        const body = await response.text();
        const theChunk = !/\/assets\/index-/.test(url) && isTheChunk(url, body);
        served ||= theChunk;
        if (theChunk && failed.length === 0) {
          failed.push(url);
          return route.abort('connectionreset');
        }
        return route.fulfill({ response, body }).catch(() => undefined);
      });
      await page.reload();
      await page.getByText(ENTER[locale]!).waitFor();
      await page.getByText('Ada Lovelace').waitFor();
      // The toolkit's Welcome page took over: the shell and its helpers did load.
      await page.waitForFunction(
        () => !document.querySelector('.welcome-start') && !!document.querySelector('ion-app'),
      );
      await page.waitForLoadState('networkidle');
      // A chunk of its own failed once; or the code has none and came with the shell's.
      expect(failed.length).toBe(served ? 1 : 0);
      expect(pageErrors(page)).toEqual([]);
      await context.close();
    },
  );
});
