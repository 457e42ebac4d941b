/**
 * The points of each answer, last year's beside them, and the table's rows: made once per answer (kept by
 * the answer's identity), for the chart, its table and the CSV file alike.
 */
import { calendarDayText } from '../../../models/calendar-day';
import type { StationStat } from '../../../models/station-stat';
import { type StationTab } from '../data/station-data';
import type { BarComparison } from '../../../widgets/chart-options';
import { chartPoints, type ChartPoints } from '../../../widgets/chart-points';
import { chartRows, lastYearByLabel, type ChartRow } from '../../../widgets/chart-rows';
import type { XY } from '../../../widgets/xy';
import { isToCome } from './compared-span';

/** The places the table and the CSV write a tab's values with: money with its cents; power as read. */
export function decimalsOf(tab: StationTab): number | undefined {
  return tab.kind === 'Power' ? undefined : MONEY_DECIMALS;
}

export const MONEY_DECIMALS = 2;

/** A day of the month's bars as a date ("2026-06-01"); a label that names no day stays as it is. */
export function dayOfMonthText(month: Date, { label }: ChartRow): string {
  if (!/^\d{1,2}$/.test(label)) return label;
  return calendarDayText(new Date(month.getFullYear(), month.getMonth(), Number(label)));
}

/** The points of one answer, last year's beside them, and the rows of both. */
export interface ChartFigures {
  readonly chart: ChartPoints | null;
  readonly lastYearChart: ChartPoints | null;
  /** Last year's point of each of this year's points, matched by label. */
  readonly companions: readonly (XY | null)[] | undefined;
  readonly comparison: BarComparison | undefined;
}

// The figures of an answer are made once: a redraw of the page (another tab's answer, a tap)
// hands the charts the very same objects, so they do not draw again. Keyed by this year's

// answer, then by last year's (or none); both go with their answers.
const figuresCache = new WeakMap<readonly StationStat[], WeakMap<object, ChartFigures>>();

const NOT_COMPARED = {};

export function figuresOf(
  tab: StationTab,
  stats: readonly StationStat[],
  lastYearStats: readonly StationStat[] | null,
  /** The year of the answer's date. */
  year: number,
): ChartFigures {
  let byLastYear = figuresCache.get(stats);
  if (!byLastYear) figuresCache.set(stats, (byLastYear = new WeakMap()));
  const key = lastYearStats ?? NOT_COMPARED;
  const found = byLastYear.get(key);
  // An answer belongs to one date, and so to one year.
  if (found) return found;
  // This year's points stay the same objects when a comparison comes or goes.
  const chart = byLastYear.get(NOT_COMPARED)?.chart ?? chartPoints(tab.kind, stats);
  const lastYearChart = lastYearStats && chartPoints(tab.kind, lastYearStats);
  const companions = chart && lastYearChart ? lastYearByLabel(chart.points, lastYearChart.points) : undefined;
  const figures: ChartFigures = {
    chart,
    lastYearChart,
    companions,
    comparison: companions && { points: companions, label: String(year - 1), thisYearLabel: String(year) },
  };
  byLastYear.set(key, figures);
  return figures;
}

const rowsCache = new WeakMap<ChartFigures, Map<number | null, readonly ChartRow[] | null>>();

/**
 * The rows of the table and the CSV file. A point after `last` (a day or month
 * still to come) has no value: nothing has been earned on it yet, whatever the
 * service's 0 says.
 */
export function rowsOf(
  figures: ChartFigures,
  last: number | null,
  decimals: number | undefined,
): readonly ChartRow[] | null {
  let byLast = rowsCache.get(figures);
  if (!byLast) rowsCache.set(figures, (byLast = new Map()));
  if (byLast.has(last)) return byLast.get(last) ?? null;
  const points = figures.chart?.points;
  const rows = points
    ? chartRows(points, figures.companions, decimals).map((row, i) =>
        last !== null && isToCome(last, points[i]!, i) ? { ...row, value: '' } : row,
      )
    : null;
  byLast.set(last, rows);
  return rows;
}
