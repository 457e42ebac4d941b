/**
 * The date and plural forms the Station page's texts are written with, made ahead: the first of each
 * costs the browser its language data, a few milliseconds that would otherwise come between the
 * first answer and its chart.
 */
import { timeOfDayText, type Translations } from '../../../i18n';
import { XY } from '../../../widgets/xy';
import { bestDayOf } from './best-day';
import { chartPeriodText } from './chart-name';
import { chartSummary } from './chart-summary';

/** Writes each of the page's texts once, of made-up figures, and keeps nothing but the forms made. */
export function warmStationTexts(t: Translations, languageTag: string, date: Date): void {
  const points = [new XY('1', 1), new XY('2', 2)];
  for (const kind of ['Month', 'Year', 'Total'] as const)
    chartSummary({ kind, period: '', date, running: false, points, change: null }, t, languageTag);
  chartSummary({ kind: 'Power', date, running: false, samples: [] }, t, languageTag);
  for (const period of ['Day', 'Month', 'Year'] as const) chartPeriodText(period, date, languageTag, []);
  bestDayOf(points, date, languageTag, t);
  timeOfDayText(languageTag, date);
}
