/**
 * The drawing settings of the line and bar charts, as pure functions from the
 * points and the chart's box size to an ECharts option. Everything a user reads
 * (value labels, point labels, tooltip texts) is computed here, not by the library.
 */
import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
// Type-only: the axis option types are not re-exported by the modular entry points.
import type { XAXisComponentOption, YAXisComponentOption } from 'echarts';
import { figureText } from '../models/number-text';
import { BRAND_COLOR, createMaterialColor, palette } from '../shell/theme';
import type { XY } from './xy';
import { barBounds, compactLabel, lineBounds, positionLabel, valueAxis, type AxisBounds, type ValueAxis } from './axis';

export type ChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | GridComponentOption
  | XAXisComponentOption
  | YAXisComponentOption
  | TooltipComponentOption
>;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The plotting area inside the chart's box, in pixels from its top left corner. */
export interface PlotRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** An opaque 0xAARRGGBB colour as "#RRGGBB". */
function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export const chartColors = {
  primary: hex(BRAND_COLOR),
  /** The month's best day among the bars: the brand colour's darker shade. */
  best: hex(createMaterialColor().shades.get(700)!),
  lastYear: hex(0xffbdbdbd),
  orangeAccent: hex(palette.orangeAccent),
  deepOrange: hex(palette.deepOrange),
  border: '#000000',
  label: '#212121',
  tooltipText: '#FFFFFF',
} as const;

/** Room for the value labels and for the point labels; the bar chart always uses these. */
export const DEFAULT_VALUE_AXIS_WIDTH = 58;
export const DEFAULT_LABEL_AXIS_HEIGHT = 26;
/** Free room above and right of the plot, so the topmost value label and the last point label are not cut. */
export const PLOT_TOP = 10;
export const PLOT_RIGHT = 14;
/** Gap between an axis and its labels. */
const LABEL_GAP = 8;
const LABEL_FONT_SIZE = 12;
/** Tooltip distance from the selected point of the line chart and from the end of a bar. */
export const LINE_TOOLTIP_GAP = 16;
export const BAR_TOOLTIP_GAP = 6;
/** A bar narrower than this would vanish; too many bars on a narrow screen still draw as hairlines. */
export const MIN_BAR_WIDTH = 1;

export function plotRect(size: Size, valueAxisWidth: number, labelAxisHeight: number): PlotRect {
  return {
    left: valueAxisWidth,
    top: PLOT_TOP,
    width: Math.max(0, size.width - valueAxisWidth - PLOT_RIGHT),
    height: Math.max(0, size.height - PLOT_TOP - labelAxisHeight),
  };
}

// ---------------------------------------------------------------- tooltips

/** Tooltip of a curve point: its label, then its value and unit. */
export function lineTooltipLines(p: XY): [string, string] {
  return [p.x, `${figureText(p.y)} ${p.yUnit}`];
}

/** Tooltip of a bar: its label and unit (so the line ends in a blank), then its value and unit. */
export function barTooltipLines(p: XY): [string, string] {
  return [`${p.x} ${p.xUnit}`, `${figureText(p.y)} ${p.yUnit}`];
}

/**
 * Tooltip of a bar beside last year's: the bar's label, then each year's value and unit
 * behind its year ("2026: 12.4 AUD", "2025: 9.0 AUD"); last year's only where it has one.
 */
