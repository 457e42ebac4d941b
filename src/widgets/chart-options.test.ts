import { describe, expect, it } from 'vitest';
import { XY } from './xy';
import {
  LABEL_FONT_SIZE,
  areaPath,
  barLabelBounds,
  barLayout,
  barPath,
  barTip,
  barTooltipLines,
  confine,
  drawnBarWidth,
  lineLayout,
  lineSeriesPoints,
  lineTooltipLines,
  tooltipPlace,
  unitBox,
  valueUnitOf,
} from './chart-options';

describe('tooltip texts', () => {
  it('writes a bar as its label and a blank, then value and unit', () => {
    expect(barTooltipLines(new XY('2024-05-01', 1234.5, '', 'kWh'))).toEqual(['2024-05-01 ', '1234.5 kWh']);
  });

  it('writes a curve point as its label, then the value number text and unit', () => {
    expect(lineTooltipLines(new XY('12:00', 40, '', 'kW'))).toEqual(['12:00', '40.0 kW']);
    expect(lineTooltipLines(new XY('12:05', 512.3, '', 'kW'))).toEqual(['12:05', '512.3 kW']);
  });

  it('centres a tooltip on its anchor, above or below by the gap, and keeps it inside the box', () => {
    expect(tooltipPlace([100, 80], [60, 40], 16, false)).toEqual([70, 24]);
    expect(tooltipPlace([100, 80], [60, 40], 6, true)).toEqual([70, 86]);
    expect(confine([-10, -5], [60, 40], { width: 300, height: 200 })).toEqual([0, 0]);
    expect(confine([280, 190], [60, 40], { width: 300, height: 200 })).toEqual([240, 160]);
  });
});

describe('line chart layout', () => {
  const points = [new XY('00:00', 0, '', 'kW'), new XY('00:05', 10, '', 'kW'), new XY('00:10', 5, '', 'kW')];
  const layout = lineLayout({ points, labelIndices: [0, 2], valueAxisWidth: 58, labelAxisHeight: 26 }, SIZE());

  it('spans the points over the plot and labels the chosen ones under it', () => {
    // Plot 58 to 286 wide; with a unit, its top is below the unit's row.
    expect(layout.xs).toEqual([58, 172, 286]);
    expect(layout.rect).toEqual({ left: 58, top: 22, width: 228, height: 188 });
    expect(layout.ys).toEqual([210, 22, 116]);
    expect(layout.pointLabels.map((l) => [l.text, l.x])).toEqual([
      ['00:00', 58],
      ['00:10', 286],
    ]);
    expect(layout.valueLabels.every((l) => l.x === 50)).toBe(true);
  });

  it('fills one closed path down to the plot bottom without swinging past its neighbours', () => {
    const d = areaPath(layout.xs, layout.ys, 210);
    expect(d.startsWith('M58 210L58 210C')).toBe(true);
    expect(d.endsWith('L286 210Z')).toBe(true);
    // Every control point stays within the values' span: nothing rises above the highest point.
    const ys = [...d.matchAll(/(-?[\d.]+) (-?[\d.]+)/g)].map((m) => Number(m[2]));
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(22);
    expect(areaPath([10], [5], 20)).toBe('');
  });

  it('uses the single point (0, 0) without points, and skips unreadable values', () => {
    expect(lineSeriesPoints([])).toEqual({ data: [[0, 0]], indices: [] });
    const gaps = [new XY('a', 1), new XY('b', NaN), new XY('c', 3)];
    expect(lineSeriesPoints(gaps)).toEqual({
      data: [
        [0, 1],
        [2, 3],
      ],
      indices: [0, 2],
    });
    expect(lineLayout({ points: [], labelIndices: [], valueAxisWidth: 58, labelAxisHeight: 26 }, SIZE()).xs).toEqual(
      [],
    );
  });
});

