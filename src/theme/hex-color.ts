/** Colour texts from the back end ("#e87f3b", "e87f3b", "#80e87f3b") turned into ARGB numbers. */

/** A text that is not a number in the expected notation. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const HEX_DIGITS = /^[0-9a-fA-F]{1,8}$/;

export class HexColor {
  /**
   * Six or seven characters ("rrggbb", "#rrggbb") get an opaque "ff" alpha in front; the first "#"
   * is dropped and the rest read as hexadecimal ARGB. Anything else than 1–8 hex digits is a
   * FormatError, so a bad colour from the server cannot turn into a silently wrong one.
   */
  static fromHex(text: string): number {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    if (!HEX_DIGITS.test(digits)) throw new FormatError(`Invalid radix-16 colour: ${JSON.stringify(text)}`);
    return Number.parseInt(digits, 16) >>> 0;
  }
}
