/**
 * The decimal pattern money is written with (the app bar's balance, the wallet's amounts): grouping
 * separators, no currency sign. Made on first use: building a number format loads locale data, a
 * long task on a cheap phone.
 */
let decimal: Intl.NumberFormat | undefined;

export function decimalFormat(): Intl.NumberFormat {
  decimal ??= new Intl.NumberFormat(undefined, { useGrouping: true });
  return decimal;
}

/** `amount` with the fraction dropped (toward zero), grouped: 1234.9 reads "1,234" in English. */
export function formatWholeAmount(amount: number): string {
  return decimalFormat().format(Math.trunc(amount));
}
