import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { frames, settle } from './motion';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173/';
export const GLOBAL_URL = process.env.E2E_GLOBAL_URL ?? 'http://127.0.0.1:8084/iosService.asmx';
export const CHINA_URL = process.env.E2E_CHINA_URL ?? 'http://127.0.0.1:8085/iosService.asmx';
const CONTROL_URL = GLOBAL_URL.replace(/\/iosService\.asmx$/, '/__control');
export const ARTIFACTS = 'e2e-artifacts';

export const PHONES = [
  { name: '360x740', width: 360, height: 740 },
  { name: '412x915', width: 412, height: 915 },
] as const;

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface PhoneOptions {
  width?: number;
  height?: number;
  locale?: string;
  /** A stored user to find in Preferences at start, as the JSON text. */
  storedUser?: string;
  /** The system's bottom inset (a gesture bar), as the page's safe area reports it. */
  insetBottom?: number;
  /** Where the app is served, when not at the tests' own build. */
  url?: string;
  /** The page's clock runs on its own but can be jumped forward (`page.clock.fastForward`). */
  controlledClock?: boolean;
  /** The system setting for less motion. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** The system's light or dark look. */
  colorScheme?: 'light' | 'dark';
}

/** A fresh phone-sized context with touch, in the given browser language. */
export async function openPhone(options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: options.width ?? 360, height: options.height ?? 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    reducedMotion: options.reducedMotion ?? 'no-preference',
    colorScheme: options.colorScheme ?? 'light',
  });
  if (options.storedUser !== undefined) {
    await context.addInitScript((text) => {
      if (!sessionStorage.getItem('e2e-seeded')) {
        localStorage.setItem('CapacitorStorage.userInfo', text);
        sessionStorage.setItem('e2e-seeded', '1');
      }
    }, options.storedUser);
  }
  const violations: PolicyViolation[] = [];
  await context.exposeBinding('reportPolicyViolation', (_source, violation: PolicyViolation) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    type Reporting = { reportPolicyViolation: (v: PolicyViolation) => Promise<void> };
    addEventListener('securitypolicyviolation', (e) => {
      void (window as unknown as Reporting).reportPolicyViolation({
        directive: e.effectiveDirective,
        blockedURI: e.blockedURI,
        sample: e.sample,
      });
    });
  });
  const page = await context.newPage();
  if (options.insetBottom !== undefined) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: options.insetBottom } });
  }
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  (page as Page & { errors?: string[] }).errors = errors;
  (page as Page & { violations?: PolicyViolation[] }).violations = violations;
  if (options.controlledClock) await page.clock.install();
  await page.goto(options.url ?? APP_URL);
  // index.html paints the Welcome page's first frame before the app runs; the app's plain Welcome page
  // takes it over, and the toolkit's Welcome page takes over from that. Until then its texts are in the
  // document twice.
  await page.waitForFunction(
    () => !document.getElementById('first-frame') && !document.querySelector('.welcome-start'),
  );
  return { context, page };
}

export function pageErrors(page: Page): string[] {
  return (page as Page & { errors?: string[] }).errors ?? [];
}

/** What the page's content security policy refused, as its `securitypolicyviolation` events tell. */
export interface PolicyViolation {
  directive: string;
  blockedURI: string;
  sample: string;
}

export function policyViolations(page: Page): PolicyViolation[] {
  return (page as Page & { violations?: PolicyViolation[] }).violations ?? [];
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await settle(page); // page transitions and dialog entrances end first
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

export async function control(path: 'reset' | 'fault' | 'requests' | 'clock', body?: unknown): Promise<unknown> {
  const res = await fetch(`${CONTROL_URL}/${path}`, {
    method: path === 'requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

export function storedUserJson(userId: number, trueName: string, userCode = 'demo', country = 'Global'): string {
  return JSON.stringify({ userId, trueName, userCode, country });
}

/** The demo account's stored user, as most tests start. */
export const DEMO_USER = storedUserJson(1021, 'Demo User');

/** One tab's view on the Station page, by the tab's place (0 to 3). */
export const view = (page: Page, i: number) => page.locator('.station-page .station-view').nth(i);

/** From the Stations list: taps that station's card and waits until its Station page shows its details panel. */
export async function openStationOf(page: Page, psId: string): Promise<void> {
  await page.locator(`.station-row[data-psid="${psId}"] .station-card`).tap();
  await page.locator('.station-page .details-row').first().waitFor();
}

/**
 * Signs in through the Login page and waits until the Welcome page greets the user; `adding` signs in one
 * more account beside the signed-in one.
 */
export async function signInThroughUi(
  page: Page,
  {
    user,
    password,
    country,
    name,
    adding = false,
  }: { user: string; password: string; country?: string; name: string; adding?: boolean },
): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).tap();
  if (adding) await page.getByRole('button', { name: 'Add account' }).tap();
  if (country) {
    await page.locator('.flag-button').tap();
    await page.getByRole('radio', { name: country }).tap();
    await page.locator('.country-picker-ok').tap();
    await page.locator('.country-picker').waitFor({ state: 'hidden' });
  }
  await page.locator('.login-input input').first().fill(user);
  await page.locator('.login-input input[type="password"]').fill(password);
  await page.locator('.sign-in-button').tap();
  await page.locator('.welcome-name', { hasText: name }).waitFor();
}

export interface ReceivedRequest {
  endpoint: 'global' | 'china';
  method: string;
  rawQuery: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** When the service took it, in milliseconds since 1970. */
  receivedAt: number;
}

export async function requests(): Promise<ReceivedRequest[]> {
  return (await control('requests')) as ReceivedRequest[];
}

/**
 * A real finger drag, from one point to another, in small steps of 16 ms each. The steps carry
 * those times as their own, and gestures read the speed from them (a quick sideways flick from the
 * edge goes back a page), so the drag is as fast on a busy machine as on an idle one; the page
 * draws a frame between steps.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 20,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = (step: number) => start + step * 0.016;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: at(0) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }], timestamp: at(i) });
    await frames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps + 1) });
  await cdp.detach();
}

/**
 * A finger put down on the middle of an element and held there; the function it gives lifts it.
 * For what happens while a press is held (a page that would go under the finger).
 */
export async function touchHold(page: Page, target: Locator): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to press is not on screen');
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** A TCP port free on this machine at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}
