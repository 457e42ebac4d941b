import { roundHalfAway } from '../models/number-text';
/** The brand colour, 0xAARRGGBB. */
export const BRAND_COLOR = 0xff31a892;

interface MaterialColor {
  /** The swatch's primary value: the brand colour. */
  readonly primary: number;
  /** Ten shades keyed 50, 100, 200, …, 900, each 0xAARRGGBB. */
  readonly shades: ReadonlyMap<number, number>;
}

/**
 * The ten-shade swatch of the brand colour: lighter shades move each channel
 * toward white, darker ones toward black, by the strength's distance from 0.5.
 */
export function createMaterialColor(): MaterialColor {
  const r = (BRAND_COLOR >> 16) & 0xff;
  const g = (BRAND_COLOR >> 8) & 0xff;
  const b = BRAND_COLOR & 0xff;
  // i × 0.1 as doubles on purpose: the third strength is 0.30000000000000004.
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(i * 0.1);

  const shades = new Map<number, number>();
  for (const s of strengths) {
    const ds = 0.5 - s;
    const shift = (c: number) => (c + roundHalfAway((ds < 0 ? c : 255 - c) * ds)) % 256;
    const key = roundHalfAway(s * 1000);
    shades.set(key, (0xff000000 | (shift(r) << 16) | (shift(g) << 8) | shift(b)) >>> 0);
  }
  return { primary: BRAND_COLOR, shades };
}

/** CSS form of a 0xAARRGGBB colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const rgb = `${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}`;
  return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number(a.toFixed(3))})`;
}

/** Colours the charts use beside the swatch (Material palette values). */
export const palette = {
  orangeAccent: 0xffffab40,
  deepOrange: 0xffff5722,
} as const;

/** The colour with its HSL lightness replaced (0…1), keeping hue, saturation and alpha. */
export function withLightness(argb: number, lightness: number): number {
  const r = ((argb >> 16) & 0xff) / 255;
  const g = ((argb >> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const l = (max + min) / 2;
  const s = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (chroma !== 0) {
    if (max === r) h = ((g - b) / chroma) % 6;
    else if (max === g) h = (b - r) / chroma + 2;
    else h = (r - g) / chroma + 4;
  }
  h = (h * 60 + 360) % 360;
  const c = (1 - Math.abs(2 * lightness - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = lightness - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const channel = (v: number) => Math.round((v + m) * 255);
  return ((argb & 0xff000000) | (channel(r1) << 16) | (channel(g1) << 8) | channel(b1)) >>> 0;
}
