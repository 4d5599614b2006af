import { digitsOnly } from '../../forms';

/** "50.0" for 50, "20.5" for 20.5: a minimum written as a real number. */
export function asReal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The wallet's amount, phone, code and account-number fields take digits only. */
export const DIGITS_ONLY = [digitsOnly];
