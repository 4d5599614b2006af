/**
 * Bounds of an amount of money the app accepts from the back end and shows: well above any
 * wallet, and small enough that a double still holds it to the santim.
 */
export const MAX_AMOUNT = 1e12;

/** Longest number text read from a push; a longer one is not a balance. */
export const MAX_NUMBER_TEXT = 64;

// Linear: no two parts of the pattern can match the same digits.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d{1,4})?$/;

/** A decimal number written as text (blanks around it allowed), or undefined. */
export function parseDecimalText(text: string): number | undefined {
  if (text.length > MAX_NUMBER_TEXT) return undefined;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  return Number.parseFloat(trimmed);
}

export function isAmountInRange(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= MAX_AMOUNT;
}
