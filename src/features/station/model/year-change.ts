import { NO_FIGURE } from '../../../models/day-energy';
import { roundHalfAway } from '../../../models/number-text';
import type { XY } from '../../../widgets/xy';

/** The sum of a chart's values; NaN when one could not be read, since a sum without it would look right. */
export function sumOfValues(points: readonly XY[]): number {
  let sum = 0;
  for (const point of points) sum += point.y;
  return sum;
}

/**
 * The change from last year's sum to this year's, in percent with one decimal
 * and always a sign ("+12.3%", "-4.0%", "+0.0%" when the rounded change is 0);
 * the dash when last year's sum is 0, since there is nothing to compare with.
 */
export function yearChangeFigure(current: number, lastYear: number): string {
  if (lastYear === 0 || !Number.isFinite(current) || !Number.isFinite(lastYear)) return NO_FIGURE;
  const tenths = roundHalfAway(((current - lastYear) / Math.abs(lastYear)) * 1000);
  const text = (Math.abs(tenths) / 10).toFixed(1);
  return `${tenths < 0 ? '-' : '+'}${text}%`;
}
