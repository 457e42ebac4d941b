/**
 * Axis arithmetic of the charts, kept apart from the drawing library so that the
 * labels a user reads never depend on the library's own tick choice.
 */

/** Room, in logical pixels, that one value-axis step should have. */
const PIXELS_PER_STEP = 40;

/** The lowest and highest value of an axis. */
export interface AxisBounds {
  readonly min: number;
  readonly max: number;
}

/**
 * The interval between value-axis labels for an axis of `lengthPx` pixels.
 * Several steps get a rounded interval (1, 2, 5 or 10 × a power of ten);
 * one or two steps keep the exact division so that the few labels fall where expected.
 */
export function valueInterval(bounds: AxisBounds, lengthPx: number): number {
  const span = bounds.max - bounds.min;
  if (!(span > 0) || !Number.isFinite(span)) return 1;
  const steps = Math.max(1, Math.floor(lengthPx / PIXELS_PER_STEP));
  const raw = span / steps;
  return steps > 2 ? roundInterval(raw) : raw;
}

/** Rounds a positive interval by its leading digits to 1, 2, 5 or 10 times a power of ten. */
export function roundInterval(raw: number): number {
  const exponent = Math.floor(Math.log10(raw));
  const power = 10 ** Math.abs(exponent);
  // Dividing by a power of ten keeps 0.2 and 0.05 exact where multiplying by 10^-n would not.
  const scale = (v: number) => (exponent >= 0 ? v * power : v / power);
  const leading = exponent >= 0 ? raw / power : raw * power;
  const nice = leading < 1.6 ? 1 : leading < 2.6 ? 2 : leading < 7.6 ? 5 : 10;
  return scale(nice);
}

/** At most this many labels; guards against a degenerate interval far smaller than the range. */
const MAX_LABELS = 1000;

/** The multiples of `interval` that lie strictly between the axis's lowest and highest value. */
export function labelValues(bounds: AxisBounds, interval: number): number[] {
  if (!(interval > 0) || !Number.isFinite(bounds.min) || !Number.isFinite(bounds.max)) return [];
  const out: number[] = [];
  // A multiple within rounding noise of an end counts as that end (3 × 0.1 is just above 0.3).
  const noise = interval * 1e-9;
  for (let k = Math.floor(bounds.min / interval); out.length < MAX_LABELS; k++) {
    const v = k * interval;
    if (v >= bounds.max - noise) break;
    if (v > bounds.min + noise) out.push(v);
  }
  return out;
}

/** Number of decimals for a label below 1000 on an axis of range `range`. */
export function labelDecimals(range: number): number {
  // 1 decimal from a range of 1 on, one more for each further tenth, 10 at most.
  for (let decimals = 1; decimals <= 10; decimals++) {
    if (range >= 10 ** -(decimals - 1)) return decimals;
  }
  return 1;
}

/** A value-axis label in compact form: 2.5K, 3M, 120, 0.25, -1.5B. */
export function compactLabel(value: number, range: number): string {
  const magnitude = Math.abs(value);
  let text: string;
  let suffix = '';
  if (magnitude >= 1e9) [text, suffix] = [(magnitude / 1e9).toFixed(1), 'B'];
  else if (magnitude >= 1e6) [text, suffix] = [(magnitude / 1e6).toFixed(1), 'M'];
  else if (magnitude >= 1e3) [text, suffix] = [(magnitude / 1e3).toFixed(1), 'K'];
  else text = magnitude.toFixed(labelDecimals(range));
  if (text.endsWith('.0')) text = text.slice(0, -2);
  // A value that rounds to zero gets no sign, whatever its number of decimals ("-0.00" too).
  if (value < 0 && /[1-9]/.test(text)) text = `-${text}`;
  return text + suffix;
}

/** The label text of a label-axis position: the point's label where one is wanted, else empty. */
export function positionLabel(labels: readonly string[], labelled: ReadonlySet<number>, position: number): string {
  const index = Math.trunc(position);
  return labelled.has(index) ? (labels[index] ?? '') : '';
}

/** Bounds of a line chart: from the lowest to the highest value; no values gives 0 to 0. */
export function lineBounds(values: readonly number[]): AxisBounds {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return { min: 0, max: 0 };
  return { min: Math.min(...finite), max: Math.max(...finite) };
}

/** Bounds of a bar chart: from the lower to the higher of 0 and the values, so every bar starts at 0. */
export function barBounds(values: readonly number[]): AxisBounds {
  const finite = values.filter(Number.isFinite);
  return { min: Math.min(0, ...finite), max: Math.max(0, ...finite) };
}

/** A value axis as drawn: its bounds, the label interval and the label values. */
export interface ValueAxis extends AxisBounds {
  readonly interval: number;
  readonly labels: readonly number[];
}

/**
 * The value axis of data within `bounds` on an axis of `lengthPx` pixels.
 * Flat data (a range of 0) has nothing between its lowest and highest value, so it gets no
 * label. An axis without height cannot be drawn, so flat data stands halfway up an axis
 * that reaches from zero to twice the value: the curve shows as the edge of its fill, and
 * the bars keep their place. A flat 0 lies on the bottom edge of a unit-high axis.
 */
export function valueAxis(bounds: AxisBounds, lengthPx: number): ValueAxis {
  if (bounds.max > bounds.min) {
    const interval = valueInterval(bounds, lengthPx);
    return { ...bounds, interval, labels: labelValues(bounds, interval) };
  }
  return { ...flatAxisBounds(bounds.min), interval: 1, labels: [] };
}

function flatAxisBounds(value: number): AxisBounds {
  if (!Number.isFinite(value) || value === 0) return { min: 0, max: 1 };
  return value > 0 ? { min: 0, max: 2 * value } : { min: 2 * value, max: 0 };
}
