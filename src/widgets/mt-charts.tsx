import { useRef } from 'react';
import { MTBarChart } from './bar-chart';
import { barWidthFor, INVALID_KIND_TEXT, type ChartKind, type ChartPoints } from './chart-points';
import type { BarComparison, Size } from './chart-options';
import { MTLineChart } from './line-chart';
import { useElementSize } from './use-element-size';

export interface MTChartsProps {
  kind: ChartKind;
  /** The points of the statistics (`chartPoints`), made once by the page; null for a kind the panel does not know. */
  chart: ChartPoints | null;
  /** Last year's bars beside this year's, and last year as the tooltip names it. */
  comparison?: BarComparison | undefined;
  /** The index of a bar drawn in the brand colour's darker shade. */
  highlight?: number | undefined;
  /** A fixed size of the panel instead of its parent's box, where nothing lays it out (tests). */
  size?: Size | undefined;
}

const POWER_VALUE_AXIS_WIDTH = 58;
const POWER_LABEL_AXIS_HEIGHT = 26;
/** The panel's free room on its right and bottom sides (charts.css). */
const PANEL_ROOM = 20;

/**
 * The chart panel: the chart of one statistics list, filling its parent's box.
 * Bars are as wide as the panel's own width allows, not the window's: in portrait
 * on a phone the two agree, while in a wide window the app draws a narrow column.
 */
export function MTCharts({ kind, chart: plan, comparison, highlight, size }: MTChartsProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const measuredWidth = useElementSize(panelRef, size === undefined, 'border')?.width ?? null;
  const panelWidth = size?.width ?? measuredWidth;
  const chartSize = size && { width: size.width - PANEL_ROOM, height: size.height - PANEL_ROOM };
  if (!plan) return <div className="mt-charts mt-charts-invalid">{INVALID_KIND_TEXT}</div>;
  let chart = null;
  if (plan.chart === 'line') {
    chart = (
      <MTLineChart
        points={plan.points}
        labelIndices={plan.labelIndices}
        valueAxisWidth={POWER_VALUE_AXIS_WIDTH}
        labelAxisHeight={POWER_LABEL_AXIS_HEIGHT}
        size={chartSize}
      />
    );
  } else if (panelWidth !== null) {
    chart = (
      <MTBarChart
        points={plan.points}
        labelIndices={plan.labelIndices}
        barWidth={barWidthFor(kind, panelWidth, plan.points.length)}
        comparison={comparison}
        highlight={highlight}
        size={chartSize}
      />
    );
  }
  return (
    <div ref={panelRef} className="mt-charts">
      {chart}
    </div>
  );
}

export default MTCharts;
