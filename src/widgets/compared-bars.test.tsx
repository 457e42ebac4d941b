// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { MTBarChart } from './bar-chart';
import { MTCharts } from './mt-charts';
import { chartPoints } from './chart-points';
import { lastYearByLabel } from './chart-rows';
import { XY, type StatLike } from './xy';

const SIZE = { width: 300, height: 236 };

beforeAll(() => {
  // The charts move to new data on animation frames and the clock: time passes when told.
  vi.useFakeTimers({ toFake: ['Date', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterAll(() => {
  vi.useRealTimers();
});

/** Bar paths "M x y l w 0 l 0 -h l -w 0 Z" by their fill: this year's gradient or last year's grey. */
function barPaths(container: HTMLElement) {
  const paths = [...container.querySelectorAll<SVGPathElement>('svg path')];
  const box = (p: SVGPathElement) => {
    const [x = NaN, y = NaN, w = NaN] = (p.getAttribute('d') ?? '').slice(1).split(/[ l]/).map(Number);
    return { x, y, w, h: Math.abs(Number(/l0 (-?[\d.]+)/.exec(p.getAttribute('d') ?? '')?.[1])) };
  };
  return {
    thisYear: paths.filter((p) => p.getAttribute('fill')?.startsWith('url(')).map(box),
    lastYear: paths.filter((p) => p.getAttribute('fill') === '#BDBDBD').map(box),
  };
}
function tooltip(container: HTMLElement): HTMLElement | undefined {
  const tip = container.querySelector<HTMLElement>('.mt-chart-tip');
  return tip && !tip.hidden && tip.textContent ? tip : undefined;
}
function touchDown(container: HTMLElement, x: number, y: number) {
  act(() => {
    fireEvent.pointerDown(container.querySelector('.mt-chart')!, { clientX: x, clientY: y, pointerType: 'touch' });
  });
}

const points = [new XY('1', 100, '', 'AUD'), new XY('2', 50, '', 'AUD'), new XY('3', 80, '', 'AUD')];
const comparison = {
  points: [new XY('1', 40, '', 'AUD'), null, new XY('3', 160, '', 'AUD')],
  label: '2025',
  thisYearLabel: '2026',
};

describe('bars compared with last year', () => {
  it('draws last year’s bars in grey beside this year’s, each at half the width, on one value axis', () => {
    const { container } = render(
      <MTBarChart points={points} labelIndices={[0, 1, 2]} barWidth={40} comparison={comparison} size={SIZE} />,
    );
    const { thisYear, lastYear } = barPaths(container);
    expect(thisYear.map((b) => b.w)).toEqual([20, 20, 20]);
    expect(lastYear.map((b) => b.w)).toEqual([20, 20]); // none for the label last year lacks
    // Side by side: last year's bar starts where this year's ends.
    expect(lastYear[0]!.x).toBeCloseTo(thisYear[0]!.x + 20, 6);
    expect(lastYear[1]!.x).toBeCloseTo(thisYear[2]!.x + 20, 6);
    // One axis for both: 160 stands twice as high as 80.
    expect(lastYear[1]!.h).toBeCloseTo(2 * thisYear[2]!.h, 6);
  });

  it('shows both values on a touch of either half, and this year’s alone where last year has none', () => {
    const { container } = render(
      <MTBarChart points={points} labelIndices={[0, 1, 2]} barWidth={40} comparison={comparison} size={SIZE} />,
    );
    const { thisYear, lastYear } = barPaths(container);
    touchDown(container, lastYear[0]!.x + 10, lastYear[0]!.y - 5);
    expect([...tooltip(container)!.children].map((line) => line.textContent)).toEqual([
      '1 ',
      '2026: 100.0 AUD',
      '2025: 40.0 AUD',
    ]);
    touchDown(container, thisYear[1]!.x + 10, thisYear[1]!.y - 5);
    expect([...tooltip(container)!.children].map((line) => line.textContent)).toEqual(['2 ', '2026: 50.0 AUD']);
  });

  it('draws the panel’s bars with last year’s beside them, and the curve alone', () => {
    const stat = (date: string, price: number): StatLike => ({ date, value: 0, text: '', price, priceUnit: 'AUD' });
    const chart = chartPoints('Month', [stat('1', 5), stat('2', 6)])!;
    const lastYear = chartPoints('Month', [stat('2', 10), stat('29', 10)])!;
    const paired = { points: lastYearByLabel(chart.points, lastYear.points), label: '2025', thisYearLabel: '2026' };
    const { container } = render(<MTCharts kind="Month" chart={chart} comparison={paired} size={SIZE} />);
    expect(barPaths(container).lastYear).toHaveLength(1);
    const curve = render(<MTCharts kind="Power" chart={chartPoints('Power', [])} comparison={paired} size={SIZE} />);
    expect(barPaths(curve.container).lastYear).toHaveLength(0);
  });
});

describe('ending the comparison', () => {
  it('takes last year’s bars away and gives this year’s their whole width again', () => {
    const { container, rerender } = render(
      <MTBarChart points={points} labelIndices={[0, 1, 2]} barWidth={40} comparison={comparison} size={SIZE} />,
    );
    expect(barPaths(container).lastYear).toHaveLength(2);
    rerender(<MTBarChart points={points} labelIndices={[0, 1, 2]} barWidth={40} size={SIZE} />);
    act(() => {
      vi.advanceTimersByTime(400); // the change animates
    });
    expect(barPaths(container).lastYear).toHaveLength(0);
    expect(barPaths(container).thisYear.map((b) => b.w)).toEqual([40, 40, 40]);
  });
});
