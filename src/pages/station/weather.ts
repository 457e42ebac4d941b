/** Weather codes the app carries a picture for. */
const WEATHER_PICTURES = new Set([1, 2, 3, 4, 5, 6, 7, 8]);

/** The weather picture of a code: its own picture above 0, else (or without one) the default; below 0 in a ring. */
export function weatherPicture(code: number): { src: string; size: number; ring: boolean } {
  if (code > 0) {
    const known = WEATHER_PICTURES.has(code);
    return { src: `images/weather_icons/${known ? code : 'default'}.gif`, size: 32, ring: false };
  }
  return { src: 'images/weather_icons/default.gif', size: code === 0 ? 32 : 24, ring: code < 0 };
}
