import { describe, expect, it } from 'vitest';
import { XY } from '../../../widgets/xy';
import { chartPeriodText } from './chart-name';
import { sumOfValues, yearChangeFigure } from './year-change';

describe('the change against last year', () => {
  it.each([
    [112.3, 100, '+12.3%'],
    [87.7, 100, '-12.3%'],
    [100, 100, '+0.0%'],
    [100.04, 100, '+0.0%'], // rounds to no change
    [99.96, 100, '+0.0%'],
    [1000.5, 1000, '+0.1%'], // exactly half a tenth rounds away from zero
    [999.5, 1000, '-0.1%'],
    [0, 100, '-100.0%'],
    [300, 100, '+200.0%'],
    [50, 0, '—'],
    [0, 0, '—'],
  ])('%s against %s reads %s', (current, lastYear, figure) => {
    expect(yearChangeFigure(current, lastYear)).toBe(figure);
  });

  it('sums the values, and a sum with one that could not be read is none', () => {
    expect(sumOfValues([new XY('1', 1.5), new XY('2', 0), new XY('3', 2)])).toBe(3.5);
    expect(sumOfValues([new XY('1', 1.5), new XY('2', NaN), new XY('3', 2)])).toBeNaN();
    expect(sumOfValues([])).toBe(0);
  });
});

describe('the period in a chart name', () => {
  const date = new Date(2026, 11, 20);
  it.each([
    ['Month', 'en', 'December 2026'],
    ['Month', 'ja', '2026年12月'],
    ['Month', 'zh-CN', '2026年12月'],
    ['Year', 'en', '2026'],
    ['Year', 'ja', '2026年'],
    ['Day', 'en', 'December 20, 2026'],
    ['Day', 'zh-CN', '2026年12月20日'],
  ] as const)('%s in %s: %s', (period, tag, text) => {
    expect(chartPeriodText(period, date, tag, [])).toBe(text);
  });

  it.each([
    [['2019', '2020', '2026'], '2019–2026'],
    [['2026'], '2026'],
    [[], '2026'],
  ])('Total with the labels %j: %s', (labels, text) => {
    expect(chartPeriodText('Total', date, 'en', labels)).toBe(text);
  });
});
