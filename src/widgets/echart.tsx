/**
 * The one bridge between React and ECharts: sizes the chart to its box, hands it
 * the option for that size, reports the finger's position and disposes the chart
 * with the view. Only the parts the app draws with are registered, to keep the
 * lazily loaded chart code small.
 */
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { init, use as registerChartParts, type ECharts } from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import type { ChartOption, Size } from './chart-options';
import './charts.css';

registerChartParts([BarChart, LineChart, GridComponent, TooltipComponent, SVGRenderer]);

export type { ECharts };

/** A position in the chart's box, in pixels from its top left corner. */
export interface Pointer {
  readonly x: number;
  readonly y: number;
}

export interface EChartProps {
  /** The option for the chart's box size; called again when the size or the function changes. */
  option: (size: Size) => ChartOption;
  /** Told where the finger (or mouse) is on the chart, and `null` when it leaves. */
  onPointer?: (chart: ECharts, pointer: Pointer | null) => void;
  /** A fixed size instead of the measured box, where nothing lays the box out (tests). */
  size?: Size | undefined;
  className?: string;
  /** Marks drawn over the chart (selection marks); they take no pointer events. */
  children?: ReactNode;
}

export function EChart({ option, onPointer, size, className, children }: EChartProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLDivElement>(null);
  const chartRef = useRef<ECharts | null>(null);
  const drewData = useRef(false);
  const measured = useBoxSize(boxRef, size === undefined);
  const box = size ?? measured;

  const notify = useEffectEvent((pointer: Pointer | null) => {
    const chart = chartRef.current;
    if (chart && !chart.isDisposed() && onPointer) onPointer(chart, pointer);
  });

  useEffect(
    () => () => {
      chartRef.current?.dispose();
      chartRef.current = null;
    },
    [],
  );

  useEffect(() => {
    const el = canvasRef.current;
    // ECharts cannot lay out a chart in a box without area (a hidden tab, say); wait for one.
    if (!el || !box || box.width <= 0 || box.height <= 0) return;
    let chart = chartRef.current;
    if (!chart) {
      chart = init(el, null, { renderer: 'svg', width: box.width, height: box.height });
      chartRef.current = chart;
    } else if (chart.getWidth() !== box.width || chart.getHeight() !== box.height) {
      chart.resize({ width: box.width, height: box.height, animation: { duration: 0 } });
    }
    const next = option(box);
    // Series left out of the new option go (last year's bars when the comparison ends); the ones kept, by id, animate.
    // A chart set up empty (while its data loads) draws its first data as a first drawing: nothing moves in.
    const firstData = !drewData.current && hasData(next);
    chart.setOption(next, firstData ? { notMerge: true } : { replaceMerge: ['series'] });
    drewData.current ||= firstData;
    // A selection left from earlier data or another size would describe the wrong point.
    chart.dispatchAction({ type: 'hideTip' });
    notify(null);
  }, [box, option]);

  useEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const report = (e: PointerEvent) => {
      const r = el.getBoundingClientRect();
      notify({ x: e.clientX - r.left, y: e.clientY - r.top });
    };
    // A finger selects while it rests on the chart; a mouse selects by hovering.
    const lift = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse') notify(null);
    };
    const leave = () => notify(null);
    el.addEventListener('pointerdown', report);
    el.addEventListener('pointermove', report);
    el.addEventListener('pointerup', lift);
    el.addEventListener('pointercancel', leave);
    el.addEventListener('pointerleave', leave);
    return () => {
      el.removeEventListener('pointerdown', report);
      el.removeEventListener('pointermove', report);
      el.removeEventListener('pointerup', lift);
      el.removeEventListener('pointercancel', leave);
      el.removeEventListener('pointerleave', leave);
    };
  }, []);

  // ECharts owns the inner element; React owns its siblings, the overlay marks.
  return (
    <div ref={boxRef} className={className ? `mt-echart ${className}` : 'mt-echart'}>
      <div ref={canvasRef} className="mt-echart-canvas" />
      {children}
    </div>
  );
}

/** Whether an option draws any point: a chart set up before its data has none. */
export function hasData(option: ChartOption): boolean {
  const series = option.series === undefined ? [] : Array.isArray(option.series) ? option.series : [option.series];
  return series.some((one) => Array.isArray(one.data) && one.data.length > 0);
}

/** The content size of a box, followed as it changes; `null` until first measured. */
function useBoxSize(ref: React.RefObject<HTMLDivElement | null>, enabled: boolean): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  // Measured before the first paint, so the first chart need not wait a frame for the observer.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    update(el.clientWidth, el.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) update(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, enabled]);
  return size;
}

/**
 * Draws one small bar-and-curve chart off screen and throws it away: the first
 * chart of a run pays ECharts' one-time set-up, which is better paid while the
 * page still waits for its data than when the data arrives.
 */
export function warmUpCharts(): void {
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;left:-10000px;top:0;width:200px;height:120px;visibility:hidden';
  document.body.appendChild(el);
  try {
    const chart = init(el, null, { renderer: 'svg', width: 200, height: 120 });
    chart.setOption({
      animation: false,
      xAxis: { type: 'value' },
      yAxis: { type: 'value' },
      tooltip: {},
      series: [
        { type: 'bar', data: [[0, 1]] },
        {
          type: 'line',
          smooth: 0.35,
          areaStyle: {},
          data: [
            [0, 1],
            [1, 2],
          ],
        },
      ],
    });
    chart.dispose();
  } finally {
    el.remove();
  }
}
