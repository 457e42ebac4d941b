import { describe, expect, it } from 'vitest';
import { XY } from './xy';
import {
  barChartOption,
  barLabelBounds,
  barTooltipLines,
  drawnBarWidth,
  escapeHtml,
  lineChartOption,
  lineSeriesPoints,
  lineTooltip,
  lineTooltipLines,
  tooltipHtml,
  tooltipPlace,
  unitBox,
  valueUnitOf,
  type ChartOption,
} from './chart-options';

/* eslint-disable @typescript-eslint/no-explicit-any -- option parts are read back loosely in these checks */
const part = (option: ChartOption, key: string): any => (option as any)[key];

describe('tooltip texts', () => {
  it('writes a bar as its label and a blank, then value and unit', () => {
    expect(barTooltipLines(new XY('2024-05-01', 1234.5, '', 'kWh'))).toEqual(['2024-05-01 ', '1234.5 kWh']);
  });

  it('writes a curve point as its label, then the value number text and unit', () => {
    expect(lineTooltipLines(new XY('12:00', 40, '', 'kW'))).toEqual(['12:00', '40.0 kW']);
    expect(lineTooltipLines(new XY('12:05', 512.3, '', 'kW'))).toEqual(['12:05', '512.3 kW']);
  });

  it('never lets station texts into the tooltip as markup', () => {
    expect(escapeHtml(`<img src=x onerror="a('b')">&`)).toBe(
      '&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;',
    );
    const html = tooltipHtml(['<b>x</b>', '1.0 <i>']);
    expect(html).not.toContain('<b>');
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(html).toContain('font-weight:700');
  });

  it('centres a tooltip on its anchor, above or below by the gap', () => {
    expect(tooltipPlace([100, 80], [60, 40], 16, false)).toEqual([70, 24]);
    expect(tooltipPlace([100, 80], [60, 40], 6, true)).toEqual([70, 86]);
  });

  it('places the curve tooltip 16 above the selected point', () => {
    const place = lineTooltip(new XY('a', 1)).position as (...args: unknown[]) => [number, number];
    expect(place([100, 80], {}, null, null, { contentSize: [60, 40], viewSize: [300, 200] })).toEqual([70, 24]);
  });
});

describe('line chart option', () => {
  const points = [new XY('00:00', 0, '', 'kW'), new XY('00:05', 10, '', 'kW'), new XY('00:10', 5, '', 'kW')];
  const option = lineChartOption(
    { points, labelIndices: [0, 2], valueAxisWidth: 58, labelAxisHeight: 26 },
    { width: 300, height: 236 },
  );

  it('draws an unstroked, filled, smooth curve without symbols', () => {
    const [series] = part(option, 'series');
    expect(series).toMatchObject({
      type: 'line',
      smooth: 0.35,
      smoothMonotone: 'x',
      showSymbol: false,
      lineStyle: { width: 0 },
      areaStyle: { color: '#FFAB40', opacity: 1, origin: 'start' },
      data: [
        [0, 0],
        [1, 10],
        [2, 5],
      ],
    });
  });

  it('reserves the label rooms and bases the value labels on the plot height', () => {
    expect(part(option, 'grid')).toMatchObject({ left: 58, height: 236 - 10 - 26 });
    // 200 px: 5 steps of 2 over the range 0..10.
    expect(part(option, 'yAxis')).toMatchObject({ min: 0, max: 10, interval: 2 });
    expect(part(option, 'yAxis').axisLabel.customValues).toEqual([2, 4, 6, 8]);
    expect(part(option, 'xAxis')).toMatchObject({ min: 0, max: 2 });
    expect(part(option, 'xAxis').axisLabel.customValues).toEqual([0, 2]);
  });

  it.each(['xAxis', 'yAxis'])('gives the %s a black border line of width 1, no grid and no ticks', (key) => {
    const axis = part(option, key);
    expect(axis.axisLine).toMatchObject({ show: true, onZero: false, lineStyle: { color: '#000000', width: 1 } });
    expect(axis.splitLine.show).toBe(false);
    expect(axis.axisTick.show).toBe(false);
    expect(axis.axisLabel.margin).toBe(8);
  });

  it('leaves the unit of its values to the room over the value labels, ending where they end', () => {
    // ECharts draws no axis name; the unit goes in the free room above the plot, which keeps its place.
    expect(part(option, 'yAxis').name).toBeUndefined();
    expect(part(option, 'grid')).toMatchObject({ top: 10, left: 58 });
    expect(unitBox(58)).toEqual({ width: 50, height: 10, fontSize: 10 });
  });

  it('animates successive data over 150 ms, linear', () => {
    expect(option).toMatchObject({ animationDurationUpdate: 150, animationEasingUpdate: 'linear' });
  });

  it('styles the tooltip in the primary colour, padded 8 by 16, confined, without border', () => {
    expect(part(option, 'tooltip')).toMatchObject({
      backgroundColor: '#31A892',
      padding: [8, 16],
      confine: true,
      borderWidth: 0,
      textStyle: { color: '#FFFFFF' },
    });
    expect(part(option, 'tooltip').extraCssText).toContain('max-width:120px');
  });

  it('uses the single point (0, 0) without points, and skips unreadable values', () => {
    expect(lineSeriesPoints([])).toEqual({ data: [[0, 0]], indices: [] });
    expect(lineSeriesPoints([new XY('a', 1), new XY('b', NaN), new XY('c', 3)])).toEqual({
      data: [
        [0, 1],
        [2, 3],
      ],
      indices: [0, 2],
    });
  });
});

