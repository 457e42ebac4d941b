import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { policyProblems, readPolicy, withPolicy } from '../tools/csp.ts';
import { shownMonthIs } from './motion';
import {
  APP_URL,
  CHINA_URL,
  GLOBAL_URL,
  closeBrowser,
  control,
  openPhone,
  pageErrors,
  policyViolations,
  requests,
  shot,
  signInThroughUi,
} from './support';

// Another origin on this machine that answers anyone, so that only the policy keeps the app from it.
let other: Server;
let otherOrigin = '';
let otherHits = 0;
let otherPage = '';

beforeAll(async () => {
  other = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.url === '/page') {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end(otherPage);
      return;
    }
    otherHits++;
    res.end('ok');
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await closeBrowser();
  await new Promise((resolve) => other.close(resolve));
});
beforeEach(async () => {
  await control('reset', { prices: true });
});

describe('Content security policy', () => {
  it('the built page carries it, allowing the two endpoints and no inline script but its own', async () => {
    const html = await (await fetch(APP_URL)).text();
    expect(policyProblems(html)).toEqual([]);
    const policy = readPolicy(html)!;
    expect(policy.get('connect-src')).toEqual(["'self'", new URL(GLOBAL_URL).origin, new URL(CHINA_URL).origin]);
    expect(policy.get('script-src')![0]).toBe("'self'");
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  it('the app runs under it from sign-in to the price dialog; a request to another origin is refused', async () => {
    const { context, page } = await openPhone();
    await signInThroughUi(page, { user: 'demo', password: 'demo', name: 'Demo User' });
    await page.getByText('Touch to Enter').tap();
    await page.locator('.home-today-figure').filter({ hasText: /\d/ }).waitFor();
    await page.locator('.plants-button:not(.dimmed)').tap();
    const card = page.locator('.station-card').first();
    const name = (await card.locator('.station-card-name').textContent())!;
    await page.getByRole('textbox', { name: 'Enter Plant Name' }).fill(name.slice(0, 3));
    await card.tap();
    await page.locator('.station-page .header-title', { hasText: name }).waitFor();
    await page.locator('.station-page .station-view').first().locator('.mt-charts svg').waitFor();
    await page.getByRole('tab', { name: 'Power', exact: true }).tap();
    await page.locator('.station-page .station-view').nth(3).locator('.mt-charts svg').waitFor();

    await page.locator('.details-row').nth(1).locator('button').tap();
    const picker = page.locator('ion-datetime');
    await picker.locator('.calendar-day:not([disabled])').first().waitFor();
    await shot(page, 'csp-date-picker-360x740');
    await picker.locator('.calendar-next-prev ion-button').first().tap();
    const earlier = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 10);
    await shownMonthIs(picker, earlier);
    await picker
      .locator(
        `.calendar-day[data-year="${earlier.getFullYear()}"][data-month="${earlier.getMonth() + 1}"][data-day="10"]`,
      )
      .tap();
    await picker.getByRole('button', { name: 'OK' }).tap();
    await page.locator('ion-modal.date-dialog').waitFor({ state: 'hidden' });

    const priceButton = page.locator('.details-row').nth(2).locator('button');
    await priceButton.tap();
    await expect.poll(() => page.locator('.price-dialog input').inputValue()).toMatch(/^\d/);
    await shot(page, 'csp-price-dialog-360x740');
    await page.locator('.price-dialog input').fill('0.55');
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await page.locator('ion-modal.price-dialog').waitFor({ state: 'hidden' });
    await expect
      .poll(async () => (await requests()).filter((r) => r.path.endsWith('/SetPrice')).map((r) => r.query.price))
      .toEqual(['0.55']);
    await shot(page, 'csp-station-360x740');
    expect(policyViolations(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);

    const outcome = await page.evaluate(async (url) => {
      try {
        return await (await fetch(url)).text();
      } catch (error) {
        return String(error);
      }
    }, `${otherOrigin}/data`);
    expect(outcome).toMatch(/^TypeError/);
    await expect
      .poll(() => policyViolations(page))
      .toEqual([{ directive: 'connect-src', blockedURI: `${otherOrigin}/data`, sample: '' }]);
    expect(otherHits).toBe(0);
    // Outside the page the same request is answered: the policy alone refused it.
    expect(await (await fetch(`${otherOrigin}/data`)).text()).toBe('ok');
    await context.close();
  });

  it("the build's script hashes are the ones Chromium computes; a script it did not hash is refused", async () => {
    const hashed =
      '<script>\r\n  (window.ran ??= []).push("crlf");\r\n</script>\n' +
      '<script type="module">(window.ran ??= []).push("utf-8 中国 ☀");</script>\n';
    const built = withPolicy(
      `<!doctype html><html><head><meta charset="UTF-8">${hashed}</head><body></body></html>`,
      [],
    );
    otherPage = built.replace('</head>', '<script>(window.ran ??= []).push("unhashed");</script></head>');
    const { context, page } = await openPhone();
    await page.goto(`${otherOrigin}/page`);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { ran?: string[] }).ran))
      .toEqual(['crlf', 'utf-8 中国 ☀']);
    await expect
      .poll(() => policyViolations(page))
      .toEqual([{ directive: 'script-src-elem', blockedURI: 'inline', sample: '' }]);
    await context.close();
  });
});
