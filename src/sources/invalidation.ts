import type { Registry } from '../registry';
import type { Id } from '../models/id';
import type { Period } from '../models/period';
import {
  homeInfoProvider,
  selectedDateProvider,
  stationDetailProvider,
  stationStatsProvider,
  stationsProvider,
} from './providers';

/** After sign-out nothing of the former user may stay cached. */
export function invalidateOnSignOut(registry: Registry): void {
  registry.invalidate(homeInfoProvider);
  registry.invalidate(stationsProvider);
}

/** The pull-down refresh of the Home and Stations list pages: the summary and the list. */
export function invalidateOnPullDown(registry: Registry): void {
  registry.invalidate(homeInfoProvider);
  registry.invalidate(stationsProvider);
}

/** The statistics periods a price change reloads; "Total" keeps its cached bars. */
export const PRICE_CHANGE_PERIODS: readonly Period[] = ['Day', 'Month', 'Year'];

/**
 * A new price changes a station's captions and income: the list, the detail,
 * and the statistics of the date selected at that moment.
 */
export function invalidateOnPriceChange(registry: Registry, psId: Id): void {
  const date = registry.read(selectedDateProvider);
  registry.invalidate(stationsProvider);
  registry.invalidate(stationDetailProvider(psId));
  for (const period of PRICE_CHANGE_PERIODS) registry.invalidate(stationStatsProvider(period, psId, date));
}
