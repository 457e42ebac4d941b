import { useCallback, useMemo } from 'react';
import type { XY } from '../types';
import {
  DEFAULT_LABEL_AXIS_HEIGHT,
  DEFAULT_VALUE_AXIS_WIDTH,
  lineChartOption,
  lineSelectionGraphic,
  lineTooltip,
  lineSeriesPoints,
  type Size,
} from './chart-options';
import { nearestPoint } from './chart-touch';
import { EChart, type ECharts, type Pointer } from './echart';

export interface MTLineChartProps {
  points: readonly XY[];
  /** Indices into `points` whose `x` is written on the label axis. */
  labelIndices: readonly number[];
  valueAxisWidth?: number;
  labelAxisHeight?: number;
  /** A fixed size instead of the parent's box. */
  size?: Size;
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

  const onPointer = useCallback(
    (chart: ECharts, pointer: Pointer | null) => {
      // Without points the curve is only a placeholder at (0, 0): there is nothing to describe.
      const chosen = pointer && series.indices.length > 0 ? nearestDataIndex(chart, series.data, pointer.x) : -1;
      if (chosen < 0) {
        hideSelection(chart);
        return;
      }
      const [x, y] = chart.convertToPixel({ gridIndex: 0 }, series.data[chosen]);
      const bottom = chart.getHeight() - labelAxisHeight;
      chart.setOption({ graphic: lineSelectionGraphic({ x, y, bottom }) });
      chart.dispatchAction({ type: 'showTip', x, y, tooltip: lineTooltip(points[series.indices[chosen]]) });
    },
    [points, series, labelAxisHeight],
  );

  return <EChart option={option} onPointer={onPointer} size={size} className="mt-line-chart" />;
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

function hideSelection(chart: ECharts): void {
  chart.setOption({ graphic: lineSelectionGraphic(null) });
  chart.dispatchAction({ type: 'hideTip' });
}
