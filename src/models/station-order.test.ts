import { describe, expect, it } from 'vitest';
import { idOf } from './id';
import { StationDetail } from './station-detail';
import { orderStations, type StationOrder } from './station-order';

const detail = (name: string, capacity: number, unit: string, today: string) =>
  new StationDetail(idOf(1), name, capacity, unit, '', today, '', '', '', 1, 0.3, 'AUD');

// Name, detail (undefined while loading).
const stations = [
  { name: 'Zeta', detail: detail('Zeta', 5, 'kW', '3.50\tAUD') },
  { name: 'Ärzte', detail: detail('Ärzte', 0.2, 'MW', '12.00\tAUD') },
  { name: 'alpha', detail: undefined },
  { name: 'Beta', detail: detail('Beta', 900, 'W', 'n/a\tAUD') },
  { name: 'Gamma', detail: detail('Gamma', 50, 'kVA', '12.00\tAUD') },
];
const names = (order: StationOrder, tag = 'en') =>
  orderStations(stations, order, (s) => s, new Intl.Collator(tag)).map((s) => s.name);

describe('the order of the Stations list', () => {
  it.each([
    ['listed', ['Zeta', 'Ärzte', 'alpha', 'Beta', 'Gamma']],
    ['name', ['alpha', 'Ärzte', 'Beta', 'Gamma', 'Zeta']],
    // Equal incomes keep the list's order; unreadable and unloaded ones go last.
    ['todayIncome', ['Ärzte', 'Gamma', 'Zeta', 'alpha', 'Beta']],
    // 200 kW, 5 kW, 0.9 kW; a unit of no known size and a detail still loading go last.
    ['capacity', ['Ärzte', 'Zeta', 'Beta', 'alpha', 'Gamma']],
  ] as const)('%s', (order, expected) => {
    expect(names(order)).toEqual(expected);
  });

  it('gives the list itself as listed, and follows the language’s collation by name', () => {
    expect(orderStations(stations, 'listed', (s) => s, new Intl.Collator('en'))).toBe(stations);
    // Swedish sorts Ä after Z.
    expect(names('name', 'sv')).toEqual(['alpha', 'Beta', 'Gamma', 'Zeta', 'Ärzte']);
  });
});
