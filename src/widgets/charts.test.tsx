// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { XY, type StatLike } from './xy';
import { MTBarChart } from './bar-chart';
import { ChartCaption } from './chart-caption';
import { MTLineChart } from './line-chart';
import MTChartsDefault, { MTCharts } from './mt-charts';
import { chartPoints, type ChartKind } from './chart-points';
import { at, first } from '../../test/at';

const SIZE = { width: 300, height: 236 };

// Charts move to new data on animation frames and the clock. Both are faked for the whole file,
// so that time passes only when a test says so.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterAll(() => {
  vi.useRealTimers();
});

const originalWidth = window.innerWidth;
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: originalWidth });
});

function texts(container: HTMLElement): string[] {
  return [...container.querySelectorAll('svg text')].map((t) => t.textContent ?? '');
}
function bars(container: HTMLElement): SVGPathElement[] {
  return [...container.querySelectorAll<SVGPathElement>('svg path')].filter((p) =>
    p.getAttribute('fill')?.startsWith('url('),
  );
}
/** The bottom left corner of a bar drawn as "M x y l w 0 l 0 h l -w 0 Z". */
function barCorner(path: SVGPathElement): { left: number; bottom: number } {
  const move = /^M(-?[\d.]+) (-?[\d.]+)/.exec(path.getAttribute('d') ?? '');
  if (!move) throw new Error(`not a bar: ${path.getAttribute('d')}`);
  return { left: Number(move[1]), bottom: Number(move[2]) };
}
/** The width of a bar drawn as "M x y l w 0 l 0 h l -w 0 Z". */
function barWidthOf(path: SVGPathElement): number {
  return Number(/l(-?[\d.]+) 0/.exec(path.getAttribute('d') ?? '')?.[1]);
}
function tooltip(container: HTMLElement): HTMLElement | undefined {
  const tip = container.querySelector<HTMLElement>('.mt-chart-tip');
  return tip && !tip.hidden && tip.textContent ? tip : undefined;
}
function touch(container: HTMLElement, kind: 'down' | 'move' | 'up', x: number, y: number) {
  const el = container.querySelector('.mt-chart')!;
  const init = { clientX: x, clientY: y, pointerType: 'touch' };
  act(() => {
    if (kind === 'down') fireEvent.pointerDown(el, init);
    else if (kind === 'move') fireEvent.pointerMove(el, init);
    else fireEvent.pointerUp(el, init);
  });
}
const passTime = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

const month = (n: number): StatLike[] =>
  Array.from({ length: n }, (_, i) => ({
    date: `05-${String(i + 1).padStart(2, '0')}`,
    value: i,
    text: '',
    price: 100 + i * 10,
    priceUnit: 'kWh',
  }));
const power = (n: number): StatLike[] =>
  Array.from({ length: n }, (_, i) => ({
    date: `t${i}`,
    value: 0,
    text: `${(i % 50) * 2}\tkW`,
    price: 0,
    priceUnit: '',
  }));

