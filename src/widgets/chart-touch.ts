/** Which point or bar a finger selects; pure, in the chart's pixel space. */

/** How far, horizontally, a finger may be from a curve point and still select it. */
export const LINE_TOUCH_DISTANCE = 10;
/** How far around a bar a touch still counts as on the bar. */
export const BAR_TOUCH_SLOP = 4;

/** The index into `xs` of the point nearest to `pointerX`, if one lies within `maxDistance`; else -1. */
export function nearestPoint(pointerX: number, xs: readonly number[], maxDistance = LINE_TOUCH_DISTANCE): number {
  let best = -1;
  let bestDistance = Infinity;
  xs.forEach((x, i) => {
    const d = Math.abs(x - pointerX);
    if (d < bestDistance) [best, bestDistance] = [i, d];
  });
  return bestDistance <= maxDistance ? best : -1;
}

/** A bar in pixels: its centre line and its vertical extent (top ≤ bottom). */
export interface BarBox {
  readonly centerX: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * The index of the bar under the pointer, counting `slop` pixels around each bar; -1 if none.
 * Where hit areas overlap (bars closer than twice the slop), the bar with the nearer centre wins.
 */
export function barAt(
  pointer: readonly [number, number],
  bars: readonly BarBox[],
  barWidth: number,
  slop = BAR_TOUCH_SLOP,
): number {
  const [px, py] = pointer;
  const reach = barWidth / 2 + slop;
  let best = -1;
  let bestDistance = Infinity;
  bars.forEach((bar, i) => {
    const d = Math.abs(px - bar.centerX);
    const inside = d <= reach && py >= bar.top - slop && py <= bar.bottom + slop;
    if (inside && d < bestDistance) [best, bestDistance] = [i, d];
  });
  return best;
}

/** The pixel position of a selected curve point and of the plot's bottom edge below it. */
export interface LineSelection {
  readonly x: number;
  readonly y: number;
  readonly bottom: number;
}

/** Radius of the selection dot and width of the selection line. */
export const SELECTION_RADIUS = 6;
export const SELECTION_LINE_WIDTH = 1.5;

/**
 * Where the selection marks go: a vertical line from the plot's bottom up to the point,
 * and a dot centred on the point (boxes in pixels from the chart's top left corner).
 */
export function selectionMarks(sel: LineSelection): {
  line: { left: number; top: number; width: number; height: number };
  dot: { left: number; top: number; size: number };
} {
  const top = Math.min(sel.y, sel.bottom);
  return {
    line: {
      left: sel.x - SELECTION_LINE_WIDTH / 2,
      top,
      width: SELECTION_LINE_WIDTH,
      height: Math.abs(sel.bottom - sel.y),
    },
    dot: { left: sel.x - SELECTION_RADIUS, top: sel.y - SELECTION_RADIUS, size: 2 * SELECTION_RADIUS },
  };
}
