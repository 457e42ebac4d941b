import { subYears } from 'date-fns';
import type { Id } from '../models/id';
import type { Period } from '../models/period';
import type { Registry } from '../registry';
import { stationDetailProvider, stationStatsProvider } from './providers';

/** The periods whose statistics can be compared with last year's: income by day of the month and by month. */
export const COMPARED_PERIODS: readonly Period[] = ['Month', 'Year'];

/** The same day a year earlier; 29 February becomes 28 February. */
export function yearEarlier(date: Date): Date {
  return subYears(date, 1);
}

/**
 * The detail and the statistics of the given periods (in that order) that a
 * Station page watches, and last year's statistics of `comparedPeriods` (in
 * that order; none while the page does not compare).
 */
export function stationPageSources(
  psId: Id,
  date: Date,
  periods: readonly Period[],
  comparedPeriods: readonly Period[] = [],
) {
  const lastYear = yearEarlier(date);
  return {
    detail: stationDetailProvider(psId),
    stats: periods.map((period) => stationStatsProvider(period, psId, date)),
    lastYearStats: comparedPeriods.map((period) => stationStatsProvider(period, psId, lastYear)),
  };
}

/**
 * Starts (or finds cached) what the Station page of a station will watch, at
 * the tap that opens it: the page's own chunk and its transition then no
 * longer stand before the 500 ms debounce. Each computation holds its own
 * entry, so nothing is lost if the page comes a moment later.
 */
export function startStationSources(
  registry: Registry,
  psId: Id,
  date: Date,
  periods: readonly Period[],
  comparedPeriods: readonly Period[] = [],
): void {
  const { detail, stats, lastYearStats } = stationPageSources(psId, date, periods, comparedPeriods);
  registry.start(detail);
  for (const source of [...stats, ...lastYearStats]) registry.start(source);
}
