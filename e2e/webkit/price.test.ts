import { describe, expect, it } from 'vitest';
import { DEMO_USER, eventually, gets, openStation, phonesPerFlow } from './steps';

const phones = phonesPerFlow();

// The Station page reloads its figures after a price change only once more than five whole seconds
// have passed since it loaded them; WebKit's driver cannot move the page's clock, so the flow lets
// that time pass, as a person reading the page would.
const RELOAD_GAP_MS = 6000;

describe('The price dialog in WebKit', () => {
  it('sends the typed price with SetPrice; the page shows the new price', async () => {
    const phone = await phones.open({ storedUser: DEMO_USER });
    await openStation(phone);
    const opened = await phone.execute<number>('return performance.now();');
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
    await phone.waitUntil(
      'the figures to be old enough to reload',
      'return performance.now() - arguments[0] > arguments[1];',
      [opened, RELOAD_GAP_MS],
      RELOAD_GAP_MS + 5000,
    );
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
    expect((await gets('GetPsDetail')).length).toBe(details + 1);
  });
});
