import { describe, expect, it } from 'vitest';
import { DEMO_USER, phonesPerFlow } from './steps';

const phones = phonesPerFlow();

const BRAND = 'rgb(49, 168, 146)';
const DARK_PAGE = 'rgb(9, 32, 27)';

/** The painted background of the first match; a toolbar's is its shadow tree's background layer. */
const BACKGROUND = `
  const el = document.querySelector(arguments[0]);
  return getComputedStyle(el.shadowRoot?.querySelector('.toolbar-background') ?? el).backgroundColor;`;

describe('The dark look in WebKit', () => {
  it('follows the system: dark pages and date picker, brand green headers', async () => {
    const phone = await phones.open({ width: 360, height: 740, scale: 2, storedUser: DEMO_USER, colorScheme: 'dark' });
    expect(await phone.execute('return matchMedia("(prefers-color-scheme: dark)").matches;')).toBe(true);
    await phone.find({ css: '.enter-button' });
    await phone.shot('dark-welcome-360x740');

    await phone.tap('.enter-button');
    await phone.find({ css: '.plants-button:not(.dimmed)' });
    await phone.find({ css: '.home-updated', text: /\d/ });
    await phone.settled();
    expect(await phone.execute(BACKGROUND, '.home-page .page-header ion-toolbar')).toBe(BRAND);
    expect(await phone.execute(BACKGROUND, '.home-page .home-footer')).toBe(DARK_PAGE);
    await phone.shot('dark-home-360x740');

    await phone.tap('.plants-button');
    await phone.find({ css: '.station-card' });
    await phone.settled();
    await phone.shot('dark-stations-360x740');
    await phone.tap('.station-card');
    await phone.find({ css: '.station-page .header-title', text: 'Hilltop Farm' });
    await phone.find({ css: '.station-page .details-row', text: /kWh/ });
    await phone.find({ css: '.station-page .mt-charts svg path' });
    await phone.settled();
    expect(await phone.execute(BACKGROUND, '.station-page .page-header ion-toolbar')).toBe(BRAND);
    expect(await phone.execute(BACKGROUND, '.station-page .station-body')).toBe(DARK_PAGE);
    await phone.shot('dark-station-360x740');

    await phone.tap('.station-page .details-row:nth-child(2) button');
    await phone.find({ css: 'ion-datetime' });
    await phone.settled();
    expect(await phone.execute(BACKGROUND, '.date-dialog ion-datetime')).toBe('rgb(14, 47, 41)');
    await phone.shot('dark-date-picker-360x740');
  });

  it('keeps the light look where the system does not ask for dark', async () => {
    const phone = await phones.open({ width: 360, height: 740, scale: 2, storedUser: DEMO_USER });
    expect(await phone.execute('return matchMedia("(prefers-color-scheme: dark)").matches;')).toBe(false);
    await phone.tap('.enter-button');
    await phone.find({ css: '.plants-button:not(.dimmed)' });
    expect(await phone.execute(BACKGROUND, '.home-page .home-footer')).toBe(BRAND);
  });
});