describe('MTBarChart', () => {
  it('draws one bar per point and labels only the chosen ones', () => {
    const points = month(31).map((s) => new XY(s.date, s.price, '', s.priceUnit));
    const labelIndices = XY.sample(31, 8);
    const { container } = render(<MTBarChart points={points} labelIndices={labelIndices} barWidth={4.5} size={SIZE} />);
    expect(bars(container)).toHaveLength(31);
    expect(bars(container).every((p) => barWidthOf(p) === 4.5)).toBe(true);
    const shown = texts(container);
    expect(shown).toEqual(expect.arrayContaining(['05-01', '05-05', '05-29']));
    expect(shown).not.toContain('05-02');
    expect(shown.filter((t) => t.startsWith('05-'))).toHaveLength(8);
  });

  it('writes the value labels compactly, none at the axis ends', () => {
    const points = [new XY('a', 2000, '', 'kWh'), new XY('b', 1200, '', 'kWh')];
    // Plot height 200 (236 less 10 above and 26 below): interval 500.
    const { container } = render(<MTBarChart points={points} labelIndices={[0, 1]} barWidth={20} size={SIZE} />);
    const shown = texts(container);
    expect(shown).toEqual(expect.arrayContaining(['500', '1K', '1.5K']));
    expect(shown).not.toContain('0');
    expect(shown).not.toContain('2K');
  });

  it('draws no bars without points', () => {
    const { container } = render(<MTBarChart points={[]} labelIndices={[]} barWidth={150} size={SIZE} />);
    expect(container.querySelector('svg')).not.toBeNull();
    expect(bars(container)).toHaveLength(0);
  });

  it('shows the touched bar’s tooltip while the finger rests and hides it when it lifts', () => {
    const points = [new XY('Jan <b>', 1234.5, '', 'kWh'), new XY('Feb', 300, '', 'kWh')];
    const { container } = render(<MTBarChart points={points} labelIndices={[0, 1]} barWidth={40} size={SIZE} />);
    // Touch the middle of the first bar.
    const { left, bottom } = barCorner(first(bars(container)));
    touch(container, 'down', left + 20, bottom - 50);
    const tip = tooltip(container);
    expect(tip?.textContent).toBe('Jan <b> 1234.5 kWh');
    expect(tip?.innerHTML).toContain('Jan &lt;b&gt; </div>');
    touch(container, 'up', left + 20, bottom - 50);
    expect(tooltip(container)).toBeUndefined();
  });

  it('ignores a touch beside the bars', () => {
    const points = [new XY('Jan', 1000, '', 'kWh')];
    const { container } = render(<MTBarChart points={points} labelIndices={[0]} barWidth={20} size={SIZE} />);
    touch(container, 'down', 70, 100);
    expect(tooltip(container)).toBeUndefined();
  });

  it('animates to new data instead of jumping', () => {
    const before = [new XY('a', 100), new XY('b', 100)];
    const after = [new XY('a', 100), new XY('b', 50)];
    const { container, rerender } = render(<MTBarChart points={before} labelIndices={[]} barWidth={20} size={SIZE} />);
    const start = barHeight(at(bars(container), 1).getAttribute('d'));
    rerender(<MTBarChart points={after} labelIndices={[]} barWidth={20} size={SIZE} />);
    passTime(75);
    const halfway = barHeight(at(bars(container), 1).getAttribute('d'));
    expect(halfway).toBeLessThan(start);
    expect(halfway).toBeGreaterThan(start / 2);
    passTime(400);
    expect(barHeight(at(bars(container), 1).getAttribute('d'))).toBeCloseTo(start / 2, 0);
  });

  it('moves to new data also after its first data came into the empty chart at once', () => {
    const { container, rerender } = render(<MTBarChart points={[]} labelIndices={[]} barWidth={20} size={SIZE} />);
    rerender(<MTBarChart points={[new XY('a', 100), new XY('b', 100)]} labelIndices={[]} barWidth={20} size={SIZE} />);
    const start = barHeight(at(bars(container), 1).getAttribute('d'));
    passTime(20);
    rerender(<MTBarChart points={[new XY('a', 100), new XY('b', 50)]} labelIndices={[]} barWidth={20} size={SIZE} />);
    passTime(75);
    const halfway = barHeight(at(bars(container), 1).getAttribute('d'));
    expect(halfway).toBeLessThan(start);
    expect(halfway).toBeGreaterThan(start / 2);
  });

  it('leaves no motion running when it goes away mid-change', () => {
    const { rerender, unmount } = render(
      <MTBarChart points={[new XY('a', 100)]} labelIndices={[]} barWidth={20} size={SIZE} />,
    );
    rerender(<MTBarChart points={[new XY('a', 50)]} labelIndices={[]} barWidth={20} size={SIZE} />);
    passTime(20);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

function barHeight(d: string | null): number {
  return Math.abs(Number(/l0 (-?[\d.]+)/.exec(d ?? '')?.[1]));
}

describe('MTLineChart', () => {
  const curveOf = (container: HTMLElement) => container.querySelector('svg path[fill="#FFAB40"]');

  it('draws 288 points as one filled curve with six labels', () => {
    const points = power(288).map((_, i) => new XY(`L${i}`, (i % 50) * 2, '', 'kW'));
    const labelIndices = XY.sample(288, 6);
    const { container } = render(<MTLineChart points={points} labelIndices={labelIndices} size={SIZE} />);
    expect(curveOf(container)).not.toBeNull();
    expect(container.querySelectorAll('svg circle')).toHaveLength(0);
    expect(texts(container).filter((t) => t.startsWith('L'))).toEqual(['L0', 'L48', 'L96', 'L144', 'L192', 'L240']);
  });

  it('selects the nearest point within 10 px: line, dot and tooltip', () => {
    const points = [new XY('00:00', 0, '', 'kW'), new XY('00:05', 40, '', 'kW'), new XY('00:10', 20, '', 'kW')];
    const { container } = render(<MTLineChart points={points} labelIndices={[0, 1, 2]} size={SIZE} />);
    // Plot from x 58 to 286: the middle point sits at 172.
    touch(container, 'down', 180, 120);
    expect(tooltip(container)?.textContent).toBe('00:0540.0 kW');
    // The point (1, 40) is at (172, 22), below the unit's row; the plot's bottom is at 210.
    const line = container.querySelector<HTMLElement>('.mt-selection-line')!;
    const dot = container.querySelector<HTMLElement>('.mt-selection-dot')!;
    expect(line.hidden || dot.hidden).toBe(false);
    expect([line.style.left, line.style.top, line.style.height]).toEqual(['171.25px', '22px', '188px']);
    expect([dot.style.left, dot.style.top, dot.style.width]).toEqual(['166px', '16px', '12px']);
    touch(container, 'move', 200, 120);
    expect(tooltip(container)).toBeUndefined();
    expect(line.hidden && dot.hidden).toBe(true);
  });

  it('hides the selection when the finger lifts', () => {
    const points = [new XY('a', 1, '', 'kW'), new XY('b', 2, '', 'kW')];
    const { container } = render(<MTLineChart points={points} labelIndices={[0, 1]} size={SIZE} />);
    touch(container, 'down', 60, 100);
    expect(tooltip(container)?.textContent).toBe('a1.0 kW');
    touch(container, 'up', 60, 100);
    expect(tooltip(container)).toBeUndefined();
    expect(container.querySelector<HTMLElement>('.mt-selection-dot')!.hidden).toBe(true);
  });

  it('drops the selection when new data arrives under the finger', () => {
    const points = [new XY('a', 1, '', 'kW'), new XY('b', 2, '', 'kW')];
    const { container, rerender } = render(<MTLineChart points={points} labelIndices={[0, 1]} size={SIZE} />);
    touch(container, 'down', 60, 100);
    expect(tooltip(container)).toBeDefined();
    rerender(
      <MTLineChart points={[new XY('a', 5, '', 'kW'), new XY('b', 2, '', 'kW')]} labelIndices={[0, 1]} size={SIZE} />,
    );
    expect(tooltip(container)).toBeUndefined();
    expect(container.querySelector<HTMLElement>('.mt-selection-dot')!.hidden).toBe(true);
  });

  /** Height of the drawn curve fill, from its path's vertical extent. */
  function fillHeight(container: HTMLElement): number {
    const ys = [...(curveOf(container)?.getAttribute('d') ?? '').matchAll(/[ML]\s*[\d.-]+\s+([\d.-]+)/g)].map((m) =>
      Number(m[1]),
    );
    return ys.length ? Math.max(...ys) - Math.min(...ys) : 0;
  }

  it.each([
    { name: 'several equal values', values: [2.5, 2.5, 2.5] },
    { name: 'one point', values: [2.5] },
  ])('writes no value label for $name and keeps the data visible', ({ values }) => {
    const points = values.map((y, i) => new XY(`t${i}`, y, '', 'kW'));
    const { container } = render(<MTLineChart points={points} labelIndices={[0]} size={SIZE} />);
    // The only texts drawn are the point labels: nothing lies between the lowest and the highest value.
    expect(texts(container)).toEqual(['t0']);
    const lone = container.querySelector('svg path[fill="#FFAB40"][d*="A"], svg circle');
    if (values.length === 1) expect(lone).not.toBeNull();
    else expect(fillHeight(container)).toBeGreaterThan(50);
  });

  it('draws the placeholder point without points and offers no tooltip for it', () => {
    const { container } = render(<MTLineChart points={[]} labelIndices={[]} size={SIZE} />);
    expect(container.querySelector('svg')).not.toBeNull();
    touch(container, 'down', 60, 200);
    expect(tooltip(container)).toBeUndefined();
  });
});

describe('MTCharts', () => {
  it.each(['Month', 'Year', 'Total'])('draws %s statistics as bars', (kind) => {
    const { container } = render(
      <MTCharts kind={kind as ChartKind} chart={chartPoints(kind as ChartKind, month(5))} size={SIZE} />,
    );
    expect(bars(container)).toHaveLength(5);
  });

  it('draws Power statistics as a curve', () => {
    const { container } = render(<MTCharts kind="Power" chart={chartPoints('Power', power(20))} size={SIZE} />);
    expect(container.querySelector('svg path[fill="#FFAB40"]')).not.toBeNull();
    expect(bars(container)).toHaveLength(0);
  });

  it.each([
    { kind: 'Month', unit: 'AUD', written: 'AUD' },
    { kind: 'Power', unit: 'kW', written: 'kW' },
    { kind: 'Month', unit: '', written: null },
  ] as const)('writes the unit "$unit" of the $kind values over the value labels', ({ kind, unit, written }) => {
    const points = [new XY('1', 5, '', unit), new XY('2', 7, '', unit)];
    const chart = { chart: kind === 'Power' ? 'line' : 'bar', points, labelIndices: [0, 1] } as const;
    const { container } = render(<MTCharts kind={kind} chart={chart} size={SIZE} />);
    const box = container.querySelector<HTMLElement>('.mt-chart-unit');
    expect(box?.textContent ?? null).toBe(written);
    // It ends where the value labels end, in its own row above the plot.
    if (box) expect([box.style.width, box.style.height]).toEqual(['50px', '12px']);
  });

  it.each(['power', 'Day', ''])('shows the invalid-kind text for %j', (kind) => {
    const { container } = render(
      <MTCharts kind={kind as ChartKind} chart={chartPoints(kind as ChartKind, month(3))} size={SIZE} />,
    );
    expect(screen.getByText('Not an valid type for MTCharts')).toBeDefined();
    expect(container.querySelector('svg')).toBeNull();
  });

  it.each([
    // A portrait phone: the panel is the screen's width, so the figures of the screen width hold.
    { panel: 400, window: 400, want: 40 },
    // A wide window draws a narrow column: the bars follow the panel, not the window.
    { panel: 232, window: 915, want: 6.4 },
  ])('sizes Total bars from a panel $panel wide in a window $window wide', ({ panel, window: w, want }) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
    const { container } = render(
      <MTChartsDefault kind="Total" chart={chartPoints('Total', month(5))} size={{ width: panel, height: 256 }} />,
    );
    expect(barWidthOf(first(bars(container)))).toBeCloseTo(want, 6);
  });
});

describe('ChartCaption', () => {
  it('shows the title, the figure and, after a blank, the unit', () => {
    const { container } = render(<ChartCaption title="Monthly Income" valueText={'12.5\tkWh'} />);
    expect(container.querySelector('.chart-caption-title')?.textContent).toBe('Monthly Income');
    expect(container.querySelector('.chart-caption-figure')?.textContent).toBe('12.5');
    expect(container.querySelector('.chart-caption-unit')?.textContent).toBe('kWh');
    expect(container.querySelector('.chart-caption-value')?.textContent).toBe('12.5 kWh');
  });

  it('uses only the first two pieces of the figure text', () => {
    const { container } = render(<ChartCaption title="T" valueText={'1\tkW\tmore'} />);
    expect(container.querySelector('.chart-caption-value')?.textContent).toBe('1 kW');
  });

  it.each(['Exception: Network error: timeout', ''])('shows a text without a tab whole, without a unit: %j', (text) => {
    const { container } = render(<ChartCaption title="T" valueText={text} />);
    expect(container.querySelector('.chart-caption-value')?.textContent).toBe(text);
    expect(container.querySelector('.chart-caption-unit')).toBeNull();
  });
});
