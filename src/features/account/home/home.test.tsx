import { describe, expect, it } from 'vitest';
import { todayFigure, totalShrinks } from './home';

describe('Home figures', () => {
  it.each([
    [12.99, '12 '],
    [2.9, '2 '],
    [-2.9, '-2 '],
    [-0.5, '0 '],
    [0, '0 '],
    [NaN, ''],
    [Infinity, ''],
  ])('today %s → %j', (value, text) => {
    expect(todayFigure(value)).toBe(text);
  });

  it.each([
    [12345.67, false], // 8 characters
    [123456.78, true], // 9 characters
    [1234567, true], // the number text "1234567.0" counts, with its ".0"
    [300, false],
  ])('total %s shrinks: %s', (value, shrinks) => {
    expect(totalShrinks(value)).toBe(shrinks);
  });
});
