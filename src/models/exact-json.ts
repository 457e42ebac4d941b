/**
 * Reading one number of a JSON text exactly. JSON.parse turns every number into a double,
 * which rounds integers beyond 2^53; these read the number's own text instead.
 */

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

function skipSpace(text: string, at: number): number {
  while (WHITESPACE.has(text[at] ?? '')) at++;
  return at;
}

/** The index just past the string literal that starts at `at`. */
function stringEnd(text: string, at: number): number {
  let i = at + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** The index just past the JSON value that starts at `at`. */
function valueEnd(text: string, at: number): number {
  const first = text[at];
  if (first === '"') return stringEnd(text, at);
  if (first === '{' || first === '[') {
    let depth = 0;
    let i = at;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = stringEnd(text, i);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') depth--;
      i++;
      if (depth === 0) return i;
    }
    return i;
  }
  let i = at;
  while (i < text.length && !WHITESPACE.has(text[i]!) && text[i] !== ',' && text[i] !== '}' && text[i] !== ']') i++;
  return i;
}

/**
 * The source text of the value of the member `name` of the top-level object of a JSON
 * text that JSON.parse has accepted; the last of repeated members, as JSON.parse keeps it.
 * Undefined when the top level is not an object or has no such member.
 */
export function memberSource(json: string, name: string): string | undefined {
  let i = skipSpace(json, 0);
  if (json[i] !== '{') return undefined;
  i = skipSpace(json, i + 1);
  let found: string | undefined;
  while (json[i] === '"') {
    const keyEnd = stringEnd(json, i);
    const key: unknown = JSON.parse(json.slice(i, keyEnd));
    const start = skipSpace(json, skipSpace(json, keyEnd) + 1);
    const end = valueEnd(json, start);
    if (key === name) found = json.slice(start, end);
    i = skipSpace(json, end);
    if (json[i] === ',') i = skipSpace(json, i + 1);
  }
  return found;
}

const NUMBER = /^(-?)([0-9]+)(?:\.([0-9]+))?(?:[eE]([+-]?[0-9]+))?$/;

/** Beyond this many digits an integer is far outside any range the app reads; its size is all that counts. */
const HUGE_DIGITS = 400;

/**
 * The exact integer a JSON number literal denotes (12, -7, 1.0e3, 120e-1), or undefined for
 * a literal with a fraction (12.5) or that is not a number. A value too large to matter
 * comes back as ±10^400, which every range check refuses.
 */
export function jsonInteger(literal: string): bigint | undefined {
  const m = NUMBER.exec(literal);
  if (!m) return undefined;
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = m;
  let digits = (whole + fraction).replace(/^0+/, '');
  let exponent = Number(exponentText) - fraction.length;
  const trailingZeros = /0*$/.exec(digits)?.[0].length ?? 0;
  digits = digits.slice(0, digits.length - trailingZeros);
  exponent += trailingZeros;
  if (digits === '') return 0n;
  if (exponent < 0) return undefined;
  const negative = sign === '-';
  if (digits.length + exponent > HUGE_DIGITS) return (negative ? -1n : 1n) * 10n ** BigInt(HUGE_DIGITS);
  const magnitude = BigInt(digits) * 10n ** BigInt(exponent);
  return negative ? -magnitude : magnitude;
}
