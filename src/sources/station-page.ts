import { stationDetailProvider, stationStatsProvider } from './providers';
import type { Registry } from '../registry';
import { stationTabs } from '../pages/station/station-layout';

/** The detail and the four statistics (in tab order) a Station page watches for a station and date. */
export function stationPageSources(psId: number, date: Date) {
  return {
    detail: stationDetailProvider(psId),
    stats: stationTabs.map((tab) => stationStatsProvider(tab.period, psId, date)),
  };
}

/**
 * Starts (or finds cached) what the Station page of a station will watch, at
 * the tap that opens it: the page's own chunk and its transition then no
 * longer stand before the 500 ms debounce. Each computation holds its own
 * entry, so nothing is lost if the page comes a moment later.
 */
export function startStationSources(registry: Registry, psId: number, date: Date): void {
  const { detail, stats } = stationPageSources(psId, date);
  registry.start(detail);
  for (const source of stats) registry.start(source);
}
