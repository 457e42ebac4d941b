import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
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
  });
  if (options.storedUser !== undefined) {
    await context.addInitScript((text) => {
      if (!sessionStorage.getItem('e2e-seeded')) {
        localStorage.setItem('CapacitorStorage.userInfo', text);
        sessionStorage.setItem('e2e-seeded', '1');
      }
    }, options.storedUser);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  (page as Page & { errors?: string[] }).errors = errors;
  await page.goto(APP_URL);
  return { context, page };
}

export function pageErrors(page: Page): string[] {
  return (page as Page & { errors?: string[] }).errors ?? [];
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

export async function control(path: 'reset' | 'fault' | 'requests', body?: unknown): Promise<unknown> {
  const res = await fetch(`${CONTROL_URL}/${path}`, {
    method: path === 'requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

export function storedUserJson(userId: number, trueName: string, userCode = 'demo', country = 'Global'): string {
  return JSON.stringify({ userId, trueName, userCode, country });
}
