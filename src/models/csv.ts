/** Comma-separated values as spreadsheets read them: UTF-8 with a byte-order mark, CRLF line ends. */

const BYTE_ORDER_MARK = '\uFEFF';

/** A cell that holds a number as the app writes it ("12.5", "-3.0"); it is written as it is. */
interface CsvNumber {
  readonly number: string;
}

/** A text cell (any text the service sent: a label, a unit) or a number cell. */
export type CsvCell = string | CsvNumber;

export function csvNumber(text: string): CsvNumber {
  return { number: text };
}

/**
 * A spreadsheet runs a text that begins with one of these as a formula (and makes
 * its links live); such a text cell is written with a leading apostrophe, which
 * the spreadsheet takes as "this is text" and does not show.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A field as RFC 4180 writes it: quoted, with its quotes doubled, wherever it holds a
 * comma, quote or line break. A text cell that could be read as a formula is kept text.
 */
export function csvField(cell: CsvCell): string {
  const text = typeof cell === 'string' ? (FORMULA_START.test(cell) ? `'${cell}` : cell) : cell.number;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The records as CSV text, each ended by CRLF. */
export function csvText(records: readonly (readonly CsvCell[])[]): string {
  return records.map((fields) => `${fields.map(csvField).join(',')}\r\n`).join('');
}

/** The bytes of a CSV file: the byte-order mark (so spreadsheets take it as UTF-8), then the text. */
export function csvBytes(records: readonly (readonly CsvCell[])[]): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(BYTE_ORDER_MARK + csvText(records));
}
