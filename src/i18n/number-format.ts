let format: Intl.NumberFormat | undefined;

/**
 * The app's amounts: the decimal pattern of the default locale, with grouping separators and no
 * currency. Made on first use: building a number format loads locale data, a long task on a cheap phone.
 */
export function appNumberFormat(): Intl.NumberFormat {
  format ??= new Intl.NumberFormat(undefined, { useGrouping: true });
  return format;
}

/** An amount cut to its whole part (dropped, not rounded), in the app's format. */
export function formatWholeAmount(amount: number): string {
  return appNumberFormat().format(Math.trunc(amount));
}
