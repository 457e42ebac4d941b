import { useCallback } from 'react';
import type { XY } from './xy';
import {
  DEFAULT_VALUE_AXIS_WIDTH,
  barChartOption,
  comparedBarWidth,
  drawnBarWidth,
  valueUnitOf,
  type BarComparison,
  type Size,
} from './chart-options';
import { ChartUnit } from './chart-unit';
import { barAt, type BarBox } from './chart-touch';
import { EChart, type ECharts, type Pointer } from './echart';

export interface MTBarChartProps {
  points: readonly XY[];
  /** Indices into `points` whose `x` is written under their bar. */
  labelIndices: readonly number[];
  /** Width of every bar in pixels. */
  barWidth: number;
  /** Last year's bars beside this year's. */
  comparison?: BarComparison | undefined;
  /** The index of a bar drawn in the brand colour's darker shade. */
  highlight?: number | undefined;
  /** A fixed size instead of the parent's box. */
  size?: Size | undefined;
}

/** Income per day, month or year as bars; a finger on a bar (or a pair of bars) shows its value. */
export function MTBarChart({ points, labelIndices, barWidth, comparison, highlight, size }: MTBarChartProps) {
  const option = useCallback(
    (box: Size) => barChartOption({ points, labelIndices, barWidth, comparison, highlight }, box),
    [points, labelIndices, barWidth, comparison, highlight],
  );

  const onPointer = useCallback(
    (chart: ECharts, pointer: Pointer | null) => {
      // A pair of bars is touched as one: its hit area spans both halves.
      const hitWidth = comparison ? 2 * comparedBarWidth(barWidth) : drawnBarWidth(barWidth);
      const chosen = pointer ? barAt([pointer.x, pointer.y], barBoxes(chart, points, comparison), hitWidth) : -1;
      if (chosen < 0) chart.dispatchAction({ type: 'hideTip' });
      else chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: chosen });
    },
    [points, barWidth, comparison],
  );

  return (
    <EChart option={option} onPointer={onPointer} size={size} className="mt-bar-chart">
      <ChartUnit unit={valueUnitOf(points)} valueAxisWidth={DEFAULT_VALUE_AXIS_WIDTH} />
    </EChart>
  );
}

function barBoxes(chart: ECharts, points: readonly XY[], comparison: BarComparison | undefined): BarBox[] {
  const readable = (p: XY | null | undefined) => (p && Number.isFinite(p.y) ? p.y : 0);
  return points.map((p, i) => {
    const ends = [0, readable(p), readable(comparison?.points[i])];
    const [centerX = NaN, high = NaN] = chart.convertToPixel({ gridIndex: 0 }, [i, Math.max(...ends)]);
    const [, low = NaN] = chart.convertToPixel({ gridIndex: 0 }, [i, Math.min(...ends)]);
    return { centerX, top: Math.min(high, low), bottom: Math.max(high, low) };
  });
}
