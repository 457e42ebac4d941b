// What a person does again and again in the WebKit flows, and what the service was asked.
import { afterEach, beforeEach, expect } from 'vitest';
import { at } from '../../test/at';
import { control, requests, type ReceivedRequest } from '../support';
import { openWebKitPhone, type WebKitPhone, type WebKitPhoneOptions } from './phone';

/**
 * One phone per flow: the service starts clean, and the flow fails when the page logged an error,
 * threw, left a rejection unhandled or had something refused by its content security policy.
 */
export function phonesPerFlow(): { open: (options?: WebKitPhoneOptions) => Promise<WebKitPhone> } {
  let phones: WebKitPhone[] = [];
  beforeEach(async () => {
    await control('reset', { prices: true });
  });
  afterEach(async (context) => {
    const opened = phones;
    phones = [];
    const faults = opened.flatMap((phone) => phone.faults());
    await Promise.all(opened.map((phone) => phone.close()));
    // A flow that failed already says why; its faults would only repeat it.
    if (context.task.result?.state !== 'fail') expect(faults).toEqual([]);
  });
  return {
    open: async (options) => {
      const phone = await openWebKitPhone(options);
      phones.push(phone);
      return phone;
    },
  };
}

export { DEMO_USER } from '../support';

export const gets = async (name: string): Promise<ReceivedRequest[]> =>
  (await requests()).filter((r) => r.method === 'GET' && r.path.endsWith(`/${name}`));

/** The date the newest request of that name asked for. */
export async function lastDateOf(name: string): Promise<string> {
  const { date } = at(await gets(name), -1).query;
  if (date === undefined) throw new Error(`${name} was sent without a date`);
  return date;
}

/** Polls until `probe` gives a value that passes `accept`, and returns it. */
export async function eventually<T>(
  what: string,
  probe: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}; last: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** From a signed-in Welcome page: Enter, Plants, the station card at `index`; returns its name. */
export async function openStation(phone: WebKitPhone, index = 0): Promise<string> {
  await phone.tap('.enter-button');
  await phone.tap('.plants-button:not(.dimmed)');
  await phone.find({ css: '.station-card' });
  const cards = await phone.all({ css: '.station-card' });
  const card = cards[index];
  if (!card) throw new Error(`no station card at ${index}; ${cards.length} shown`);
  const name = await phone.execute<string>(
    'return arguments[0].querySelector(".station-card-name").textContent.trim();',
    card,
  );
  await phone.tap(card);
  await phone.find({ css: '.station-page .header-title', text: name });
  return name;
}

/** The tab panel at `index` of the Station page (Day, Month, Year, Power). */
export const view = (index: number) => `.station-page .station-view:nth-child(${index + 1})`;

/** Taps a Station tab and waits until its chart is drawn. */
export async function showTab(phone: WebKitPhone, index: number): Promise<void> {
  await phone.tap(`.station-page .station-tab:nth-child(${index + 1})`);
  await phone.find({ css: `${view(index)} .mt-charts svg path` });
}

export const two = (n: number): string => String(n).padStart(2, '0');
export const iso = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** Signs in through the Login page and waits until the Welcome page greets the user. */
export async function signIn(
  phone: WebKitPhone,
  { user, password, country, name }: { user: string; password: string; country?: string; name: string },
): Promise<void> {
  await phone.tap('.welcome-settings');
  if (country) {
    await phone.tap('.flag-button');
    await phone.tap({ css: '.country-picker [role="radio"]', text: country });
    await phone.tap('.country-picker-ok');
    await phone.gone({ css: '.country-picker' });
  }
  await phone.fill('.login-input input:not([type="password"])', user);
  await phone.fill('.login-input input[type="password"]', password);
  await phone.tap('.sign-in-button');
  await phone.find({ css: '.welcome-name', text: name });
}

/** The user the app keeps in Preferences, as stored. */
export const storedUser = (phone: WebKitPhone): Promise<string | null> =>
  phone.execute<string | null>('return localStorage.getItem("CapacitorStorage.userInfo");');
