/**
 * The layout of the line and bar charts, as pure functions from the points and
 * the chart's box size to what is drawn: pixel positions of the bars, the curve's
 * path, the value and point labels and their texts. The components only draw it.
 */
import { figureText } from '../models/number-text';
import type { XY } from './xy';
import { barBounds, compactLabel, lineBounds, valueAxis, type AxisBounds, type ValueAxis } from './axis';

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

/**
 * The light look's chart colours. The drawing takes each from a custom property on
 * the chart box (charts.css), with these as the fallbacks a dark look can override.
 */
export const chartColors = {
  primary: '#31A892',
  /** The month's best day among the bars: the brand colour's darker shade. */
  best: '#278675',
  lastYear: '#BDBDBD',
  orangeAccent: '#FFAB40',
  deepOrange: '#FF5722',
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
export const LABEL_GAP = 8;
export const LABEL_FONT_SIZE = 12;
/** The unit of the values: its own row of small type above the value labels. */
export const UNIT_FONT_SIZE = 10;
export const UNIT_HEIGHT = 12;
/** Tooltip distance from the selected point of the line chart and from the end of a bar. */
export const LINE_TOOLTIP_GAP = 16;
export const BAR_TOOLTIP_GAP = 6;
/** A bar narrower than this would vanish; too many bars on a narrow screen still draw as hairlines. */
export const MIN_BAR_WIDTH = 1;

/**
 * The top of the plot: the room the topmost value label needs (it may stand at the very top), and
 * above it the unit's own row where the values have a unit, so that the two never overlap.
 */
export function plotTop(unit: string): number {
  return unit === '' ? PLOT_TOP : UNIT_HEIGHT + PLOT_TOP;
}

export function plotRect(size: Size, valueAxisWidth: number, labelAxisHeight: number, top = PLOT_TOP): PlotRect {
  return {
    left: valueAxisWidth,
    top,
    width: Math.max(0, size.width - valueAxisWidth - PLOT_RIGHT),
    height: Math.max(0, size.height - top - labelAxisHeight),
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

/** Where a tooltip of the given size goes so it is centred above (or below) an anchor: its top left corner. */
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

/** A tooltip's corner moved just enough for the whole tip to stay inside the chart's box. */
export function confine(
  corner: readonly [number, number],
  content: readonly [number, number],
  box: Size,
): [number, number] {
  const clamp = (v: number, room: number) => Math.max(0, Math.min(v, room));
  return [clamp(corner[0], box.width - content[0]), clamp(corner[1], box.height - content[1])];
}

/** What a finger's selection shows: the tip's lines and the point it is anchored at. */
export interface TipPlace {
  readonly lines: readonly string[];
  readonly anchor: readonly [number, number];
  readonly gap: number;
  readonly below: boolean;
}

// ---------------------------------------------------------------- axes

/** A text drawn on the chart: the value labels end at `x`, the point labels are centred on it. */
export interface ChartText {
  readonly x: number;
  readonly y: number;
  readonly text: string;
}

/** What both charts draw around their data: the plot, its value labels, its point labels. */
export interface ChartFrame {
  readonly rect: PlotRect;
  readonly unit: string;
  /** Centred vertically on their value, ending `LABEL_GAP` left of the plot. */
  readonly valueLabels: readonly ChartText[];
  /** Centred horizontally on their position, their tops `LABEL_GAP` below the plot. */
  readonly pointLabels: readonly ChartText[];
}

/**
 * Where the unit of the values is written: its own row of small type above the value labels,
 * ending where they end.
 */
export function unitBox(valueAxisWidth: number): { width: number; height: number; fontSize: number } {
  return { width: Math.max(0, valueAxisWidth - LABEL_GAP), height: UNIT_HEIGHT, fontSize: UNIT_FONT_SIZE };
}

/** The unit of the values the axis measures: that of the first point that has one. */
export function valueUnitOf(points: readonly (XY | null)[]): string {
  return points.find((p) => p && p.yUnit !== '')?.yUnit ?? '';
}

/** Pixel maps of a plot: a value to its height, a label-axis position to its x. */
function scales(rect: PlotRect, axis: ValueAxis, bounds: AxisBounds) {
  const valueSpan = axis.max - axis.min;
  const positionSpan = bounds.max - bounds.min;
  return {
    y: (value: number) => rect.top + (valueSpan > 0 ? (rect.height * (axis.max - value)) / valueSpan : rect.height),
    x: (position: number) => rect.left + (positionSpan > 0 ? (rect.width * (position - bounds.min)) / positionSpan : 0),
  };
}

function frame(
  rect: PlotRect,
  unit: string,
  axis: ValueAxis,
  points: readonly XY[],
  labelIndices: readonly number[],
  bounds: AxisBounds,
): ChartFrame {
  const { x, y } = scales(rect, axis, bounds);
  const range = axis.max - axis.min;
  const bottom = rect.top + rect.height + LABEL_GAP;
  const positions = [...new Set(labelIndices)]
    .filter((i) => Number.isInteger(i) && i >= 0 && i < points.length && points[i]!.x !== '')
    .sort((a, b) => a - b);
  return {
    rect,
    unit,
    valueLabels: axis.labels.map((v) => ({ x: rect.left - LABEL_GAP, y: y(v), text: compactLabel(v, range) })),
    pointLabels: positions.map((i) => ({ x: x(i), y: bottom, text: points[i]!.x })),
  };
}

/** A number for a path or an attribute: 3 decimals at most, as short as it goes. */
export function pathNumber(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

/** The frame along the plot's left and bottom edges, on whole pixels so that the 1 px line stays sharp. */
export function axisPath(rect: PlotRect): string {
  const left = Math.round(rect.left) + 0.5;
  const bottom = Math.round(rect.top + rect.height) - 0.5;
  return `M${left} ${pathNumber(rect.top)}V${bottom}H${pathNumber(rect.left + rect.width)}`;
}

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

export interface LineLayout extends ChartFrame {
  /** The pixel position of every readable point, in order; the points' indices are `indices`. */
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  readonly indices: readonly number[];
}

export function lineLayout(model: LineChartModel, size: Size): LineLayout {
  const unit = valueUnitOf(model.points);
  const rect = plotRect(size, model.valueAxisWidth, model.labelAxisHeight, plotTop(unit));
  const series = lineSeriesPoints(model.points);
  const axis = valueAxis(lineBounds(series.data.map(([, y]) => y)), rect.height);
  const bounds = lineLabelBounds(model.points.length);
  const { x, y } = scales(rect, axis, bounds);
  return {
    ...frame(rect, unit, axis, model.points, model.labelIndices, bounds),
    xs: series.indices.map((i) => x(i)),
    ys: series.indices.map((i) => y(model.points[i]!.y)),
    indices: series.indices,
  };
}

/**
 * The filled area under a curve through the points, down to the plot's bottom: a monotone cubic in x,
 * which never swings past its neighbours between steep points. Empty for fewer than two points.
 */
export function areaPath(xs: readonly number[], ys: readonly number[], bottom: number): string {
  const n = Math.min(xs.length, ys.length);
  if (n < 2) return '';
  const f = pathNumber;
  const slopes: number[] = [];
  for (let i = 0; i < n - 1; i++) slopes.push((ys[i + 1]! - ys[i]!) / (xs[i + 1]! - xs[i]! || 1));
  const tangents = xs.slice(0, n).map((_, i) => {
    if (i === 0) return slopes[0]!;
    if (i === n - 1) return slopes[n - 2]!;
    const [s0, s1] = [slopes[i - 1]!, slopes[i]!];
    if (s0 * s1 <= 0) return 0;
    const [h0, h1] = [xs[i]! - xs[i - 1]!, xs[i + 1]! - xs[i]!];
    const mean = (s0 * h1 + s1 * h0) / (h0 + h1);
    return Math.sign(s0) * Math.min(Math.abs(s0), Math.abs(s1), Math.abs(mean) / 2) * 2;
  });
  let d = `M${f(xs[0]!)} ${f(bottom)}L${f(xs[0]!)} ${f(ys[0]!)}`;
  for (let i = 0; i < n - 1; i++) {
    const third = (xs[i + 1]! - xs[i]!) / 3;
    d +=
      `C${f(xs[i]! + third)} ${f(ys[i]! + tangents[i]! * third)} ` +
      `${f(xs[i + 1]! - third)} ${f(ys[i + 1]! - tangents[i + 1]! * third)} ` +
      `${f(xs[i + 1]!)} ${f(ys[i + 1]!)}`;
  }
  return `${d}L${f(xs[n - 1]!)} ${f(bottom)}Z`;
}

/** The tip of a selected curve point, centred above it. */
export function lineTip(p: XY, x: number, y: number): TipPlace {
  return { lines: lineTooltipLines(p), anchor: [x, y], gap: LINE_TOOLTIP_GAP, below: false };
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

/** A bar in pixels: its left edge and width, the height of 0 (`base`) and of its value (`end`). */
export interface BarRect {
  readonly left: number;
  readonly width: number;
  readonly base: number;
  readonly end: number;
}

export interface BarLayout extends ChartFrame {
  /** This year's bars, one per point. */
  readonly bars: readonly BarRect[];
  /** Last year's bars beside them, where last year has a point. */
  readonly lastYear: readonly (BarRect | null)[];
  /** The centre of each bar or pair of bars. */
  readonly centers: readonly number[];
  /** The width a touch hits: a pair of bars is touched as one. */
  readonly hitWidth: number;
  /** The height of each value, for the tip at a bar's end. */
  readonly valueY: (value: number) => number;
}

/** A bar's outline as a path: from its bottom left corner along the base, up to its value and back. */
export function barPath(bar: BarRect): string {
  const f = pathNumber;
  const rise = bar.end - bar.base;
  return `M${f(bar.left)} ${f(bar.base)}l${f(bar.width)} 0l0 ${f(rise)}l${f(-bar.width)} 0Z`;
}

export function barLayout(model: BarChartModel, size: Size): BarLayout {
  const unit = valueUnitOf(model.points);
  const rect = plotRect(size, DEFAULT_VALUE_AXIS_WIDTH, DEFAULT_LABEL_AXIS_HEIGHT, plotTop(unit));
  const values = barValues(model.points);
  const comparison = model.comparison;
  const lastValues = comparison ? barValues(comparison.points) : [];
  const axis = valueAxis(barBounds([...values, ...lastValues]), rect.height);
  const width = drawnBarWidth(model.barWidth);
  const bounds = barLabelBounds(values.length, width, rect.width);
  const { x, y } = scales(rect, axis, bounds);
  const base = y(0);
  const centers = values.map((_, i) => x(i));
  const half = comparedBarWidth(model.barWidth);
  // Side by side without a gap: this year's half on the left, last year's on the right.
  const bars = values.map((v, i) =>
    comparison
      ? { left: centers[i]! - half, width: half, base, end: y(v) }
      : { left: centers[i]! - width / 2, width, base, end: y(v) },
  );
  const lastYear = comparison
    ? comparison.points.map((p, i) =>
        p && i < centers.length ? { left: centers[i]!, width: half, base, end: y(lastValues[i] ?? 0) } : null,
      )
    : [];
  return {
    ...frame(rect, unit, axis, model.points, model.labelIndices, bounds),
    bars,
    lastYear,
    centers,
    hitWidth: comparison ? 2 * half : width,
    valueY: y,
  };
}

/** The tip of bar `i` at the end of its bar (of the higher bar of its pair), or null for no such bar. */
export function barTip(model: BarChartModel, layout: BarLayout, i: number): TipPlace | null {
  const p = model.points[i];
  if (!p) return null;
  const comparison = model.comparison;
  const value = Number.isFinite(p.y) ? p.y : 0;
  const last = comparison?.points[i];
  const ends = [value, ...(comparison ? [last && Number.isFinite(last.y) ? last.y : 0] : [])];
  // The pair's end: the top of the higher bar, or the bottom of the lower one below 0.
  const below = Math.max(...ends) <= 0 && Math.min(...ends) < 0;
  const end = below ? Math.min(...ends) : Math.max(...ends);
  return {
    lines: comparison ? comparedTooltipLines(p, last ?? null, comparison) : barTooltipLines(p),
    anchor: [layout.centers[i] ?? 0, layout.valueY(end)],
    gap: BAR_TOOLTIP_GAP,
    below,
  };
}
