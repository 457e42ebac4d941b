import { inKilowatts, splitFigure } from './figure-text';
import { readStrictNumber } from './numbers';
import type { StationDetail } from './station-detail';

/** How the Stations list is ordered: as the service lists them, by name, or by a figure, highest first. */
export type StationOrder = 'listed' | 'name' | 'todayIncome' | 'capacity';

export const STATION_ORDERS: readonly StationOrder[] = ['listed', 'name', 'todayIncome', 'capacity'];

/** The figure a station sorts by; null while its detail is not there, or where the figure cannot be read. */
function figureOf(order: 'todayIncome' | 'capacity', detail: StationDetail | undefined): number | null {
  if (!detail) return null;
  if (order === 'capacity') return inKilowatts(detail.capacity, detail.capacityUnit);
  try {
    return readStrictNumber(splitFigure(detail.profitToday).figure);
  } catch {
    return null;
  }
}

interface OrderedItem {
  readonly name: string;
  /** The station's detail once it has loaded. */
  readonly detail: StationDetail | undefined;
}

/** The figures highest first, those not known last; equal ones keep the list's order. */
function byFigure<T>(items: readonly T[], figure: (item: T) => number | null): T[] {
  const keyed = items.map((item) => ({ item, figure: figure(item) }));
  keyed.sort((a, b) => {
    if (a.figure === null || b.figure === null) return a.figure === null ? (b.figure === null ? 0 : 1) : -1;
    return b.figure - a.figure;
  });
  return keyed.map(({ item }) => item);
}

/** The stations of one currency, in the order of today's income; `currency` null for those whose detail is not there. */
export interface CurrencyGroup<T> {
  readonly currency: string | null;
  readonly items: readonly T[];
}

/** The currency a station's income of today is in: its unit, else the station's currency. */
function currencyOf(detail: StationDetail): string {
  return splitFigure(detail.profitToday).unit ?? detail.currency;
}

/**
 * Today's incomes of different currencies do not compare: each currency's
 * stations go together, highest income first, the currencies in the order of
 * their first station in the list; the stations whose detail is not there yet
 * go last, in a group of no currency.
 */
export function stationsByCurrency<T>(items: readonly T[], read: (item: T) => OrderedItem): CurrencyGroup<T>[] {
  const groups = new Map<string | null, T[]>();
  const unknown: T[] = [];
  for (const item of items) {
    const detail = read(item).detail;
    if (!detail) {
      unknown.push(item);
      continue;
    }
    const currency = currencyOf(detail);
    let group = groups.get(currency);
    if (!group) groups.set(currency, (group = []));
    group.push(item);
  }
  const ordered: CurrencyGroup<T>[] = [...groups].map(([currency, group]) => ({
    currency,
    items: byFigure(group, (item) => figureOf('todayIncome', read(item).detail)),
  }));
  return unknown.length > 0 ? [...ordered, { currency: null, items: unknown }] : ordered;
}

/**
 * The items in the chosen order. Names follow the language's collation; figures
 * go highest first, and a station whose figure is not known yet goes last; today's
 * incomes by currency, as `stationsByCurrency` groups them. Equal ones keep the
 * list's order. The list itself for "as listed".
 */
export function orderStations<T>(
  items: readonly T[],
  order: StationOrder,
  read: (item: T) => OrderedItem,
  collator: Intl.Collator,
): readonly T[] {
  if (order === 'listed') return items;
  if (order === 'name') return [...items].sort((a, b) => collator.compare(read(a).name, read(b).name));
  if (order === 'todayIncome') return stationsByCurrency(items, read).flatMap((group) => group.items);
  return byFigure(items, (item) => figureOf(order, read(item).detail));
}
