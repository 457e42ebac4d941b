/*
 * Checks how chart-points turns statistics into a bar or line plan, how wide its bars come out,
 * and how a power sample's text becomes a number and a unit. The record builders feed chartPoints,
 * whose points and label indices are compared with written-out values. powerPoint and strictNumber
 * are also called directly, since their edge cases end in NaN rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { StationStat } from '../models/station-stat';
import type { StatLike } from './xy';
import { barWidthFor, chartPoints, powerPoint, strictNumber, type ChartKind } from './chart-points';

/**
 * The overrides are spread last, so a test names just the fields it depends on and the rest stay
 * empty or zero.
 */
const stat = (over: Partial<StatLike>): StatLike => ({
  date: '2024-05-01',
  value: 0,
  text: '',
  price: 0,
  priceUnit: '',
  ...over,
});
/**
 * The text stays empty, so under the Power kind these records give NaN values yet still count as
 * points.
 */
const stats = (n: number) => Array.from({ length: n }, (_, i) => stat({ date: `d${i}`, price: i }));

describe('bar width', () => {
  // The width is (screen - 100) / bars - gap, capped at 150. Total with 5 bars on 1200 gives 1100
  // / 5 - 20 = 200, cut to 150; with 15 bars on 400 the gap uses up everything. Zero bars divide
  // to Infinity, which the cap also turns into 150.
  it.each([
    { kind: 'Month', w: 400, n: 31, want: 300 / 31 - 5 },
    { kind: 'Month', w: 400, n: 1, want: 150 },
    { kind: 'Year', w: 400, n: 12, want: 300 / 12 - 15 },
    { kind: 'Total', w: 400, n: 5, want: 40 },
    { kind: 'Total', w: 1200, n: 5, want: 150 },
    { kind: 'Total', w: 400, n: 15, want: 0 },
    { kind: 'Month', w: 400, n: 0, want: 150 },
  ])('$kind, $n bars on a screen $w wide → $want', ({ kind, w, n, want }) => {
    expect(barWidthFor(kind as ChartKind, w, n)).toBeCloseTo(want, 12);
  });
});

describe('chart of a kind', () => {
  // Month allows 8 labels, so 30 records are labelled at every fourth index; Total allows 6, so
  // all 5 records get one.
  it.each([
    { kind: 'Month', chart: 'bar', n: 30, labels: [0, 4, 8, 12, 16, 20, 24, 28] },
    { kind: 'Year', chart: 'bar', n: 12, labels: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] },
    { kind: 'Total', chart: 'bar', n: 5, labels: [0, 1, 2, 3, 4] },
    { kind: 'Power', chart: 'line', n: 288, labels: [0, 48, 96, 144, 192, 240] },
    { kind: 'Month', chart: 'bar', n: 0, labels: [] },
  ])('$kind with $n records', ({ kind, chart, n, labels }) => {
    const plan = chartPoints(kind as ChartKind, stats(n));
    expect(plan?.chart).toBe(chart);
    expect(plan?.points).toHaveLength(n);
    expect(plan?.labelIndices).toEqual(labels);
  });

  // The last two names exist on every plain object's prototype; the lookup goes through a Map, so
  // they find nothing.
  it.each(['power', 'month', 'Day', '', 'constructor', 'toString'])('does not know the kind %j', (kind) => {
    // Kinds from outside the types, as an untyped caller could pass them.
    expect(chartPoints(kind as ChartKind, stats(3))).toBeNull();
  });

  it('makes a bar of the price and its unit, labelled by the date', () => {
    const plan = chartPoints('Year', [
      stat({ date: '2024-03', price: 1234.5, priceUnit: 'kWh', value: 9, text: '7\tkW' }),
    ]);
    // The value and text fields must not leak into a bar, which is why both are filled with
    // different data.
    expect(plan?.points[0]).toEqual({ x: '2024-03', y: 1234.5, xUnit: '', yUnit: 'kWh' });
  });
});

describe('power point', () => {
  it.each([
    { text: '512.3\tkW', y: 512.3, unit: 'kW' },
    { text: '40\tkW\textra', y: 40, unit: 'kW' },
    { text: '0\t', y: 0, unit: '' },
    { text: '7.5', y: 7.5, unit: '' },
    { text: '-1.25\tkW', y: -1.25, unit: 'kW' },
    { text: '', y: NaN, unit: '' },
    { text: '--\tkW', y: NaN, unit: 'kW' },
    { text: ' 5\tkW', y: NaN, unit: 'kW' },
    { text: '1e3\tkW', y: NaN, unit: 'kW' },
  ])('$text', ({ text, y, unit }) => {
    const p = powerPoint(stat({ date: '12:05', text, price: 99, priceUnit: 'CNY' }));
    expect(p.x).toBe('12:05');
    expect(p.xUnit).toBe('');
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(p.y).toBe(y);
    expect(p.yUnit).toBe(unit);
  });

  it('takes the statistics records as they are read', () => {
    const records = [new StationStat('12:00', 1, '512.3\tkW', 2, 'CNY')];
    expect(chartPoints('Power', records)?.points[0]).toEqual({ x: '12:00', y: 512.3, xUnit: '', yUnit: 'kW' });
    expect(chartPoints('Month', records)?.points[0]).toEqual({ x: '12:00', y: 2, xUnit: '', yUnit: 'CNY' });
  });

  it('keeps an unreadable sample in place so the labels still match the records', () => {
    const plan = chartPoints('Power', [stat({ text: '1\tkW' }), stat({ text: 'n/a' }), stat({ text: '3\tkW' })]);
    // Label indices are computed from the record count, so dropping the middle sample would shift
    // every later label by one.
    expect(plan?.points.map((p) => p.y)).toEqual([1, NaN, 3]);
  });
});

describe('strict number', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['-3', -3],
    ['+3.5', 3.5],
    ['0.000', 0],
  ])('reads %j', (text, want) => {
    expect(strictNumber(text)).toBe(want);
  });

  // Number() would read several of these, such as the empty string as 0 and '0x10' as 16. The 400
  // nines are all digits but exceed the range of a double, so they must not come back as Infinity.
  it.each(['', ' ', '12 ', '1e5', '0x10', '12.', '.5', 'NaN', 'Infinity', '1,5', '--', '9'.repeat(400)])(
    'refuses %j',
    (text) => {
      expect(strictNumber(text)).toBeNaN();
    },
  );
});
