/*
 * Checks the axis arithmetic of the charts with plain numbers, without drawing anything. The
 * value-axis groups cover the steps from data to text: bounds, an interval from the pixel length,
 * the multiples that become labels, and their compact form. Intervals are compared with exact
 * equality, so floating-point noise in them fails a test.
 */
import { describe, expect, it } from 'vitest';
import {
  barBounds,
  compactLabel,
  labelDecimals,
  labelValues,
  lineBounds,
  positionLabel,
  roundInterval,
  valueAxis,
  valueInterval,
} from './axis';

describe('value axis interval', () => {
  // From -50 to 2000 over 200 px the raw step is 2050 / 5 = 410, which rounds to 500. Equal ends
  // leave no span to divide, so the interval falls back to 1.
  it.each([
    // 200 px: 5 steps, raw 400, rounded to 500.
    { min: 0, max: 2000, px: 200, want: 500 },
    // 80 px: 2 steps keep the exact division.
    { min: 0, max: 2000, px: 80, want: 1000 },
    // Below 40 px there is still one step.
    { min: 0, max: 7, px: 10, want: 7 },
    { min: 0, max: 0.5, px: 200, want: 0.1 },
    { min: -50, max: 2000, px: 200, want: 500 },
    { min: 3, max: 3, px: 200, want: 1 },
  ])('$min..$max at $px px → $want', ({ min, max, px, want }) => {
    expect(valueInterval({ min, max }, px)).toBe(want);
  });

  it.each([
    [1, 1],
    [1.59, 1],
    [1.6, 2],
    [2.59, 2],
    [2.6, 5],
    [7.59, 5],
    [7.6, 10],
    [9.99, 10],
    [400, 500],
    [0.04, 0.05],
    [0.00021, 0.0002],
    [123456, 100000],
  ])('rounds %d to %d by its leading digits', (raw, want) => {
    // The limits 1.6, 2.6 and 7.6 belong to the higher step. For 0.04 the leading digit is 4,
    // which becomes 5, and 5 / 100 gives exactly the double 0.05.
    expect(roundInterval(raw)).toBe(want);
  });
});

describe('label values', () => {
  it('puts labels only at multiples strictly inside the axis', () => {
    expect(labelValues({ min: 0, max: 2000 }, 500)).toEqual([500, 1000, 1500]);
    // Counting starts at floor(-50 / 500) = -1; its multiple -500 lies below the axis and is
    // skipped, so 0 is the first label.
    expect(labelValues({ min: -50, max: 2000 }, 500)).toEqual([0, 500, 1000, 1500]);
    expect(labelValues({ min: 0, max: 1 }, 1)).toEqual([]);
  });

  it('does not count a multiple that only rounding noise moves inside an end', () => {
    // 3 × 0.1 is 0.30000000000000004, just above the lowest value 0.3.
    expect(labelValues({ min: 0.3, max: 0.7 }, 0.1).map((v) => v.toFixed(1))).toEqual(['0.4', '0.5', '0.6']);
  });

  it('gives the axis of 0 to 2000 at 200 px the labels 500, 1K and 1.5K', () => {
    const axis = valueAxis({ min: 0, max: 2000 }, 200);
    expect(axis).toMatchObject({ min: 0, max: 2000, interval: 500 });
    expect(axis.labels.map((v) => compactLabel(v, 2000))).toEqual(['500', '1K', '1.5K']);
  });

  it.each([
    // A flat 2.5 used to run to 3.5 and carry the label 3, a value no point has.
    { flat: 2.5, min: 0, max: 5 },
    { flat: 40, min: 0, max: 80 },
    { flat: 0.004, min: 0, max: 0.008 },
    { flat: 0, min: 0, max: 1 },
    { flat: -2, min: -4, max: 0 },
  ])('gives flat data at $flat no label and an axis from $min to $max', ({ flat, min, max }) => {
    expect(valueAxis({ min: flat, max: flat }, 200)).toEqual({ min, max, interval: 1, labels: [] });
  });
});

describe('compact label text', () => {
  it.each([
    { v: 2500, r: 5000, want: '2.5K' },
    { v: 3000, r: 5000, want: '3K' },
    { v: 1500000, r: 5e6, want: '1.5M' },
    { v: 2e9, r: 5e9, want: '2B' },
    { v: 120, r: 500, want: '120' },
    { v: 0.25, r: 0.5, want: '0.25' },
    { v: 0.2, r: 0.5, want: '0.20' },
    { v: 0.005, r: 0.05, want: '0.005' },
    { v: 2.5, r: 1, want: '2.5' },
    { v: -2500, r: 5000, want: '-2.5K' },
    { v: -120, r: 500, want: '-120' },
    { v: -0.04, r: 10, want: '0' },
    { v: -0.001, r: 0.5, want: '0.00' },
    { v: 0, r: 10, want: '0' },
    { v: 999.96, r: 1000, want: '1000' },
  ])('$v on a range of $r → $want', ({ v, r, want }) => {
    // The suffix is chosen before rounding: 999.96 is below 1000, so it becomes 1000.0 and then
    // 1000, not 1K. The sign is decided after rounding, so -0.04 loses it.
    expect(compactLabel(v, r)).toBe(want);
  });

  it.each([
    [500, 1],
    [1, 1],
    [0.99, 2],
    [0.1, 2],
    [0.05, 3],
    [0.01, 3],
    [1e-9, 10],
    [1e-10, 1],
    [0, 1],
  ])('a range of %d takes %d decimals', (range, decimals) => {
    // Ten decimals is the limit: 1e-9 still reaches it, while 1e-10 passes every step of the loop
    // and falls back to 1, as a range of 0 does.
    expect(labelDecimals(range)).toBe(decimals);
  });
});

describe('label axis text', () => {
  const labels = ['00:00', '00:05', '00:10', '00:15'];
  const labelled = new Set([0, 2]);
  it.each([
    [0, '00:00'],
    [1, ''],
    [2, '00:10'],
    [2.9, '00:10'],
    [3, ''],
    [-0.5, '00:00'],
    [7, ''],
  ])('position %d → %j', (position, want) => {
    // Truncation goes toward zero: 2.9 reads index 2, and -0.5 becomes -0, which a Set treats as
    // 0.
    expect(positionLabel(labels, labelled, position)).toBe(want);
  });
});

describe('chart bounds', () => {
  it('runs a line chart from its lowest to its highest value', () => {
    expect(lineBounds([5, 2, 9])).toEqual({ min: 2, max: 9 });
    expect(lineBounds([NaN, 4, 6])).toEqual({ min: 4, max: 6 });
    // Without a case of its own, Math.min and Math.max of nothing would give Infinity and
    // -Infinity as bounds.
    expect(lineBounds([])).toEqual({ min: 0, max: 0 });
  });

  it('includes 0 in a bar chart so every bar starts there', () => {
    expect(barBounds([5, 2, 9])).toEqual({ min: 0, max: 9 });
    expect(barBounds([-3, 4])).toEqual({ min: -3, max: 4 });
    expect(barBounds([-3, -1])).toEqual({ min: -3, max: 0 });
    expect(barBounds([])).toEqual({ min: 0, max: 0 });
  });
});
