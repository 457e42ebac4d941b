import type { Registry } from '../registry';
import type { Id } from '../models/id';
import { homeInfoProvider, selectedDateProvider, stationsProvider } from './providers';
import { stationData, stationTabs } from './station-data';

/**
 * After a sign-out, or a sign-in of another account, no figure may outlive its
 * user: every cached entry goes (the choices of the run, such as the date, stay).
 */
export function invalidateOnUserChange(registry: Registry): void {
  registry.invalidateComputed();
}

/** The pull-down refresh of the Home page: the summary and the list. */
export function invalidateOnPullDown(registry: Registry): void {
  registry.invalidate(homeInfoProvider);
  registry.invalidate(stationsProvider);
}

/** The pull-down refresh of the Stations list page: the summary and the list, and the rows that failed. */
export function invalidateOnListPullDown(registry: Registry): void {
  invalidateOnPullDown(registry);
  registry.invalidateFailed();
}

/**
 * A tap on "Try again", or the device back online: whatever failed loads again.
 * A failure is kept only while a page shows it, so these are the failures on
 * screen and on the pages under it; what loaded well stays as it is.
 */
export function invalidateFailed(registry: Registry): void {
  registry.invalidateFailed();
}

/**
 * A new price changes a station's incomes, and the account's: the summary,
 * the list, the detail, and the statistics of the date selected at that moment
 * of each tab that a price changes, last year's compared ones included (those
 * without an entry are not touched, so nothing is sent for them unless the
 * page compares).
 */
export function invalidateOnPriceChange(registry: Registry, psId: Id): void {
  const data = stationData(psId, registry.read(selectedDateProvider), true);
  registry.invalidate(homeInfoProvider);
  registry.invalidate(stationsProvider);
  registry.invalidate(data.detail);
  const reloaded = stationTabs.flatMap((tab, i) => (tab.priceChangeReloads ? [i] : []));
  for (const i of reloaded) registry.invalidate(data.stats[i]!);
  for (const i of reloaded) {
    const lastYear = data.lastYear[i];
    if (lastYear) registry.invalidate(lastYear);
  }
  if (data.lastYearThisMonth) registry.invalidate(data.lastYearThisMonth);
}
