/**
 * A chart's points as rows of text, one per point in chart order: what the
 * table view, the screen readers' table and the CSV file show. Pure.
 */
import { csvNumber, type CsvCell } from '../models/csv';
import { figureText, NO_FIGURE } from '../models/number-text';
import type { XY } from './xy';

/** A value as the tooltip writes it. */
export interface ValueText {
  /** The number as the app writes it; the dash where it could not be read; empty where there is none yet. */
  readonly value: string;
  readonly unit: string;
}

export interface ChartRow extends ValueText {
  /** The point's label, as the tooltip's first line shows it. */
  readonly label: string;
  /** Last year's point of the same label; null where last year has none, undefined when not compared. */
  readonly lastYear?: ValueText | null;
}

function valueText(point: XY): ValueText {
  return { value: figureText(point.y), unit: point.yUnit };
}

/**
 * Last year's point for each point, matched by label (the first of a label
 * wins); null where last year has no point of that label.
 */
export function lastYearByLabel(points: readonly XY[], lastYear: readonly XY[]): (XY | null)[] {
  const byLabel = new Map<string, XY>();
  for (const point of lastYear) if (!byLabel.has(point.x)) byLabel.set(point.x, point);
  return points.map((point) => byLabel.get(point.x) ?? null);
}

/**
 * One row per point; with `companions` (last year's point of each point, as
 * `lastYearByLabel` matches them), each row also carries last year's value.
 */
export function chartRows(points: readonly XY[], companions?: readonly (XY | null)[]): ChartRow[] {
  return points.map((point, i) => {
    const row = { label: point.x, ...valueText(point) };
    if (!companions) return row;
    const companion = companions[i] ?? null;
    return { ...row, lastYear: companion ? valueText(companion) : null };
  });
}

/** A table cell's text: the number and its unit, as in the tooltip; the dash alone, or nothing, where there is no number. */
export function cellText({ value, unit }: ValueText): string {
  return value === '' || value === NO_FIGURE ? value : `${value} ${unit}`;
}

/** A value's cell: a number, or empty where there is none. */
const numberCell = (value: string): CsvCell => (value === '' || value === NO_FIGURE ? '' : csvNumber(value));

/**
 * The records of the CSV file: a header, then label, value and unit, and last year's value
 * when compared. Labels and units are text cells, as the service sent them; values are numbers.
 */
export function csvRecords(rows: readonly ChartRow[], compared: boolean): CsvCell[][] {
  const header = compared ? ['label', 'value', 'unit', 'last_year'] : ['label', 'value', 'unit'];
  return [
    header,
    ...rows.map((row) => {
      const cells = [row.label, numberCell(row.value), row.unit];
      return compared ? [...cells, numberCell(row.lastYear?.value ?? '')] : cells;
    }),
  ];
}
