import type { Id } from '../models/id';
import type { Period } from '../models/period';
import type { Registry } from '../registry';
import { stationDetailProvider, stationStatsProvider } from './providers';

/** The detail and the statistics of the given periods (in that order) that a Station page watches. */
export function stationPageSources(psId: Id, date: Date, periods: readonly Period[]) {
  return {
    detail: stationDetailProvider(psId),
    stats: periods.map((period) => stationStatsProvider(period, psId, date)),
  };
}

/**
 * Starts (or finds cached) what the Station page of a station will watch, at
 * the tap that opens it: the page's own chunk and its transition then no
 * longer stand before the 500 ms debounce. Each computation holds its own
 * entry, so nothing is lost if the page comes a moment later.
 */
export function startStationSources(registry: Registry, psId: Id, date: Date, periods: readonly Period[]): void {
  const { detail, stats } = stationPageSources(psId, date, periods);
  registry.start(detail);
  for (const source of stats) registry.start(source);
}
