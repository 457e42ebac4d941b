/** Comma-separated values as spreadsheets read them: UTF-8 with a byte-order mark, CRLF line ends. */

const BYTE_ORDER_MARK = '\uFEFF';

/** A field as RFC 4180 writes it: quoted, with its quotes doubled, wherever it holds a comma, quote or line break. */
export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The records as CSV text, each ended by CRLF. */
export function csvText(records: readonly (readonly string[])[]): string {
  return records.map((fields) => `${fields.map(csvField).join(',')}\r\n`).join('');
}

/** The bytes of a CSV file: the byte-order mark (so spreadsheets take it as UTF-8), then the text. */
export function csvBytes(records: readonly (readonly string[])[]): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(BYTE_ORDER_MARK + csvText(records));
}
