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

/**
 * The items in the chosen order. Names follow the language's collation; figures
 * go highest first, and a station whose figure is not known yet goes last. Equal
 * ones keep the list's order. The list itself for "as listed".
 */
export function orderStations<T>(
  items: readonly T[],
  order: StationOrder,
  read: (item: T) => OrderedItem,
  collator: Intl.Collator,
): readonly T[] {
  if (order === 'listed') return items;
  if (order === 'name') return [...items].sort((a, b) => collator.compare(read(a).name, read(b).name));
  const keyed = items.map((item) => ({ item, figure: figureOf(order, read(item).detail) }));
  keyed.sort((a, b) => {
    if (a.figure === null || b.figure === null) return a.figure === null ? (b.figure === null ? 0 : 1) : -1;
    return b.figure - a.figure;
  });
  return keyed.map(({ item }) => item);
}
