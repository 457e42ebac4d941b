import { describe, expect, it } from 'vitest';
import { DEMO_USER, eventually, gets, openStation, phonesPerFlow } from './steps';

const phones = phonesPerFlow();

describe('The price dialog in WebKit', () => {
  it('sends the typed price with SetPrice; the page reloads its detail and shows the new price', async () => {
    const phone = await phones.open({ storedUser: DEMO_USER });
    await openStation(phone);
    const priceRow = '.details-row:nth-child(3) button';
    const before = await phone.text({ css: priceRow, text: /\d/ });
    await phone.tap(priceRow);
    await phone.waitUntil(
      'the dialog to open with the current price',
      'const input = document.querySelector(".price-dialog input"); return input && /^\\d/.test(input.value);',
    );
    await phone.settled();
    await phone.shot('price-dialog-360x740');
    await phone.fill('.price-dialog input', '0.4321');
    const details = (await gets('GetPsDetail')).length;
    await phone.tap({ css: '.price-dialog ion-button', text: /^confirm$/i });
    await phone.gone({ css: 'ion-modal.price-dialog' });
    const sent = await eventually(
      'SetPrice',
      () => gets('SetPrice'),
      (rs) => rs.length > 0,
    );
    expect(sent.map((r) => r.query)).toEqual([{ userId: '1021', psId: '10001', price: '0.4321' }]);
    const shown = await phone.text({ css: priceRow, text: /0\.4321/ });
    expect(shown).not.toBe(before);
    await eventually(
      'the detail to be asked for again',
      async () => (await gets('GetPsDetail')).length,
      (n) => n === details + 1,
    );
  });
});
