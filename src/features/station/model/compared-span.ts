import type { Period } from '../../../models/period';
import type { XY } from '../../../widgets/xy';

/**
 * What has happened of a period that is still running: its points up to
 * `last` (today's day of the month, or this month of the year). The points
 * after it are still to come.
 */
export interface ComparedSpan {
  /** The last point that has happened, as a day of the month or a month of the year (from 1). */
  readonly last: number;
  /** For a running year: its running month, which a year earlier counts by its days up to `lastDay`. */
  readonly runningMonth?: { readonly month: number; readonly lastDay: number };
}

/** The span that has happened of the period of today; null for periods that are never partly to come. */
export function comparedSpan(period: Period, today: Date): ComparedSpan | null {
  switch (period) {
    case 'Month':
      return { last: today.getDate() };
    case 'Year':
      return {
        last: today.getMonth() + 1,
        runningMonth: { month: today.getMonth() + 1, lastDay: today.getDate() },
      };
    case 'Day':
    case 'Total':
      return null;
  }
}

/**
 * A point's day of the month or month of the year: its label's whole number,
 * which is how the service names them ("1" … "31", "1" … "12"); a label of
 * another form counts by its place (the first point is 1).
 */
export function pointNumber(point: XY, index: number): number {
  return /^\d{1,2}$/.test(point.x) ? Number(point.x) : index + 1;
}

/** Whether a point lies after the last one that has happened. */
export function isToCome(last: number, point: XY, index: number): boolean {
  return pointNumber(point, index) > last;
}
