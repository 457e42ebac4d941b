import { useCallback, useMemo, useRef } from 'react';
import type { XY } from './xy';
import {
  DEFAULT_LABEL_AXIS_HEIGHT,
  DEFAULT_VALUE_AXIS_WIDTH,
  lineChartOption,
  lineSeriesPoints,
  lineTooltip,
  valueUnitOf,
  type Size,
} from './chart-options';
import { ChartUnit } from './chart-unit';
import { nearestPoint, selectionMarks } from './chart-touch';
import { EChart, type ECharts, type Pointer } from './echart';

export interface MTLineChartProps {
  points: readonly XY[];
  /** Indices into `points` whose `x` is written on the label axis. */
  labelIndices: readonly number[];
  valueAxisWidth?: number;
  labelAxisHeight?: number;
  /** A fixed size instead of the parent's box. */
  size?: Size | undefined;
}

/** A day's power as a filled curve; a finger selects the nearest point and shows its value. */
export function MTLineChart({
  points,
  labelIndices,
  valueAxisWidth = DEFAULT_VALUE_AXIS_WIDTH,
  labelAxisHeight = DEFAULT_LABEL_AXIS_HEIGHT,
  size,
}: MTLineChartProps) {
  const option = useCallback(
    (box: Size) => lineChartOption({ points, labelIndices, valueAxisWidth, labelAxisHeight }, box),
    [points, labelIndices, valueAxisWidth, labelAxisHeight],
  );
  const series = useMemo(() => lineSeriesPoints(points), [points]);
  const lineRef = useRef<HTMLDivElement>(null);
  const dotRef = useRef<HTMLDivElement>(null);

  const onPointer = useCallback(
    (chart: ECharts, pointer: Pointer | null) => {
      const line = lineRef.current;
      const dot = dotRef.current;
      if (!line || !dot) return;
      // Without points the curve is only a placeholder at (0, 0): there is nothing to describe.
      const chosen = pointer && series.indices.length > 0 ? nearestDataIndex(chart, series.data, pointer.x) : -1;
      if (chosen < 0) {
        line.hidden = dot.hidden = true;
        chart.dispatchAction({ type: 'hideTip' });
        return;
      }
      const datum = series.data[chosen];
      const point = points[series.indices[chosen] ?? -1];
      if (!datum || !point) return;
      const [x = 0, y = 0] = chart.convertToPixel({ gridIndex: 0 }, datum);
      const marks = selectionMarks({ x, y, bottom: chart.getHeight() - labelAxisHeight });
      // The marks move with the finger by style alone, without redrawing the chart.
      Object.assign(line.style, px(marks.line));
      Object.assign(
        dot.style,
        px({ left: marks.dot.left, top: marks.dot.top, width: marks.dot.size, height: marks.dot.size }),
      );
      line.hidden = dot.hidden = false;
      chart.dispatchAction({ type: 'showTip', x, y, tooltip: lineTooltip(point) });
    },
    [points, series, labelAxisHeight],
  );

  return (
    <EChart option={option} onPointer={onPointer} size={size} className="mt-line-chart">
      <ChartUnit unit={valueUnitOf(points)} valueAxisWidth={valueAxisWidth} />
      <div ref={lineRef} className="mt-selection-line" hidden />
      <div ref={dotRef} className="mt-selection-dot" hidden />
    </EChart>
  );
}

function px(box: Record<string, number>): Record<string, string> {
  return Object.fromEntries(Object.entries(box).map(([k, v]) => [k, `${v}px`]));
}

/** Index into the series data of the point nearest the pointer horizontally, or -1 if none is near. */
function nearestDataIndex(chart: ECharts, data: readonly [number, number][], pointerX: number): number {
  // Positions map linearly to pixels: two conversions give the map for every point.
  const x0 = chart.convertToPixel({ xAxisIndex: 0 }, 0);
  const x1 = chart.convertToPixel({ xAxisIndex: 0 }, 1);
  return nearestPoint(
    pointerX,
    data.map(([i]) => x0 + i * (x1 - x0)),
  );
}
