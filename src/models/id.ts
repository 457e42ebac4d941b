import { Failure, quotedText } from './failure';

declare const idBrand: unique symbol;

/**
 * A station's or a user's id at the service: a signed 64-bit integer, kept as its exact
 * decimal text in canonical form (no plus sign, no leading zeros, no "-0"). A double
 * would round ids beyond 2^53, and a rounded id addresses another station's or user's
 * data; as text it stays exact in keys, query values and JSON alike.
 */
export type Id = string & { readonly [idBrand]: 'Id' };

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Digits of the largest magnitude, 2^63: longer digit strings are out of range without parsing them. */
const MAX_DIGITS = 19;

const INTEGER = /^([+-]?)0*([0-9]+)$/;

/** An id as the service writes it: an optional sign and decimal digits, within the signed 64-bit range. */
export function readId(text: string): Id {
  const m = INTEGER.exec(text);
  if (!m) throw new Failure(`FormatException: Invalid integer: ${quotedText(text)}`);
  const [, sign = '', digits = ''] = m;
  const value = digits.length > MAX_DIGITS ? null : BigInt(sign + digits);
  if (value === null || value < INT64_MIN || value > INT64_MAX) {
    throw new Failure(`FormatException: Integer out of range: ${quotedText(text)}`);
  }
  return value.toString() as Id;
}

/** The id of an exact integer: a bigint within the signed 64-bit range, or a number a double holds exactly. */
export function idOf(value: bigint | number): Id {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    throw new Failure(`FormatException: ${String(value)} is not an exact integer`);
  }
  const exact = BigInt(value);
  if (exact < INT64_MIN || exact > INT64_MAX) {
    throw new Failure(`FormatException: Integer out of range: ${exact.toString()}`);
  }
  return exact.toString() as Id;
}

/** Whether the id is 1 or more. */
export function isPositiveId(id: Id): boolean {
  return !id.startsWith('-') && id !== '0';
}
