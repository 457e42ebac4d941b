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
import { COMPARED_PERIODS, yearEarlier } from './station-page';

/**
 * After a sign-out, or a sign-in of another account, no figure may outlive its
 * user: every cached entry goes (the choices of the run, such as the date, stay).
 */
export function invalidateOnUserChange(registry: Registry): void {
  registry.invalidateComputed();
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
 * and the statistics of the date selected at that moment, last year's compared
 * ones included (those without an entry are not touched, so nothing is sent
 * for them unless the page compares).
 */
export function invalidateOnPriceChange(registry: Registry, psId: Id): void {
  const date = registry.read(selectedDateProvider);
  registry.invalidate(stationsProvider);
  registry.invalidate(stationDetailProvider(psId));
  for (const period of PRICE_CHANGE_PERIODS) registry.invalidate(stationStatsProvider(period, psId, date));
  for (const period of COMPARED_PERIODS.filter((p) => PRICE_CHANGE_PERIODS.includes(p))) {
    registry.invalidate(stationStatsProvider(period, psId, yearEarlier(date)));
  }
}
