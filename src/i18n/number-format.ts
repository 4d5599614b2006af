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

/** An amount cut to its whole part (dropped, not rounded), in the app's format. */
export function formatWholeAmount(amount: number): string {
  return appNumberFormat().format(Math.trunc(amount));
}
