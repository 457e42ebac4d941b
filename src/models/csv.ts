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
 * A spreadsheet runs a cell that begins with one of these as a formula (and makes
 * its links live); the full-width forms count too, as some spreadsheets read them so.
 */
const FORMULA_STARTS = new Set(['=', '+', '-', '@', '\t', '\r', '\n', '\uFF1D', '\uFF0B', '\uFF0D', '\uFF20']);

/**
 * Where a spreadsheet may start a new cell inside a text: the separators it may choose
 * (a locale's semicolon, a tab), line breaks, and the quotes it may take as a cell's.
 * A spreadsheet that splits on another separator than the file's does not see the
 * file's quotes either, so quoting alone does not keep such a cell whole.
 */
const CELL_BREAKS = new Set([',', ';', '\t', '\r', '\n', '"', "'"]);

/**
 * The text with an apostrophe before every formula start that could begin a cell: at
 * the start, and after each cell break. The spreadsheet takes the apostrophe as "this
 * is text" and does not show it.
 */
function guardedText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    const before = text[i - 1];
    // CRLF is one line break: its LF starts nothing.
    const startsCell = before === undefined || (CELL_BREAKS.has(before) && !(before === '\r' && c === '\n'));
    if (startsCell && FORMULA_STARTS.has(c)) out += "'";
    out += c;
  }
  return out;
}

/**
 * A field as RFC 4180 writes it: quoted, with its quotes doubled, wherever it holds a
 * comma, quote or line break. A text cell that could be read as formulas is kept text.
 */
export function csvField(cell: CsvCell): string {
  const text = typeof cell === 'string' ? guardedText(cell) : cell.number;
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
