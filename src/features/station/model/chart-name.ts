import { dateTimeFormat } from '../../../i18n';
import type { Period } from '../../../models/period';

const periodForms: Readonly<Record<Exclude<Period, 'Total'>, Intl.DateTimeFormatOptions>> = {
  Day: { year: 'numeric', month: 'long', day: 'numeric' },
  Month: { year: 'numeric', month: 'long' },
  Year: { year: 'numeric' },
};

const periodFormat = (languageTag: string, period: Exclude<Period, 'Total'>) =>
  dateTimeFormat(languageTag, periodForms[period]);

/**
 * The period a chart shows, in the language's own words: the day of the power
 * curve, the month of the daily bars, the year of the monthly bars, and for the
 * yearly bars the years from the first bar's label to the last.
 */
export function chartPeriodText(period: Period, date: Date, languageTag: string, labels: readonly string[]): string {
  if (period === 'Total') {
    const first = labels[0];
    const last = labels[labels.length - 1];
    if (first === undefined || last === undefined) return String(date.getFullYear());
    return first === last ? first : `${first}–${last}`;
  }
  return periodFormat(languageTag, period).format(date);
}
