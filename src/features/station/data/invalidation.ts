import type { Registry } from '../../../cache';
import type { Id } from '../../../models/id';
import { selectedDateProvider } from './sources';
import { stationData, stationTabs } from './station-data';

/**
 * A new price changes a station's incomes, and the account's: the summary,
 * the list, the detail, and the statistics of the date selected at that moment
 * of each tab that a price changes, last year's compared ones included (those
 * without an entry are not touched, so nothing is sent for them unless the
 * page compares).
 */
export function invalidateOnPriceChange(registry: Registry, psId: Id): void {
  const data = stationData(psId, registry.read(selectedDateProvider), true);
  registry.invalidateTagged('account-income');
  registry.invalidate(data.detail);
  const reloaded = stationTabs.flatMap((tab, i) => (tab.priceChangeReloads ? [i] : []));
  for (const i of reloaded) registry.invalidate(data.stats[i]!);
  for (const i of reloaded) {
    const lastYear = data.lastYear[i];
    if (lastYear) registry.invalidate(lastYear);
  }
  if (data.lastYearThisMonth) registry.invalidate(data.lastYearThisMonth);
  if (data.thisMonth) registry.invalidate(data.thisMonth);
}
