import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control } from '../support';
import { openWebKitPhone, type WebKitPhone } from './phone';

let phone: WebKitPhone | undefined;
beforeEach(async () => {
  await control('reset', { prices: true });
});
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('Welcome in WebKit', () => {
  it('shows the title, the version and the gear', async () => {
    phone = await openWebKitPhone();
    await phone.find({ css: 'h1', text: 'Tervani View' });
    await phone.find({ css: '*', text: 'Ver 2.0' });
    await phone.shot('welcome-360x740');
    expect(phone.faults()).toEqual([]);
  });
});
