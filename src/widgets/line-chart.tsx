import { useCallback, useId, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { XY } from './xy';
import {
  DEFAULT_LABEL_AXIS_HEIGHT,
  DEFAULT_VALUE_AXIS_WIDTH,
  LONE_POINT_SIZE,
  areaPath,
  chartColors,
  lineLayout,
  lineTip,
  valueUnitOf,
  type LineChartModel,
  type LineLayout,
  type Size,
} from './chart-options';
import { ChartUnit } from './chart-unit';
import { nearestPoint, selectionMarks } from './chart-touch';
import { ChartBox, useTween, type ChartTip, type Pointer } from './chart-box';
import { ChartFrameMarks } from './chart-frame';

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
  const model = useMemo(
    () => ({ points, labelIndices, valueAxisWidth, labelAxisHeight }),
    [points, labelIndices, valueAxisWidth, labelAxisHeight],
  );
  const tip = useRef<ChartTip>(null);
  const layoutRef = useRef<LineLayout | null>(null);
  const lineRef = useRef<HTMLDivElement>(null);
  const dotRef = useRef<HTMLDivElement>(null);

  const hide = useCallback(() => {
    if (lineRef.current && dotRef.current) lineRef.current.hidden = dotRef.current.hidden = true;
    tip.current?.hide();
  }, []);

  const onPointer = useCallback(
    (pointer: Pointer | null) => {
      const layout = layoutRef.current;
      const line = lineRef.current;
      const dot = dotRef.current;
      if (!line || !dot) return;
      // Without points the curve has nothing to describe.
      const chosen = pointer && layout ? nearestPoint(pointer.x, layout.xs) : -1;
      const point = layout && chosen >= 0 ? points[layout.indices[chosen] ?? -1] : undefined;
      if (!layout || !point) {
        hide();
        return;
      }
      const x = layout.xs[chosen]!;
      const y = layout.ys[chosen]!;
      const marks = selectionMarks({ x, y, bottom: layout.rect.top + layout.rect.height });
      // The marks move with the finger by style alone, without drawing the chart again.
      Object.assign(line.style, px(marks.line));
      Object.assign(
        dot.style,
        px({ left: marks.dot.left, top: marks.dot.top, width: marks.dot.size, height: marks.dot.size }),
      );
      line.hidden = dot.hidden = false;
      tip.current?.show(lineTip(point, x, y));
    },
    [points, hide],
  );

  const draw = useCallback(
    (box: Size) => <LineDrawing model={model} box={box} layoutRef={layoutRef} onNewLayout={hide} />,
    [model, hide],
  );

  return (
    <ChartBox draw={draw} onPointer={onPointer} size={size} className="mt-line-chart" tipRef={tip}>
      <ChartUnit unit={valueUnitOf(points)} valueAxisWidth={valueAxisWidth} />
      <div ref={lineRef} className="mt-selection-line" hidden />
      <div ref={dotRef} className="mt-selection-dot" hidden />
    </ChartBox>
  );
}

/** The drawing: the filled curve in one path (a dot for a lone point), then the frame. */
function LineDrawing({
  model,
  box,
  layoutRef,
  onNewLayout,
}: {
  model: LineChartModel;
  box: Size;
  layoutRef: RefObject<LineLayout | null>;
  onNewLayout: () => void;
}) {
  const layout = useMemo(() => lineLayout(model, box), [model, box]);
  useLayoutEffect(() => {
    layoutRef.current = layout;
    // A selection left from earlier data or another size would describe the wrong point.
    onNewLayout();
  }, [layout, layoutRef, onNewLayout]);
  const ys = useTween(layout.ys);
  const bottom = layout.rect.top + layout.rect.height;
  const lone = layout.xs.length === 1;
  const gradient = `mt-area-gradient-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <>
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" className="mt-area-top" stopColor={chartColors.orangeAccent} />
          <stop offset="1" className="mt-area-bottom" stopColor={chartColors.orangeAccent} />
        </linearGradient>
      </defs>
      {lone ? (
        <circle
          className="mt-curve"
          cx={layout.xs[0]}
          cy={layout.ys[0]}
          r={LONE_POINT_SIZE / 2}
          fill={chartColors.orangeAccent}
        />
      ) : (
        layout.xs.length > 1 && (
          // The attribute is the light look's colour; the fill itself runs between the area's two colours.
          <path
            className="mt-curve"
            d={areaPath(layout.xs, ys, bottom)}
            fill={chartColors.orangeAccent}
            style={{ fill: `url(#${gradient})` }}
          />
        )
      )}
      <ChartFrameMarks frame={layout} />
    </>
  );
}

function px(box: Record<string, number>): Record<string, string> {
  return Object.fromEntries(Object.entries(box).map(([k, v]) => [k, `${v}px`]));
}
