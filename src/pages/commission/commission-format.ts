/** Texts of the commission screens: amounts in their shortest decimal form, dates as yyyy-MM-dd. */

/** The shortest decimal form of `n`: 12, 12.25. */
export function decimalText(n: number): string {
  return String(n);
}

/** The commission balance, 0 when absent, with at least one decimal: 0.0, 125.5. */
export function balanceText(balance: number | undefined): string {
  const n = balance ?? 0;
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** "ETB " and the amount; just "ETB " without one. */
export function recordAmountText(amount: number | undefined): string {
  return `ETB ${amount === undefined ? '' : decimalText(amount)}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd in local time; "" without a date. */
export function recordDateText(date: Date | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
