import { localization } from './i18n';

const formats = new Map<string, Intl.DateTimeFormat>();

function format(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let found = formats.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(locale, options);
    formats.set(key, found);
  }
  return found;
}

/** Amharic screens show dates in the Ethiopian calendar. */
export function showsEthiopianCalendar(): boolean {
  return localization.languageCode === 'am';
}

/** "ታኅሣሥ 11": day and month of the Ethiopian calendar, in Amharic. */
export function ethiopianDayMonth(date: Date): string {
  return format('am-ET-u-ca-ethiopic', { day: 'numeric', month: 'long' }).format(date);
}

/** "11 ታኅሣሥ 2019": the full Ethiopian date, in Amharic. */
export function ethiopianDate(date: Date): string {
  return format('am-ET-u-ca-ethiopic', { day: 'numeric', month: 'long', year: 'numeric' }).format(date);
}

/** "20/12": the Gregorian day and month in Amharic's digits order, for a date beside the Ethiopian one. */
export function gregorianDayMonth(date: Date): string {
  return format('am-ET', { day: '2-digit', month: '2-digit' }).format(date);
}

/** "20/12/2026", Gregorian. */
export function gregorianDate(date: Date): string {
  return format('am-ET', { day: '2-digit', month: '2-digit', year: 'numeric' }).format(date);
}

/** "07:05 ጥዋት": the time of day as Amharic writes it. */
export function amharicTime(date: Date): string {
  return format('am-ET', { hour: '2-digit', minute: '2-digit' }).format(date);
}

/**
 * A time span in whole minutes as words of the current language: "1 hour 30 minutes",
 * "1 ሰዓት 30 ደቂቃዎች", "dakika 30".
 */
export function formatMinutes(totalMinutes: number): string {
  const locale = localization.languageCode === 'am' ? 'am-ET' : localization.languageCode;
  const whole = Math.max(0, Math.floor(totalMinutes));
  const hours = Math.floor(whole / 60);
  const minutes = whole % 60;
  const unit = (u: 'hour' | 'minute', n: number) =>
    new Intl.NumberFormat(locale, { style: 'unit', unit: u, unitDisplay: 'long' }).format(n);
  const parts: string[] = [];
  if (hours > 0) parts.push(unit('hour', hours));
  if (minutes > 0 || hours === 0) parts.push(unit('minute', minutes));
  return parts.join(' ');
}
