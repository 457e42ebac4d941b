/** How the chart panel turns statistics into chart points, labels and bar widths; pure. */
import { splitFigure } from '../models/figure-text';
import type { BarKind, ChartKind } from '../models/period';
import { readStrictNumber } from '../models/numbers';
import { XY, type StatLike } from './xy';

export const INVALID_KIND_TEXT = 'Not an valid type for MTCharts';

/** Room the panel leaves beside the bars when it spreads them over the screen. */
const SCREEN_ROOM = 100;
const MAX_BAR_WIDTH = 150;
const POWER_LABELS = 6;

export type { BarKind, ChartKind } from '../models/period';

/** Label count and the width each bar gives up to the gaps, per bar kind. */
const BAR_KINDS: ReadonlyMap<string, { labels: number; gap: number }> = new Map<
  BarKind,
  { labels: number; gap: number }
>([
  ['Month', { labels: 8, gap: 5 }],
  ['Year', { labels: 12, gap: 15 }],
  ['Total', { labels: 6, gap: 20 }],
]);

export type ChartPoints =
  | { readonly chart: 'bar'; readonly points: readonly XY[]; readonly labelIndices: readonly number[] }
  | { readonly chart: 'line'; readonly points: readonly XY[]; readonly labelIndices: readonly number[] };

/**
 * The chart of a panel kind with its points and labelled indices, or null for
 * a kind the panel does not know (one that came past the types at run time).
 */
export function chartPoints(kind: ChartKind, stats: readonly StatLike[]): ChartPoints | null {
  const bars = BAR_KINDS.get(kind);
  if (bars) {
    return { chart: 'bar', points: stats.map(barPoint), labelIndices: XY.sample(stats.length, bars.labels) };
  }
  if (kind === 'Power') {
    return { chart: 'line', points: stats.map(powerPoint), labelIndices: XY.sample(stats.length, POWER_LABELS) };
  }
  return null;
}

/** Width of every bar of a bar kind with `count` bars on a screen `screenWidth` wide; not rounded. */
export function barWidthFor(kind: ChartKind, screenWidth: number, count: number): number {
  const gap = BAR_KINDS.get(kind)?.gap ?? 0;
  return Math.min(MAX_BAR_WIDTH, (screenWidth - SCREEN_ROOM) / count - gap);
}

function barPoint(stat: StatLike): XY {
  return new XY(stat.date, stat.price, '', stat.priceUnit);
}

/**
 * A power sample: the number before the first tab of `text` and the unit after it.
 * A text whose first piece is not a number gives NaN, which the curve leaves out
 * while the sample keeps its place (and its label) on the label axis.
 */
export function powerPoint(stat: StatLike): XY {
  const { figure, unit = '' } = splitFigure(stat.text);
  return new XY(stat.date, strictNumber(figure), '', unit);
}

/** The strict number reading of the records, with NaN where that reading fails. */
export function strictNumber(text: string): number {
  try {
    return readStrictNumber(text);
  } catch {
    return NaN;
  }
}
