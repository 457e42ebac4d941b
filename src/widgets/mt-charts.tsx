import { useMemo } from 'react';
import { useScreen } from '../platform/screen';
import type { StatLike } from './xy';
import { MTBarChart } from './bar-chart';
import { barWidthFor, chartPoints, INVALID_KIND_TEXT, type ChartKind } from './chart-points';
import type { Size } from './chart-options';
import { MTLineChart } from './line-chart';

export interface MTChartsProps {
  kind: ChartKind;
  /** The statistics in the order the service sent them. */
  stats: readonly StatLike[];
  /** A fixed chart size instead of the parent's box (tests). */
  size?: Size | undefined;
}

const POWER_VALUE_AXIS_WIDTH = 58;
const POWER_LABEL_AXIS_HEIGHT = 26;

/** The chart panel: the chart of one statistics list, filling its parent's box. */
export function MTCharts({ kind, stats, size }: MTChartsProps) {
  const screenWidth = useScreen().width;
  const plan = useMemo(() => chartPoints(kind, stats), [kind, stats]);
  if (!plan) return <div className="mt-charts mt-charts-invalid">{INVALID_KIND_TEXT}</div>;
  return (
    <div className="mt-charts">
      {plan.chart === 'bar' ? (
        <MTBarChart
          points={plan.points}
          labelIndices={plan.labelIndices}
          barWidth={barWidthFor(kind, screenWidth, plan.points.length)}
          size={size}
        />
      ) : (
        <MTLineChart
          points={plan.points}
          labelIndices={plan.labelIndices}
          valueAxisWidth={POWER_VALUE_AXIS_WIDTH}
          labelAxisHeight={POWER_LABEL_AXIS_HEIGHT}
          size={size}
        />
      )}
    </div>
  );
}

export { warmUpCharts } from './echart';
export default MTCharts;