describe('bar chart option', () => {
  const points = [new XY('Jan', 300, '', 'kWh'), new XY('Feb', -100, '', 'kWh'), new XY('Mar', 0, '', 'kWh')];
  const option = barChartOption({ points, labelIndices: [0, 1, 2], barWidth: 20 }, { width: 300, height: 236 });

  it('names its currency over the value labels and draws the best day in the darker shade', () => {
    expect(valueUnitOf(points)).toBe('kWh');
    const best = barChartOption({ points, labelIndices: [0], barWidth: 20, highlight: 0 }, { width: 300, height: 236 });
    expect(part(best, 'series')[0].data).toEqual([
      { value: [0, 300], itemStyle: { color: '#278675' } },
      [1, -100],
      [2, 0],
    ]);
  });

  it('draws one gradient bar per point, bounded by 0 and the values', () => {
    const [series] = part(option, 'series');
    expect(series).toMatchObject({
      type: 'bar',
      barWidth: 20,
      data: [
        [0, 300],
        [1, -100],
        [2, 0],
      ],
    });
    expect(series.itemStyle.borderRadius).toBe(0);
    expect(series.itemStyle.color.colorStops).toEqual([
      { offset: 0, color: '#FFAB40' },
      { offset: 1, color: '#FF5722' },
    ]);
    expect(part(option, 'yAxis')).toMatchObject({ min: -100, max: 300 });
  });

  it('writes the bar tooltip from the touched bar, escaped', () => {
    const bad = barChartOption(
      { points: [new XY('<b>', 1234.5, '', 'kWh')], labelIndices: [0], barWidth: 20 },
      { width: 300, height: 236 },
    );
    const html = part(bad, 'tooltip').formatter({ dataIndex: 0 });
    expect(html).toContain('&lt;b&gt; </div>');
    expect(html).toContain('1234.5 kWh');
  });

  it.each([
    { index: 0, want: [110 - 30, 50 - 6 - 40] }, // rising bar: above its top
    { index: 1, want: [110 - 30, 150 + 6] }, // falling bar: below its bottom
  ])('places the tooltip of bar $index 6 from its end', ({ index, want }) => {
    const place = part(option, 'tooltip').position;
    const rect = { x: 100, y: 50, width: 20, height: 100 };
    expect(place([0, 0], { dataIndex: index }, null, rect, { contentSize: [60, 40] })).toEqual(want);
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
