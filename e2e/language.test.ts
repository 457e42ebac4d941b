import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Response, Route } from 'playwright-core';
import { frames } from './motion';
import { APP_URL, closeBrowser, launch } from './support';

afterAll(closeBrowser);

type Languages = Window & { deviceLanguages?: string[] };

/** A phone whose device languages the test changes while the app runs, with routes set before the first load. */
async function openPhoneWithLanguages(locale: string, routes: (page: Page) => Promise<void>) {
  const browser = await launch();
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'languages', {
      configurable: true,
      get: () => (window as Languages).deviceLanguages ?? [navigator.language],
    });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await routes(page);
  await page.goto(APP_URL);
  return { context, page, errors };
}

/** The device reports a new language list, as a change in the system settings does. */
async function changeDeviceLanguage(page: Page, ...tags: string[]) {
  await page.evaluate((list) => {
    (window as Languages).deviceLanguages = list;
    window.dispatchEvent(new Event('languagechange'));
  }, tags);
}

/** Holds every request for a table until `release` is called. */
function heldTable() {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => (seen = resolve));
  const handler = async (route: Route) => {
    seen();
    await released;
    await route.continue();
  };
  return { handler, requested, release };
}

/** Waits until the page has run the table's module and drawn what follows from it. */
async function tableArrived(page: Page, table: Response) {
  // The same module again: its promise settles once the page has run it.
  // Written as text: the test runner would rewrite an import() in a function for Node.
  await page.evaluate(`import(${JSON.stringify(table.url())}).then(() => true)`);
  await frames(page, 3);
}

// The app's own title: until the app takes over, index.html's first frame has one of its own.
const title = (page: Page) => page.locator('ion-nav .welcome-title');

describe('Language changes of the device', () => {
  it('two quick changes end in the last, although the first table loads slower', async () => {
    const ja = heldTable();
    const { context, page, errors } = await openPhoneWithLanguages('en-US', async (p) => {
      await p.route('**/assets/strings-ja-*.js', ja.handler);
    });
    await title(page).getByText('Tervani View').waitFor();
    await changeDeviceLanguage(page, 'ja-JP');
    await ja.requested;
    await changeDeviceLanguage(page, 'zh-CN');
    await title(page).getByText('光伏电站管理').waitFor();
    ja.release();
    await tableArrived(page, await page.waitForResponse('**/assets/strings-ja-*.js'));
    expect(await title(page).textContent()).toBe('光伏电站管理');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a change while the first table is still loading is heard', async () => {
    const ja = heldTable();
    const { context, page, errors } = await openPhoneWithLanguages('ja-JP', async (p) => {
      await p.route('**/assets/strings-ja-*.js', ja.handler);
    });
    await ja.requested;
    await changeDeviceLanguage(page, 'zh-CN');
    const jaAnswered = page.waitForResponse('**/assets/strings-ja-*.js');
    ja.release();
    await title(page).getByText('光伏电站管理').waitFor();
    await tableArrived(page, await jaAnswered);
    expect(await title(page).textContent()).toBe('光伏电站管理');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a table that cannot be loaded keeps the current language; the next change loads it', async () => {
    const { context, page, errors } = await openPhoneWithLanguages('en-US', async (p) => {
      await p.route('**/assets/strings-zh-cn-*.js', (route) => route.abort('internetdisconnected'));
    });
    await title(page).getByText('Tervani View').waitFor();
    const refused = page.waitForEvent('requestfailed', (r) => r.url().includes('/assets/strings-zh-cn-'));
    await changeDeviceLanguage(page, 'zh-CN');
    await refused;
    await frames(page, 3); // the app hears of the failure and draws what it keeps
    expect(await title(page).textContent()).toBe('Tervani View');
    expect(errors).toEqual([]);

    await page.unroute('**/assets/strings-zh-cn-*.js');
    await changeDeviceLanguage(page, 'zh-Hans-CN');
    await title(page).getByText('光伏电站管理').waitFor();
    await context.close();
  });
});
