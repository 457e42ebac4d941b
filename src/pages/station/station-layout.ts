import { WIDE_FROM } from '../../platform/screen';

/** Height and inner margins of the Station page's bottom bar, by screen width and bottom system inset. */
export function bottomBarGeometry(width: number, insetBottom: number): { height: number; top: number; bottom: number } {
  if (width < WIDE_FROM) return { height: 155, top: 0, bottom: insetBottom > 0 ? 0 : 24 };
  return insetBottom > 0 ? { height: 172, top: 12, bottom: 0 } : { height: 160, top: 0, bottom: 24 };
}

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

/** The day's power total: the values added in order, two decimals by the toFixed rule. */
export function powerTotalText(values: readonly number[], symbol: string): string {
  let sum = 0.0;
  for (const v of values) sum += v;
  return `${sum.toFixed(2)} ${symbol}    `;
}

/** One or more digits, optionally a point and one to four digits; 1 to 12 digits in all. */
export const PRICE_PATTERN = /^(?=\D*(?:\d\D*){1,12}$)\d+(?:\.\d{1,4})?$/;

export function isValidPrice(text: string): boolean {
  // \d in JavaScript is ASCII 0-9 only, as the pattern means.
  return PRICE_PATTERN.test(text);
}

/** The statistics periods a refresh reloads; "Total" keeps its cached bars. */
export const refreshPeriods = ['Day', 'Month', 'Year'] as const;

/** The four tabs: caption key, caption field of the detail, statistics period, chart kind. */
export const stationTabs = [
  { tab: 'dayChart', caption: 'tabCaption1', field: 'profitMonth', period: 'Month', kind: 'Month' },
  { tab: 'monthChart', caption: 'tabCaption2', field: 'profitYear', period: 'Year', kind: 'Year' },
  { tab: 'yearChart', caption: 'tabCaption3', field: 'profitTotal', period: 'Total', kind: 'Total' },
  { tab: 'power', caption: 'tabCaption4', field: 'pac', period: 'Day', kind: 'Power' },
] as const;
