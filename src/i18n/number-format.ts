import { MAX_AMOUNT } from '../core/amount';

let format: Intl.NumberFormat | undefined;

/**
 * The app's amounts: the decimal pattern of the default locale, with grouping separators and no
 * currency. Made on first use: building a number format loads locale data, a long task on a cheap phone.
 */
export function appNumberFormat(): Intl.NumberFormat {
  format ??= new Intl.NumberFormat(undefined, { useGrouping: true });
  return format;
}

/**
 * An amount as the player sees it, in the app's format. Beyond the bounds the bound itself after
 * "≥" (or "≤"), never hundreds of digits; not a number: "-".
 */
export function formatAmount(amount: number, format: Intl.NumberFormat = appNumberFormat()): string {
  if (Number.isNaN(amount)) return '-';
  if (amount > MAX_AMOUNT) return `≥ ${format.format(MAX_AMOUNT)}`;
  if (amount < -MAX_AMOUNT) return `≤ ${format.format(-MAX_AMOUNT)}`;
  return format.format(amount);
}

/** An amount cut to its whole part (dropped, not rounded), in the app's format, bounded. */
export function formatWholeAmount(amount: number): string {
  return formatAmount(Number.isFinite(amount) ? Math.trunc(amount) : amount);
}
