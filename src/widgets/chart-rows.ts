/**
 * A chart's points as rows of text, one per point in chart order: what the
 * table view, the screen readers' table and the CSV file show. Pure.
 */
import { csvNumber, type CsvCell } from '../models/csv';
import { fixedText, NO_FIGURE, numberText } from '../models/number-text';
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

/** Money is written with its cents in every row ("41.10"); other values as the tooltip writes them. */
function valueText(point: XY, decimals: number | undefined): ValueText {
  if (!Number.isFinite(point.y)) return { value: NO_FIGURE, unit: point.yUnit };
  return { value: decimals === undefined ? numberText(point.y) : fixedText(point.y, decimals), unit: point.yUnit };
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
 * With `decimals`, every value is written with that many places.
 */
export function chartRows(points: readonly XY[], companions?: readonly (XY | null)[], decimals?: number): ChartRow[] {
  return points.map((point, i) => {
    const row = { label: point.x, ...valueText(point, decimals) };
    if (!companions) return row;
    const companion = companions[i] ?? null;
    return { ...row, lastYear: companion ? valueText(companion, decimals) : null };
  });
}

/** A table cell's text: the number and its unit, as in the tooltip; the dash alone, or nothing, where there is no number. */
export function cellText({ value, unit }: ValueText): string {
  return value === '' || value === NO_FIGURE ? value : `${value} ${unit}`;
}

/** A value's cell: a number, or empty where there is none. */
const numberCell = (value: string): CsvCell => (value === '' || value === NO_FIGURE ? '' : csvNumber(value));

/** The CSV file's header row, in the user's language; `lastYear` names the column of last year's values when compared. */
export interface CsvHeader {
  readonly label: string;
  readonly value: string;
  readonly unit: string;
  readonly lastYear?: string | undefined;
}

/**
 * The records of the CSV file: a header, then label, value and unit, and last year's value
 * when compared. Labels and units are text cells, as the service sent them (or as `labelOf`
 * writes them); values are numbers.
 */
export function csvRecords(
  rows: readonly ChartRow[],
  header: CsvHeader,
  labelOf: (row: ChartRow, index: number) => string = (row) => row.label,
): CsvCell[][] {
  const compared = header.lastYear !== undefined;
  const names: CsvCell[] = [header.label, header.value, header.unit];
  if (header.lastYear !== undefined) names.push(header.lastYear);
  return [
    names,
    ...rows.map((row, i) => {
      const cells = [labelOf(row, i), numberCell(row.value), row.unit];
      return compared ? [...cells, numberCell(row.lastYear?.value ?? '')] : cells;
    }),
  ];
}
