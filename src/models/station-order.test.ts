import { describe, expect, it } from 'vitest';
import { idOf } from './id';
import { StationDetail } from './station-detail';
import { orderStations, stationsByCurrency, type StationOrder } from './station-order';

const detail = (name: string, capacity: number, unit: string, today: string, currency = 'AUD') =>
  new StationDetail(idOf(1), name, capacity, unit, '', today, '', '', '', 1, 0.3, currency);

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
    // Equal incomes keep the list's order; an unreadable one goes last in its currency, unloaded ones after all.
    ['todayIncome', ['Ärzte', 'Gamma', 'Zeta', 'Beta', 'alpha']],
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

  it('sorts today’s income within each currency, the currencies in the order of their first station', () => {
    const mixed = [
      { name: 'Osaka', detail: detail('Osaka', 5, 'kW', '14785\tJPY', 'JPY') },
      { name: 'Hilltop', detail: detail('Hilltop', 5, 'kW', '27.75\tAUD') },
      { name: 'loading', detail: undefined },
      { name: 'Kyoto', detail: detail('Kyoto', 5, 'kW', '20000\tJPY', 'JPY') },
      { name: 'Bay', detail: detail('Bay', 5, 'kW', '30.10\tAUD') },
      // An income without its unit counts in the station's currency.
      { name: 'Nara', detail: detail('Nara', 5, 'kW', '', 'JPY') },
    ];
    const groups = stationsByCurrency(mixed, (s) => s).map((g) => [g.currency, g.items.map((s) => s.name)]);
    expect(groups).toEqual([
      ['JPY', ['Kyoto', 'Osaka', 'Nara']],
      ['AUD', ['Bay', 'Hilltop']],
      [null, ['loading']],
    ]);
    expect(orderStations(mixed, 'todayIncome', (s) => s, new Intl.Collator('en')).map((s) => s.name)).toEqual([
      'Kyoto',
      'Osaka',
      'Nara',
      'Bay',
      'Hilltop',
      'loading',
    ]);
  });
});
