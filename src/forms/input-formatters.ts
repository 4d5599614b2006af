/**
 * Filters applied to each edit of a text field before it reaches the form. A filter gets the text
 * before and after the edit and answers the text to keep.
 */
export type TextInputFormatter = (oldText: string, newText: string) => string;

const DIGITS = /^\d+$/;

/** Accepts an edit that leaves the field empty or all decimal digits; anything else keeps the old text. */
export const digitsOnly: TextInputFormatter = (oldText, newText) =>
  newText === '' || DIGITS.test(newText) ? newText : oldText;

/** Runs the filters in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldText: string,
  newText: string,
): string {
  let text = newText;
  for (const format of formatters ?? []) text = format(oldText, text);
  return text;
}
