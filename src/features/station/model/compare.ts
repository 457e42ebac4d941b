/** The change against last year, of complete days where a period still runs, and the line that says it. */
import { isSameMonth } from 'date-fns';
import { fillIn, type Translations } from '../../../i18n';
import { NO_FIGURE } from '../../../models/day-energy';
import { failureText } from '../../../models/failure';
import type { StationStat } from '../../../models/station-stat';
import type { SourceState } from '../../../cache';
import { stationTabs } from '../data/station-data';
import type { XY } from '../../../widgets/xy';
import { type SummaryChange } from './chart-summary';
import { isToCome, type ComparedSpan } from './compared-span';
import { sumOfValues, yearChangeFigure } from './year-change';
import { ChartFigures, figuresOf } from './chart-figures';
import type { StationPageStates } from './states';

/** The change against last year: none while the page does not compare or its figures load, or its failure. */
export type Change =
  { readonly figure: SummaryChange; readonly unitsDiffer: boolean } | { readonly error: unknown } | null;

export function changeLineOf(change: Change, t: Translations): string {
  if (!change) return '';
  if ('error' in change) return failureText(change.error);
  if (change.unitsDiffer) return NO_FIGURE;
  const { lastYear, samePeriod, change: figure } = change.figure;
  return fillIn(samePeriod ? t.compare.changeVsSamePeriod : t.compare.changeVs, {
    year: String(lastYear),
    change: figure,
  });
}

/**
 * The change against last year: of the sums of the points the chart draws, each
 * once; for a period still running, of its complete days in both years (this
 * year to yesterday, last year to the same date): today's part of a day against
 * a whole day would say nothing. Units that differ compare nothing.
 */
export function changeOf(
  figures: ChartFigures | null,
  lastYear: SourceState<StationStat[]> | null,
  span: ComparedSpan | null,
  states: StationPageStates,
  lastYearLabel: string,
): Change {
  if (lastYear?.status === 'error') return { error: lastYear.error };
  if (!figures?.chart || !figures.lastYearChart || !figures.companions) return null;
  const points = figures.chart.points;
  const running = span?.runningMonth;
  // The last point that is over: yesterday of a running month; the month before the running one of a year.
  const lastOver = span ? (running ? running.month - 1 : span.last - 1) : null;
  const counted = (i: number) => lastOver === null || !isToCome(lastOver, points[i]!, i);
  const thisYear = points.filter((_, i) => counted(i));
  // Last year's points the chart draws beside this year's, each once.
  const lastYearPoints = [...new Set(figures.companions.filter((p, i): p is XY => p !== null && counted(i)))];
  const figure = (change: string): Change => ({
    figure: { lastYear: Number(lastYearLabel), samePeriod: span !== null, change },
    unitsDiffer: false,
  });

  // A running year's running month counts by its days up to yesterday, in both years.
  const daysOver = running ? running.lastDay - 1 : 0;
  if (running && daysOver > 0) {
    const days = runningMonthDaysOf(states);
    if (days === undefined) return null;
    if ('error' in days) return { error: days.error };
    const over = (list: readonly XY[]) => list.filter((day, i) => !isToCome(daysOver, day, i));
    thisYear.push(...over(days.thisYear));
    lastYearPoints.push(...over(days.lastYear));
  }
  // The first day of a period has no complete day to compare.
  if (lastOver !== null && lastOver < 1 && daysOver < 1) return figure(NO_FIGURE);

  const unitsDiffer = !sameUnits(thisYear, lastYearPoints);
  const change = unitsDiffer ? NO_FIGURE : yearChangeFigure(sumOfValues(thisYear), sumOfValues(lastYearPoints));
  return { figure: { lastYear: Number(lastYearLabel), samePeriod: span !== null, change }, unitsDiffer };
}

/**
 * The days of the running month of both years, for the comparison of this year
 * to date: this year's are the month tab's when the chosen date lies in this
 * month, else their own source; last year's those the compare loads for the
 * month tab then, else their own source. Undefined while loading; the failure
 * when one failed.
 */
export function runningMonthDaysOf(
  states: StationPageStates,
): { readonly thisYear: readonly XY[]; readonly lastYear: readonly XY[] } | { readonly error: unknown } | undefined {
  const monthTab = stationTabs.findIndex((tab) => tab.period === 'Month');
  const inThisMonth = isSameMonth(states.selectedDate, states.today);
  const year = states.today.getFullYear();
  const pointsOf = (state: SourceState<StationStat[]> | null, of: number) => {
    if (!state || state.status === 'loading') return undefined;
    if (state.status === 'error') return { error: state.error };
    return figuresOf(stationTabs[monthTab]!, state.value, null, of).chart?.points ?? [];
  };
  const thisYear = pointsOf(inThisMonth ? (states.stats[monthTab] ?? null) : (states.thisMonth ?? null), year);
  const lastYear = pointsOf(states.lastYearThisMonth ?? states.lastYear[monthTab] ?? null, year - 1);
  if (thisYear === undefined || lastYear === undefined) return undefined;
  if ('error' in lastYear) return lastYear;
  if ('error' in thisYear) return thisYear;
  return { thisYear, lastYear };
}

/** Whether both years speak of one unit (points without a unit say nothing). */
export function sameUnits(a: readonly XY[], b: readonly XY[]): boolean {
  const units = new Set([...a, ...b].map((p) => p.yUnit).filter((unit) => unit !== ''));
  return units.size <= 1;
}
