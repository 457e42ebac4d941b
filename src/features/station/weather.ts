import type { TranslationTable } from '../../i18n/strings-en';

/** The weather a picture shows, as the key of its spoken name. */
type WeatherKind = keyof TranslationTable['a11y']['weatherKinds'];

/** Weather codes the app carries a picture for, with the weather each one shows (docs/assets.md). */
const WEATHER_KINDS: ReadonlyMap<number, WeatherKind> = new Map([
  [1, 'clear'],
  [2, 'partlyCloudy'],
  [3, 'cloudy'],
  [4, 'overcast'],
  [5, 'rain'],
  [6, 'thunderstorm'],
  [7, 'snow'],
  [8, 'fog'],
]);

interface WeatherPicture {
  src: string;
  size: number;
  ring: boolean;
  /** What the picture shows; every code without a picture of its own is "unknown". */
  kind: WeatherKind;
}

/** The weather picture of a code: its own picture above 0, else (or without one) the default; below 0 in a ring. */
export function weatherPicture(code: number): WeatherPicture {
  const kind = WEATHER_KINDS.get(code);
  if (code > 0) {
    return {
      src: `images/weather_icons/${kind ? code : 'default'}.gif`,
      size: 32,
      ring: false,
      kind: kind ?? 'unknown',
    };
  }
  return { src: 'images/weather_icons/default.gif', size: code === 0 ? 32 : 24, ring: code < 0, kind: 'unknown' };
}
