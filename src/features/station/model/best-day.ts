/** The month's best day, named under its chart and drawn in the darker shade. */
import { dateTimeFormat, fillIn, type Translations } from '../../../i18n';
import type { XY } from '../../../widgets/xy';
import { pointNumber } from './compared-span';

const BEST_DAY_FORM: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric' };

/** The month's highest bar (the first of equal ones) and its line; none when no bar is above 0. */
export function bestDayOf(
  points: readonly XY[],
  month: Date,
  languageTag: string,
  t: Translations,
): { index: number; text: string } | null {
  let best = -1;
  points.forEach((point, i) => {
    if (Number.isFinite(point.y) && point.y > 0 && (best < 0 || point.y > points[best]!.y)) best = i;
  });
  const point = points[best];
  if (!point) return null;
  const format = dateTimeFormat(languageTag, BEST_DAY_FORM);
  const day = new Date(month.getFullYear(), month.getMonth(), pointNumber(point, best));
  return {
    index: best,
    text: fillIn(t.bestDay, { date: format.format(day), value: `${point.y.toFixed(2)} ${point.yUnit}` }),
  };
}
