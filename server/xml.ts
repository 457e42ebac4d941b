/** Just enough XML writing for the service's answers. */

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
  '\r': '&#13;',
};

/** Escapes character data; a carriage return is written as a reference, since parsers would turn it into a line feed. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"'\r]/g, (c) => ESCAPES[c] ?? c);
}

/** Child elements with plain text, in this order. */
export type Fields = readonly (readonly [name: string, text: string | number | bigint])[];

function leaves(fields: Fields, indent: string): string[] {
  return fields.map(([name, text]) => `${indent}<${name}>${escapeXml(String(text))}</${name}>`);
}

/** An element holding one child element per field, written one level below the root. */
export function record(name: string, fields: Fields): string {
  return [`  <${name}>`, ...leaves(fields, '    '), `  </${name}>`].join('\n');
}

/**
 * A whole answer whose root holds the given records, or the given fields.
 * It ends with the root's end tag and nothing after it: the sign-in and
 * summary readers take the last top-level node as the root.
 */
export function xmlDocument(root: string, content: readonly string[] | Fields): string {
  const lines = content.map((item) => (typeof item === 'string' ? item : leaves([item], '  ')[0]));
  const body = lines.length > 0 ? `\n${lines.join('\n')}\n` : '';
  return `<?xml version="1.0" encoding="utf-8"?>\n<${root}>${body}</${root}>`;
}