export function comparedTooltipLines(p: XY, lastYear: XY | null, comparison: Omit<BarComparison, 'points'>): string[] {
  const [label, value] = barTooltipLines(p);
  const lines = [label, `${comparison.thisYearLabel}: ${value}`];
  if (lastYear) lines.push(`${comparison.label}: ${figureText(lastYear.y)} ${lastYear.yUnit}`);
  return lines;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Station data comes from outside: it must reach the tooltip's HTML as text only. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** The first line in bold, the others plain. */
export function tooltipHtml([first = '', ...rest]: readonly string[]): string {
  return (
    `<div style="font-weight:700;font-size:14px">${escapeHtml(first)}</div>` +
    rest.map((line) => `<div style="font-weight:400;font-size:14px">${escapeHtml(line)}</div>`).join('')
  );
}

/** Where ECharts should place a tooltip of the given size so it is centred above (or below) an anchor. */
export function tooltipPlace(
  anchor: readonly [number, number],
  content: readonly [number, number],
  gap: number,
  below: boolean,
): [number, number] {
  const [x, y] = anchor;
  const [w, h] = content;
  return [x - w / 2, below ? y + gap : y - gap - h];
}

const tooltipLook: TooltipComponentOption = {
  show: true,
  trigger: 'item',
  // The charts select points themselves (nearest point, bar hit area) and show the tip by action.
  triggerOn: 'none',
  confine: true,
  transitionDuration: 0,
  // The tip goes the moment the finger lifts.
  hideDelay: 0,
  backgroundColor: chartColors.primary,
  borderWidth: 0,
  padding: [8, 16],
  textStyle: { color: chartColors.tooltipText, fontSize: 14 },
  extraCssText:
    'box-shadow:none;text-align:center;white-space:normal;max-width:120px;' +
    'overflow-wrap:anywhere;line-height:20px;pointer-events:none;',
};

// ---------------------------------------------------------------- axes

/** Both axes: the black border line along the chart's edge, no ticks, no grid lines. */
const AXIS_FRAME = {
  axisLine: { show: true, onZero: false, lineStyle: { color: chartColors.border, width: 1 } },
  axisTick: { show: false },
  splitLine: { show: false },
} as const;

/**
 * Where the unit of the values is written: in small type in the free room over the value labels,
 * ending where they end, so that the plot keeps its place. It is drawn over the chart, not by it:
 * an axis name would have ECharts lay every label of the axis out once more on each drawing.
 */
export function unitBox(valueAxisWidth: number): { width: number; height: number; fontSize: number } {
  return { width: Math.max(0, valueAxisWidth - LABEL_GAP), height: PLOT_TOP, fontSize: 10 };
}

/** The unit of the values the axis measures: that of the first point that has one. */
export function valueUnitOf(points: readonly (XY | null)[]): string {
  return points.find((p) => p && p.yUnit !== '')?.yUnit ?? '';
}

function valueAxisOption(axis: ValueAxis): YAXisComponentOption {
  const range = axis.max - axis.min;
  return {
    type: 'value',
    position: 'left',
    min: axis.min,
    max: axis.max,
    interval: axis.interval,
    ...AXIS_FRAME,
    axisLabel: {
      show: true,
      margin: LABEL_GAP,
      fontSize: LABEL_FONT_SIZE,
      color: chartColors.label,
      // Only our label values are written, so the library's own tick choice never shows.
      customValues: [...axis.labels],
      // The values already leave out both ends. showMinLabel/showMaxLabel stay unset: set to
      // false they would drop our outermost labels, set to true they would drop their neighbours.
      hideOverlap: false,
      formatter: (value: number) => compactLabel(value, range),
    },
  };
}

function labelAxisOption(
  points: readonly XY[],
  labelIndices: readonly number[],
  bounds: AxisBounds,
): XAXisComponentOption {
  const labels = points.map((p) => p.x);
  const labelled = new Set(labelIndices);
  // Every whole position carries a label; only the wanted ones have text, so only those are placed.
  const positions = [...labelled]
    .filter((i) => Number.isInteger(i) && i >= 0 && i < points.length && labels[i] !== '')
    .sort((a, b) => a - b);
  return {
    type: 'value',
    position: 'bottom',
    min: bounds.min,
    max: bounds.max,
    // The bounds already make room for the bars; the library must not widen them further.
    containShape: false,
    ...AXIS_FRAME,
    axisLabel: {
      show: true,
      margin: LABEL_GAP,
      fontSize: LABEL_FONT_SIZE,
      color: chartColors.label,
      customValues: positions,
      // Every chosen label is written, the first and last position included; the label count
      // already spaces them. (showMinLabel/showMaxLabel set either way would hide some.)
      hideOverlap: false,
      formatter: (value: number) => positionLabel(labels, labelled, value),
    },
  };
}

function grid(rect: PlotRect): GridComponentOption {
  return {
    left: rect.left,
    top: rect.top,
    width: rect.width,
    height: rect.height,
    // The plot keeps its place whatever the labels' width; the axis length drives the label interval.
    outerBoundsMode: 'none',
    show: false,
  };
}

const motion = {
  // The first picture appears at once; later data moves to its new shape.
  animation: true,
  animationDuration: 0,
  animationDurationUpdate: 150,
  animationEasingUpdate: 'linear',
} as const;

// ---------------------------------------------------------------- line chart

export interface LineChartModel {
  readonly points: readonly XY[];
  readonly labelIndices: readonly number[];
  readonly valueAxisWidth: number;
  readonly labelAxisHeight: number;
}

/** The series points of a curve: [index, y] for every readable value, or the single point (0, 0). */
export function lineSeriesPoints(points: readonly XY[]): { data: [number, number][]; indices: number[] } {
  const data: [number, number][] = [];
  const indices: number[] = [];
  points.forEach((p, i) => {
    if (Number.isFinite(p.y)) {
      data.push([i, p.y]);
      indices.push(i);
    }
  });
  return data.length > 0 ? { data, indices } : { data: [[0, 0]], indices: [] };
}

/** Horizontal bounds of a curve: the first to the last index; a lone point stands in the middle. */
export function lineLabelBounds(count: number): AxisBounds {
  if (count === 1) return { min: -1, max: 1 };
  return { min: 0, max: Math.max(1, count - 1) };
}

/** Size of the dot that stands for a curve of one readable point, which has no width to fill. */
export const LONE_POINT_SIZE = 8;

export function lineChartOption(model: LineChartModel, size: Size): ChartOption {
  const rect = plotRect(size, model.valueAxisWidth, model.labelAxisHeight);
  const series = lineSeriesPoints(model.points);
  const axis = valueAxis(lineBounds(series.data.map(([, y]) => y)), rect.height);
  const lone = series.indices.length === 1;
  return {
    ...motion,
    grid: grid(rect),
    xAxis: labelAxisOption(model.points, model.labelIndices, lineLabelBounds(model.points.length)),
    yAxis: valueAxisOption(axis),
    // The curve has no elements to point at: its tooltip content comes with each selection.
    tooltip: tooltipLook,
    series: [
      {
        type: 'line',
        id: 'curve',
        data: series.data,
        smooth: 0.35,
        // Keeps the curve from swinging past its neighbours between steep points.
        smoothMonotone: 'x',
        showSymbol: lone,
        symbol: lone ? 'circle' : 'none',
        symbolSize: LONE_POINT_SIZE,
        itemStyle: { color: chartColors.orangeAccent },
        lineStyle: { width: 0 },
        areaStyle: { color: chartColors.orangeAccent, opacity: 1, origin: 'start' },
        silent: true,
        emphasis: { disabled: true },
        clip: true,
      },
    ],
  };
}

/**
 * The tooltip of a selected curve point, shown by a `showTip` action at the point's pixel position:
 * its text, centred above the point.
 */
export function lineTooltip(p: XY): TooltipComponentOption {
  return {
    formatter: () => tooltipHtml(lineTooltipLines(p)),
    position: (anchor, _params, _dom, _rect, box) =>
      tooltipPlace(anchor as [number, number], box.contentSize, LINE_TOOLTIP_GAP, false),
  };
}

// ---------------------------------------------------------------- bar chart

/** Last year's bars drawn beside this year's. */
export interface BarComparison {
  /** Last year's point for each of this year's points (matched by label), null where last year has none. */
  readonly points: readonly (XY | null)[];
  /** Last year as the tooltip and the legend name it, "2025". */
  readonly label: string;
  /** This year as the tooltip names it beside last year, "2026". */
  readonly thisYearLabel: string;
}

export interface BarChartModel {
  readonly points: readonly XY[];
  readonly labelIndices: readonly number[];
  readonly barWidth: number;
  /** Last year's bars, each beside this year's bar of its label; both then take half the width. */
  readonly comparison?: BarComparison | undefined;
  /** A bar drawn in the brand colour's darker shade (the month's best day). */
  readonly highlight?: number | undefined;
}

/** The width bars are drawn at: as asked, but never so thin that they vanish. */
export function drawnBarWidth(barWidth: number): number {
  return Number.isFinite(barWidth) && barWidth > MIN_BAR_WIDTH ? barWidth : MIN_BAR_WIDTH;
}

/**
 * Horizontal bounds that spread `count` bars of `barWidth` evenly over `plotWidth`:
 * equal gaps between the bars and at both ends. Bars wider than the room fall back
 * to equal bands with half a gap at each end.
 */
export function barLabelBounds(count: number, barWidth: number, plotWidth: number): AxisBounds {
  if (count <= 0) return { min: 0, max: 1 };
  const gap = (plotWidth - count * barWidth) / (count + 1);
  const pitch = gap > 0 ? gap + barWidth : plotWidth / count;
  const edge = gap > 0 ? gap + barWidth / 2 : pitch / 2;
  if (!(pitch > 0)) return { min: -0.5, max: count - 0.5 };
  const margin = edge / pitch;
  return { min: -margin, max: count - 1 + margin };
}

/** The width of each bar of a pair when last year's bars stand beside this year's: half the bar width. */
export function comparedBarWidth(barWidth: number): number {
  return drawnBarWidth(drawnBarWidth(barWidth) / 2);
}

/** Readable values, with 0 for a value that could not be read (a bar of no height). */
function barValues(points: readonly (XY | null)[]): number[] {
  return points.map((p) => (p && Number.isFinite(p.y) ? p.y : 0));
}

export function barChartOption(model: BarChartModel, size: Size): ChartOption {
  const rect = plotRect(size, DEFAULT_VALUE_AXIS_WIDTH, DEFAULT_LABEL_AXIS_HEIGHT);
  const values = barValues(model.points);
  const comparison = model.comparison;
  const lastValues = comparison ? barValues(comparison.points) : [];
  const axis = valueAxis(barBounds([...values, ...lastValues]), rect.height);
  const width = drawnBarWidth(model.barWidth);
  const labelBounds = barLabelBounds(values.length, width, rect.width);
  // Where a value lies on the plot, for placing the tooltip at the end of the higher bar of a pair.
  const valueToY = (value: number) =>
    rect.top + (axis.max === axis.min ? rect.height : (rect.height * (axis.max - value)) / (axis.max - axis.min));
  const positionToX = (position: number) =>
    rect.left + (rect.width * (position - labelBounds.min)) / (labelBounds.max - labelBounds.min);
  const barSeries: BarSeriesOption = {
    type: 'bar',
    id: 'bars',
    data: values.map((y, i) =>
      i === model.highlight ? { value: [i, y], itemStyle: { color: chartColors.best } } : [i, y],
    ),
    barWidth: comparison ? comparedBarWidth(model.barWidth) : width,
    itemStyle: {
      borderRadius: 0,
      color: {
        type: 'linear',
        x: 0,
        y: 0,
        x2: 0,
        y2: 1,
        colorStops: [
          { offset: 0, color: chartColors.orangeAccent },
          { offset: 1, color: chartColors.deepOrange },
        ],
      },
    },
    silent: true,
    emphasis: { disabled: true },
  };
  return {
    ...motion,
    grid: grid(rect),
    xAxis: labelAxisOption(model.points, model.labelIndices, labelBounds),
    yAxis: valueAxisOption(axis),
    tooltip: {
      ...tooltipLook,
      formatter: (params) => {
        const i = dataIndexOf(params);
        const p = model.points[i];
        if (!p) return '';
        return tooltipHtml(
          comparison ? comparedTooltipLines(p, comparison.points[i] ?? null, comparison) : barTooltipLines(p),
        );
      },
      position: (anchor, params, _dom, barRect, box) => {
        const i = dataIndexOf(params);
        const value = values[i] ?? 0;
        if (comparison) {
          // The pair's end: the top of the higher bar, or the bottom of the lower one below 0.
          const ends = [value, lastValues[i] ?? 0];
          const below = Math.max(...ends) <= 0 && Math.min(...ends) < 0;
          const end: [number, number] = [positionToX(i), valueToY(below ? Math.min(...ends) : Math.max(...ends))];
          return tooltipPlace(end, box.contentSize, BAR_TOOLTIP_GAP, below);
        }
        const [x, y] = anchor as [number, number];
        // The bar's end is its top when it rises from 0, its bottom when it falls below.
        const end: [number, number] = barRect
          ? [barRect.x + barRect.width / 2, value < 0 ? barRect.y + barRect.height : barRect.y]
          : [x, y];
        return tooltipPlace(end, box.contentSize, BAR_TOOLTIP_GAP, value < 0);
      },
    },
    series: comparison
      ? [
          // Side by side without a gap: this year's half on the left, last year's on the right.
          { ...barSeries, barGap: '0%' },
          {
            type: 'bar',
            id: 'lastYear',
            data: comparison.points.flatMap((p, i) => (p ? [[i, lastValues[i] ?? 0]] : [])),
            barWidth: comparedBarWidth(model.barWidth),
            barGap: '0%',
            itemStyle: { borderRadius: 0, color: chartColors.lastYear },
            silent: true,
            emphasis: { disabled: true },
          },
        ]
      : [barSeries],
  };
}

/** The one parameter set of an item tooltip (ECharts passes an array only for axis tooltips). */
function dataIndexOf<T extends { dataIndex: number }>(params: T | T[]): number {
  return (Array.isArray(params) ? params[0] : params)?.dataIndex ?? -1;
}
