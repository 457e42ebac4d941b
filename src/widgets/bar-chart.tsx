import { useCallback } from 'react';
import type { XY } from './xy';
import { barChartOption, drawnBarWidth, type Size } from './chart-options';
import { barAt, type BarBox } from './chart-touch';
import { EChart, type ECharts, type Pointer } from './echart';

export interface MTBarChartProps {
  points: readonly XY[];
  /** Indices into `points` whose `x` is written under their bar. */
  labelIndices: readonly number[];
  /** Width of every bar in pixels. */
  barWidth: number;
  /** A fixed size instead of the parent's box. */
  size?: Size | undefined;
}

/** Income per day, month or year as bars; a finger on a bar shows its value. */
export function MTBarChart({ points, labelIndices, barWidth, size }: MTBarChartProps) {
  const option = useCallback(
    (box: Size) => barChartOption({ points, labelIndices, barWidth }, box),
    [points, labelIndices, barWidth],
  );

  const onPointer = useCallback(
    (chart: ECharts, pointer: Pointer | null) => {
      const chosen = pointer ? barAt([pointer.x, pointer.y], barBoxes(chart, points), drawnBarWidth(barWidth)) : -1;
      if (chosen < 0) chart.dispatchAction({ type: 'hideTip' });
      else chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: chosen });
    },
    [points, barWidth],
  );

  return <EChart option={option} onPointer={onPointer} size={size} className="mt-bar-chart" />;
}

function barBoxes(chart: ECharts, points: readonly XY[]): BarBox[] {
  return points.map((p, i) => {
    const y = Number.isFinite(p.y) ? p.y : 0;
    const [centerX = NaN, end = NaN] = chart.convertToPixel({ gridIndex: 0 }, [i, y]);
    const [, base = NaN] = chart.convertToPixel({ gridIndex: 0 }, [i, 0]);
    return { centerX, top: Math.min(base, end), bottom: Math.max(base, end) };
  });
}
