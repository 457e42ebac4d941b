/** What stands in place of a figure that cannot be read or computed. */
export const NO_FIGURE = '—';

/** Rounds to the nearest integer, halves away from zero (Math.round rounds halves up). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The one way the app writes a floating-point value: the shortest text that
 * reads back as the same double, with ".0" added to a whole number written in
 * plain decimal form. Exponent forms (|x| >= 1e21 or < 1e-6) stay as they are.
 */
export function numberText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A figure as shown: as `numberText` writes it, or the dash for one that could not be read (NaN). */
export function figureText(value: number): string {
  return Number.isFinite(value) ? numberText(value) : NO_FIGURE;
}

/**
 * A value rounded to `decimals` places, halves away from zero, as it would be
 * written (1.005 is 1.01: the product is read at 15 digits, so binary error
 * does not round a written half down).
 */
export function roundedTo(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return roundHalfAway(Number((value * scale).toPrecision(15))) / scale;
}

/** A value written with exactly `decimals` places, rounded as `roundedTo` does ("41.10"). */
export function fixedText(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = roundedTo(value, decimals).toFixed(decimals);
  return /^-0\.?0*$/.test(text) ? text.slice(1) : text;
}
