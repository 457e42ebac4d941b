/** The day's power total: the values added in order, two decimals by the toFixed rule. */
export function powerTotalText(values: readonly number[], symbol: string): string {
  let sum = 0.0;
  for (const v of values) sum += v;
  return `${sum.toFixed(2)} ${symbol}    `;
}
