import { MAX_AMOUNT } from '../core/amount';
import { localization } from './i18n';

const formats = new Map<string, Intl.NumberFormat>();

/**
 * The `Intl` locale for amounts and dates: "am-ET" under Amharic, otherwise the default locale
 * (undefined), as before the Amharic table.
 */
export function intlLocale(): string | undefined {
  return localization.languageCode === 'am' ? 'am-ET' : undefined;
}

/**
 * The app's amounts: the decimal pattern of the current locale, with grouping separators and no
 * currency. Made on first use per locale: building a number format loads locale data, a long task on a cheap phone.
 */
export function appNumberFormat(): Intl.NumberFormat {
  const locale = intlLocale();
  const key = locale ?? '';
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { useGrouping: true });
    formats.set(key, format);
  }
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
