/** One or more digits, optionally a point and one to four digits; 1 to 12 digits in all. */
const PRICE_PATTERN = /^(?=\D*(?:\d\D*){1,12}$)\d+(?:\.\d{1,4})?$/;

export function isValidPrice(text: string): boolean {
  // \d in JavaScript is ASCII 0-9 only, as the pattern means.
  return PRICE_PATTERN.test(text);
}
