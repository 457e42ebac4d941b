import { Failure, quotedText } from './failure';
import { readId } from './id';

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
 * Integers must lie within the signed 64-bit range, the service's integers. Ids are read
 * with `readId`, which keeps every digit; `readInteger` gives the nearest double, for codes
 * where beyond 2^53 nothing but the size counts. A decimal that only overflows to infinity
 * is refused.
 */

const DECIMAL = /^[+-]?[0-9]+(?:\.[0-9]+)?$/;

/** An optional sign and decimal digits within the signed 64-bit range, as the nearest double. */
export function readInteger(text: string): number {
  return Number(readId(text));
}

/** A decimal number with or without fraction; anything else, the empty text included, fails. */
export function readStrictNumber(text: string): number {
  const value = decimalValue(text);
  if (value === undefined) throw new Failure(`FormatException: Invalid number: ${quotedText(text)}`);
  return value;
}

/**
 * Like the strict reading, but the empty text counts as "0" and a text that is not a
 * number gives NaN: a figure that cannot be read is shown as none, never as 0.
 */
export function readLenientNumber(text: string): number {
  return text === '' ? 0 : (decimalValue(text) ?? NaN);
}

function decimalValue(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
