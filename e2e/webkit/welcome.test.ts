import { describe, expect, it } from 'vitest';
import { PHONES } from '../support';
import { phonesPerFlow } from './steps';

const phones = phonesPerFlow();

describe('Welcome in WebKit', () => {
  it.each(PHONES)('first start at $name: title, version and gear, no Enter button', async ({ name, width, height }) => {
    const phone = await phones.open({ width, height, scale: 2 });
    await phone.find({ css: 'h1.welcome-title', text: 'Tervani View' });
    await phone.find({ css: '.welcome-version', text: 'Ver 2.0' });
    await phone.find({ css: '.welcome-settings' });
    await phone.settled();
    expect(await phone.count({ css: '.enter-button' })).toBe(0);
    // The page fills the phone's screen, as a phone's web view would be filled.
    expect(await phone.execute('return [innerWidth, innerHeight, devicePixelRatio];')).toEqual([width, height, 2]);
    await phone.shot(`welcome-${name}`);
  });
});
