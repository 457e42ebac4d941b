// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ChartLegend } from './chart-legend';
import { XY } from './xy';

const thisYear = (n: number) => Array.from({ length: n }, (_, i) => new XY(String(i + 1), 10 + i, '', 'AUD'));
const compared = (lastYear: (XY | null)[]) => ({ points: lastYear, label: '2025', thisYearLabel: '2026' });

function legend(...args: Parameters<typeof ChartLegend>) {
  const { container } = render(ChartLegend(...args) ?? <></>);
  return [...container.querySelectorAll('.station-legend-entry')].map((entry) => [
    entry.querySelector('.station-legend-swatch')?.className.replace('station-legend-swatch ', ''),
    entry.textContent,
  ]);
}

describe('the legend of compared bars', () => {
  const points = thisYear(3);
  it.each([
    {
      name: 'names the best day’s shade beside both years where all are drawn',
      lastYear: points,
      bestDay: 1,
      want: [
        ['this-year', '2026'],
        ['best-day', 'Best day'],
        ['last-year', '2025'],
      ],
    },
    {
      name: 'names no last-year colour for a station younger than a year (no last-year bar)',
      lastYear: [null, null, null],
      bestDay: 2,
      want: [
        ['this-year', '2026'],
        ['best-day', 'Best day'],
      ],
    },
    {
      name: 'names no best day where none is drawn',
      lastYear: [null, points[1]!, null],
      bestDay: undefined,
      want: [
        ['this-year', '2026'],
        ['last-year', '2025'],
      ],
    },
  ])('$name', ({ lastYear, bestDay, want }) => {
    expect(legend({ comparison: compared(lastYear), barCount: 3, bestDay, bestDayLabel: 'Best day' })).toEqual(want);
  });

  it('names no colour of this year when its only bar is the best day', () => {
    expect(legend({ comparison: compared([null]), barCount: 1, bestDay: 0, bestDayLabel: '最高の日' })).toEqual([
      ['best-day', '最高の日'],
    ]);
  });
});
