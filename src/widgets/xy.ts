/** One chart point: a label, a value and their units. Its position on the chart is its index. */
export class XY {
  constructor(
    /** The point's label on the label axis and the first line of its tooltip. */
    readonly x: string,
    /** The point's value; a value that could not be read is NaN and is left out of the drawing. */
    readonly y: number,
    /** Unit of `x`; the app always leaves it empty. */
    readonly xUnit: string = '',
    /** Unit of `y`, written behind the value in the tooltip. */
    readonly yUnit: string = '',
  ) {}

  /**
   * The ascending indices of the points that get a label when `n` points share
   * the label axis and about `k` labels fit on it.
   */
  static sample(n: number, k: number): number[] {
    if (n <= 0) return [];
    if (n === 1) return [0];
    const count = Math.max(1, k); // a label count below 1 would make the step unbounded
    if (n <= count) return range(0, n, 1);
    // One label fewer than points: every point but the last, rather than a step of 2.
    if (count === n - 1) return range(0, count, 1);
    const step = Math.floor((n + count - 1) / count);
    return range(0, n, step);
  }
}

function range(from: number, below: number, step: number): number[] {
  const out: number[] = [];
  for (let i = from; i < below; i += step) out.push(i);
  return out;
}

/** The fields of a statistics sample that the charts read. */
export interface StatLike {
  readonly date: string;
  readonly value: number;
  readonly text: string;
  readonly price: number;
  readonly priceUnit: string;
}