describe('bar chart layout', () => {
  const points = [new XY('Jan', 300, '', 'kWh'), new XY('Feb', -100, '', 'kWh'), new XY('Mar', 0, '', 'kWh')];
  const model = { points, labelIndices: [0, 1, 2], barWidth: 20 };
  const layout = barLayout(model, SIZE());

  it('draws one bar per point from 0 to its value, as a path from its bottom left corner', () => {
    expect(valueUnitOf(points)).toBe('kWh');
    const [jan, feb, mar] = layout.bars;
    expect(jan!.end).toBeLessThan(jan!.base);
    expect(feb!.end).toBeGreaterThan(feb!.base);
    expect(mar!.end).toBe(mar!.base);
    expect(layout.bars.map((b) => b.width)).toEqual([20, 20, 20]);
    expect(barPath({ left: 10, width: 4.5, base: 200, end: 150 })).toBe('M10 200l4.5 0l0 -50l-4.5 0Z');
  });

  it('puts the tip 6 above a rising bar and 6 below a falling one, at the pair’s higher end', () => {
    expect(barTip(model, layout, 0)).toMatchObject({ anchor: [layout.centers[0], layout.bars[0]!.end], below: false });
    expect(barTip(model, layout, 1)).toMatchObject({ anchor: [layout.centers[1], layout.bars[1]!.end], below: true });
    const compared = {
      ...model,
      comparison: { points: [new XY('Jan', 600, '', 'kWh'), null, null], label: '2025', thisYearLabel: '2026' },
    };
    const pair = barLayout(compared, SIZE());
    expect(barTip(compared, pair, 0)?.anchor[1]).toBe(pair.lastYear[0]!.end);
    expect(barTip(compared, pair, 0)?.lines).toEqual(['Jan ', '2026: 300.0 kWh', '2025: 600.0 kWh']);
    expect(barTip(model, layout, 7)).toBeNull();
  });

  it('spreads the bars evenly: equal gaps between them and at both ends', () => {
    // 3 bars of 20 over 228 px: gaps of 42, bar centres 62 px apart, 52 px from each end.
    const { min, max } = barLabelBounds(3, 20, 228);
    const pxPerUnit = 228 / (max - min);
    expect(pxPerUnit).toBeCloseTo(62, 9);
    expect((0 - min) * pxPerUnit).toBeCloseTo(52, 9);
    expect((max - 2) * pxPerUnit).toBeCloseTo(52, 9);
  });

  it('falls back to equal bands when the bars are wider than the room', () => {
    expect(barLabelBounds(4, 100, 200)).toEqual({ min: -0.5, max: 3.5 });
    expect(barLabelBounds(0, 20, 200)).toEqual({ min: 0, max: 1 });
  });

  it.each([
    [4.68, 4.68],
    [1, 1],
    [0, 1],
    [-12, 1],
    [NaN, 1],
  ])('draws a bar asked %d wide at %d', (asked, drawn) => {
    expect(drawnBarWidth(asked)).toBe(drawn);
  });
});

describe('the unit of the values', () => {
  // The top label may stand at the plot's very top; its glyphs reach half the type's size above it.
  const topLabelTop = (labels: readonly { y: number }[]) => Math.min(...labels.map((l) => l.y)) - LABEL_FONT_SIZE / 2;

  it.each([
    // Each of these had the old unit box (10 high, over a plot starting at 10) over its top label.
    { size: { width: 340, height: 256 }, max: 905 },
    { size: { width: 392, height: 300 }, max: 905 },
    { size: { width: 392, height: 300 }, max: 912 },
  ])('has its own row above the top value label at $size.width×$size.height (values to $max)', ({ size, max }) => {
    const points = [new XY('1', max, '', 'AUD'), new XY('2', max / 3, '', 'AUD')];
    for (const layout of [
      barLayout({ points, labelIndices: [0], barWidth: 10 }, size),
      lineLayout({ points, labelIndices: [0], valueAxisWidth: 58, labelAxisHeight: 26 }, size),
    ]) {
      expect(layout.valueLabels.length).toBeGreaterThan(0);
      expect(unitBox(58).height).toBeLessThanOrEqual(topLabelTop(layout.valueLabels));
    }
  });

  it('leaves the room to the plot where the values have no unit', () => {
    const points = [new XY('1', 5), new XY('2', 7)];
    expect(barLayout({ points, labelIndices: [], barWidth: 10 }, SIZE()).rect.top).toBe(10);
  });
});

function SIZE() {
  return { width: 300, height: 236 };
}
