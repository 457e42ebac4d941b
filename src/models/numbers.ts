import { Failure } from './failure';

/**
 * The three ways the readers turn a service text into a number.
 *
 * The service writes plain decimals, so the accepted forms are kept to those:
 * - no blanks, before, inside or after;
 * - an optional sign, "+" or "-";
 * - integers: decimal digits only;
 * - numbers: decimal digits with an optional fraction of one or more digits
 *   ("12", "-0.5", "+3.25"); no leading or trailing point (".5", "5."), no
 *   exponent, no "NaN" or "Infinity", no hexadecimal, no digit separators.
 * Anything else is more likely a broken answer than a number, and a wrong
 * figure shown as right is worse than a failure.
 *
 * Integers must lie within ±(2^53 − 1): beyond that a double rounds them, and
 * a rounded id would address another station's or user's data. A decimal
 * that only overflows to infinity is refused the same way.
 */

const INTEGER = /^[+-]?[0-9]+$/;
const DECIMAL = /^[+-]?[0-9]+(?:\.[0-9]+)?$/;

/** A text quoted for a message, cut short so that a huge answer cannot make a huge message. */
function quoted(text: string): string {
  return JSON.stringify(text.length > 64 ? `${text.slice(0, 64)}…` : text);
}

/** An optional sign and decimal digits, within the range a double holds exactly. */
export function readInteger(text: string): number {
  if (!INTEGER.test(text)) throw new Failure(`FormatException: Invalid integer: ${quoted(text)}`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) {
    throw new Failure(`FormatException: Integer out of range: ${quoted(text)}`);
  }
  // "-0" is the integer 0; an id never carries a sign of zero.
  return value === 0 ? 0 : value;
}

/** A decimal number with or without fraction; anything else, the empty text included, fails. */
export function readStrictNumber(text: string): number {
  const value = decimalValue(text);
  if (value === undefined) throw new Failure(`FormatException: Invalid number: ${quoted(text)}`);
  return value;
}

/** Like the strict reading, but the empty text counts as "0" and a text that is not a number gives 0. */
export function readLenientNumber(text: string): number {
  return text === '' ? 0 : (decimalValue(text) ?? 0);
}

function decimalValue(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
