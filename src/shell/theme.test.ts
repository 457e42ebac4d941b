import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BRAND_COLOR, createMaterialColor, cssColor, withLightness } from './theme';

describe('createMaterialColor', () => {
  it('builds the ten shades around the brand colour', () => {
    const { primary, shades } = createMaterialColor();
    expect(primary).toBe(0xff31a892);
    const hex = Object.fromEntries([...shades].map(([k, v]) => [k, v.toString(16).toUpperCase()]));
    expect(hex).toEqual({
      50: 'FF8ECFC3',
      100: 'FF83CBBE',
      200: 'FF6FC2B3',
      300: 'FF5AB9A8', // strength 0.30000000000000004
      400: 'FF46B19D',
      500: 'FF31A892',
      600: 'FF2C9783',
      700: 'FF278675',
      800: 'FF227666',
      900: 'FF1D6558',
    });
    expect([...shades.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
  });

  it('writes CSS colours', () => {
    expect(cssColor(0xff31a892)).toBe('rgb(49, 168, 146)');
    expect(cssColor(0x7331a892)).toBe('rgba(49, 168, 146, 0.451)');
  });
});

describe('withLightness', () => {
  it('keeps hue and saturation', () => {
    expect(withLightness(0xff31a892, 0.4).toString(16)).toBe('ff2e9e89');
    expect(withLightness(0xff808080, 1)).toBe(0xffffffff);
  });
});

describe('the dark look of theme.css', () => {
  const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
  const dark = css.slice(css.indexOf('@media (prefers-color-scheme: dark)'));
  const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

  it.each([
    ['--look-page', 0.08],
    ['--look-surface', 0.12],
    ['--look-raised', 0.18],
    ['--look-text', 0.94],
    ['--look-brand-text', 0.6],
  ])('%s is the brand colour at lightness %d', (name, lightness) => {
    const value = new RegExp(`${name}:\\s*(#[0-9a-f]{6});`).exec(dark)?.[1];
    expect(value).toBe(hex(withLightness(BRAND_COLOR, lightness)));
  });

  it('is kept to the media query: the light look has no rule of its own for it', () => {
    expect(css.indexOf('--look-')).toBeGreaterThan(css.indexOf('@media (prefers-color-scheme: dark)'));
  });
});
