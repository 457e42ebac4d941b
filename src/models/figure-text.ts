/**
 * A service text "figure<TAB>unit", as in "12.30\tAUD": a station's figures
 * come so, while the account summary's are numbers with their units beside.
 */
export type FigureWithUnit = string;

/**
 * The two pieces of a service text "figure<TAB>unit". A text without a tab is
 * all figure, with no unit (undefined); pieces after a second tab are not read.
 */
export function splitFigure(text: FigureWithUnit): { figure: string; unit: string | undefined } {
  const [figure = '', unit] = text.split('\t');
  return { figure, unit };
}

/** kW in one unit of each power unit the service writes (kWp in one unit of a capacity). */
const KW_PER_UNIT: ReadonlyMap<string, number> = new Map([
  ['W', 0.001],
  ['kW', 1],
  ['MW', 1000],
]);

/** A power (or a capacity) in kW (kWp); null for a unit the service does not write, or a figure that is not finite. */
export function inKilowatts(figure: number, unit: string): number | null {
  const factor = KW_PER_UNIT.get(unit);
  return factor === undefined || !Number.isFinite(figure) ? null : figure * factor;
}
