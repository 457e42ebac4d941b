import { useCallback, useId, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { XY } from './xy';
import {
  DEFAULT_VALUE_AXIS_WIDTH,
  barLayout,
  barPath,
  barTip,
  chartColors,
  valueUnitOf,
  type BarChartModel,
  type BarComparison,
  type BarLayout,
  type BarRect,
  type Size,
} from './chart-options';
import { ChartUnit } from './chart-unit';
import { barAt } from './chart-touch';
import { ChartBox, useTween, type ChartTip, type Pointer } from './chart-box';
import { ChartFrameMarks } from './chart-frame';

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
  const tip = useRef<ChartTip>(null);
  const layoutRef = useRef<BarLayout | null>(null);
  const model = useMemo(
    () => ({ points, labelIndices, barWidth, comparison, highlight }),
    [points, labelIndices, barWidth, comparison, highlight],
  );

  const onPointer = useCallback(
    (pointer: Pointer | null) => {
      const layout = layoutRef.current;
      const chosen = pointer && layout ? barAt([pointer.x, pointer.y], hitBoxes(layout), layout.hitWidth) : -1;
      const place = layout && chosen >= 0 ? barTip(model, layout, chosen) : null;
      if (place) tip.current?.show(place);
      else tip.current?.hide();
    },
    [model],
  );

  const draw = useCallback(
    (box: Size) => <BarDrawing model={model} box={box} layoutRef={layoutRef} tipRef={tip} />,
    [model],
  );

  return (
    <ChartBox draw={draw} onPointer={onPointer} size={size} className="mt-bar-chart" tipRef={tip}>
      <ChartUnit unit={valueUnitOf(points)} valueAxisWidth={DEFAULT_VALUE_AXIS_WIDTH} />
    </ChartBox>
  );
}

/** The drawing: this year's bars (each in its own gradient, as tall as it is), last year's, the frame. */
function BarDrawing({
  model,
  box,
  layoutRef,
  tipRef,
}: {
  model: BarChartModel;
  box: Size;
  layoutRef: RefObject<BarLayout | null>;
  tipRef: RefObject<ChartTip | null>;
}) {
  const layout = useMemo(() => barLayout(model, box), [model, box]);
  useLayoutEffect(() => {
    layoutRef.current = layout;
    // A selection left from earlier data or another size would describe the wrong bar.
    tipRef.current?.hide();
  }, [layout, layoutRef, tipRef]);
  const highlight = model.highlight;
  const gradient = `mt-bar-gradient-${useId().replace(/[^\w-]/g, '')}`;
  const target = useMemo(() => layout.bars.flatMap((b) => [b.left, b.width, b.base, b.end]), [layout]);
  const moving = useTween(target);
  const bars: BarRect[] = [];
  for (let i = 0; i + 3 < moving.length; i += 4) {
    bars.push({ left: moving[i]!, width: moving[i + 1]!, base: moving[i + 2]!, end: moving[i + 3]! });
  }
  return (
    <>
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" className="mt-bar-top" stopColor={chartColors.orangeAccent} />
          <stop offset="1" className="mt-bar-bottom" stopColor={chartColors.deepOrange} />
        </linearGradient>
      </defs>
      {bars.map((bar, i) =>
        i === highlight ? (
          <path key={i} className="mt-bar mt-bar-best" d={barPath(bar)} fill={chartColors.best} />
        ) : (
          <path key={i} className="mt-bar" d={barPath(bar)} fill={`url(#${gradient})`} />
        ),
      )}
      {layout.lastYear.map(
        (bar, i) =>
          bar && <path key={`l${i}`} className="mt-bar-last-year" d={barPath(bar)} fill={chartColors.lastYear} />,
      )}
      <ChartFrameMarks frame={layout} />
    </>
  );
}

/** Each bar's (or pair's) hit box: its centre and the span from 0 to the farther end. */
function hitBoxes(layout: BarLayout) {
  return layout.bars.map((bar, i) => {
    const last = layout.lastYear[i];
    const ends = [bar.base, bar.end, ...(last ? [last.end] : [])];
    return { centerX: layout.centers[i] ?? 0, top: Math.min(...ends), bottom: Math.max(...ends) };
  });
}
