import { describe, expect, it } from 'vitest';
import { HomeInfo } from './home-info';
import { idOf } from './id';
import {
  detailFromJson,
  detailJson,
  stationsFromJson,
  stationsJson,
  statsFromJson,
  statsJson,
  summaryFromJson,
  summaryJson,
} from './kept-records';
import { figureText, NO_FIGURE } from './number-text';
import { Station } from './station';
import { StationDetail } from './station-detail';
import { StationStat } from './station-stat';

// Every field holds a value no other field holds, so that a field read into another's place shows.
const SUMMARY = new HomeInfo(1.25, 2.5, 3.75, 5, 6.5, 'AUD', 'AUD¹', 'AUD²', 'AUD³', 'kW');
const DETAIL = new StationDetail(idOf(10001), 'Hilltop', 12.5, 'kW', '3.2\tkW', 'a', 'b', 'c', 'd', 7, 0.3, 'AUD');
const STATIONS = [new Station(idOf(10001), 'Hilltop'), new Station(idOf(10002), 'Riverside')];
const STATS = [new StationStat('06:00', 0.5, '0.5\tkW', 0.25, 'AUD'), new StationStat('06:05', NaN, '', NaN, 'AUD')];

/** The record's fields, as the class itself holds them. */
const fieldsOf = (record: object) => Object.keys(record).sort();

/** Each field by name, NaN included. */
function expectSameFields<T extends object>(read: T | null | undefined, expected: T): void {
  expect(read).toBeInstanceOf(expected.constructor);
  for (const name of fieldsOf(expected)) {
    expect([name, (read as Record<string, unknown>)[name]]).toEqual([
      name,
      (expected as Record<string, unknown>)[name],
    ]);
  }
}

const reversed = (json: unknown) => Object.fromEntries(Object.entries(json as object).reverse());

describe('the kept records', () => {
  const POSITIONAL_SUMMARY = ['1.25', '2.5', '3.75', '5', '6.5', 'AUD', 'AUD¹', 'AUD²', 'AUD³', 'kW'];
  const POSITIONAL_DETAIL = ['10001', 'Hilltop', '12.5', 'kW', '3.2\tkW', 'a', 'b', 'c', 'd', '7', '0.3', 'AUD'];
  it.each([
    ['the summary', SUMMARY, summaryJson, summaryFromJson],
    ['the detail', DETAIL, detailJson, detailFromJson],
  ] as const)('%s: one member per field, by name, read back by name in any order', (_case, record, write, read) => {
    const json = (write as (r: object) => unknown)(record) as Record<string, unknown>;
    expect(Object.keys(json).sort()).toEqual(fieldsOf(record));
    // A record made by name from its members: a constructor whose parameters were reordered
    // without the reader would put a member in another field's place, and this would fail.
    expectSameFields((read as (j: unknown) => object | null)(reversed(json)), record);
  });

  it.each([
    ['the stations', STATIONS, stationsJson, stationsFromJson],
    ['the statistics', STATS, statsJson, statsFromJson],
  ] as const)('%s: the field names once, then rows in their order, read by those names', (_c, list, write, read) => {
    const json = (write as (l: readonly object[]) => unknown)(list) as { fields: string[]; rows: unknown[][] };
    expect([...json.fields].sort()).toEqual(fieldsOf(list[0]!));
    // The names and each row's values reordered alike read the same.
    const shuffled = { fields: [...json.fields].reverse(), rows: json.rows.map((row) => [...row].reverse()) };
    const back = (read as (j: unknown) => object[] | null)(shuffled)!;
    expect(back).toHaveLength(list.length);
    list.forEach((record, i) => expectSameFields(back[i], record));
  });

  it('reads the positional forms that earlier versions kept on devices', () => {
    expectSameFields(summaryFromJson(POSITIONAL_SUMMARY), SUMMARY);
    expectSameFields(detailFromJson(POSITIONAL_DETAIL), DETAIL);
    const stations = stationsFromJson([
      ['10001', 'Hilltop'],
      ['10002', 'Riverside'],
    ]);
    STATIONS.forEach((station, i) => expectSameFields(stations?.[i], station));
    const stats = statsFromJson([
      ['06:00', '0.5', '0.5\tkW', '0.25', 'AUD'],
      ['06:05', 'NaN', '', 'NaN', 'AUD'],
    ]);
    STATS.forEach((stat, i) => expectSameFields(stats?.[i], stat));
  });

  it('keeps NaN where a figure could not be read, and shows it as the dash again', () => {
    const back = statsFromJson(statsJson(STATS))!;
    expect(back.map((s) => figureText(s.value))).toEqual(['0.5', NO_FIGURE]);
    expect(detailFromJson(detailJson({ ...DETAIL, capacity: NaN } as StationDetail))?.capacity).toBeNaN();
  });

  const withAt = (list: readonly string[], i: number, text: string) => list.map((v, j) => (j === i ? text : v));

  it.each(['Infinity', '-Infinity', '1e309', 'NaN', ' 7', '0x10', '', '1.50'])(
    'a kept number %j where a finite one belongs makes the record nothing, in either form',
    (text) => {
      const summary = summaryJson(SUMMARY) as Record<string, unknown>;
      expect(summaryFromJson({ ...summary, profitTotal: text })).toBeNull();
      expect(summaryFromJson(withAt(POSITIONAL_SUMMARY, 3, text))).toBeNull();
      const detail = detailJson(DETAIL) as Record<string, unknown>;
      expect(detailFromJson({ ...detail, price: text })).toBeNull();
      expect(detailFromJson(withAt(POSITIONAL_DETAIL, 10, text))).toBeNull();
      if (text === 'NaN') return; // a capacity or a sample's value that could not be read stays NaN
      expect(detailFromJson({ ...detail, capacity: text })).toBeNull();
      expect(statsFromJson([['06:00', text, '', '0', 'AUD']])).toBeNull();
      expect(
        statsFromJson({ fields: ['date', 'value', 'text', 'price', 'priceUnit'], rows: [['1', text, '', '0', '']] }),
      ).toBeNull();
    },
  );

  it.each([
    ['a number for the summary', () => summaryFromJson(5)],
    ['a number in place of a figure', () => summaryFromJson({ ...(summaryJson(SUMMARY) as object), profitToday: 5 })],
    ['a member missing', () => detailFromJson({ ...(detailJson(DETAIL) as object), currency: undefined })],
    ['a station kept as a number', () => stationsFromJson({ fields: ['psId', 'name'], rows: [12] })],
    ['a station with an id that is no id', () => stationsFromJson({ fields: ['psId', 'name'], rows: [['1.5', 'x']] })],
    ['stations as a number', () => stationsFromJson(12)],
    ['statistics as a number', () => statsFromJson(12)],
    ['a field named twice', () => stationsFromJson({ fields: ['psId', 'psId'], rows: [['1', '2']] })],
    ['a row of another length', () => stationsFromJson({ fields: ['psId', 'name'], rows: [['1', 'x', 'y']] })],
    ['a positional form of another length', () => detailFromJson(['10001', 'Hilltop'])],
  ])('%s reads as nothing', (_case, read) => {
    expect(read()).toBeNull();
  });
});
