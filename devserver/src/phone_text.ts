const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/**
 * The stand-in's one reading of phone numbers, as people type them or keep them in phone books: Bengali
 * digits, blanks, dashes, brackets, dots, +880, 00880 or a leading 0. Numbers are kept as international
 * digits (8801…).
 */
export class PhoneText {
  /** Bengali digits turned ASCII; everything else as it stands. */
  static asciiDigits(text: string): string {
    return text.replace(/[০-৯]/g, (d) => String(BENGALI_DIGITS.indexOf(d)));
  }

  /** Digits only (a leading + kept), Bengali digits turned ASCII. */
  static clean(text: string): string {
    return PhoneText.asciiDigits(text)
      .replace(/[\s\-().]/g, '')
      .replace(/^00/, '+');
  }

  /** Every digit and nothing else, for comparing numbers kept in different forms. */
  static digits(text: string | null): string {
    return PhoneText.asciiDigits(text ?? '').replace(/\D/g, '');
  }

  /** A Bangladeshi mobile number as international digits (8801…), or null when it is not one. */
  static bangladeshMobile(text: string): string | null {
    const digits = PhoneText.clean(text).replace(/^\+/, '');
    if (/^01[3-9]\d{8}$/.test(digits)) return `88${digits}`;
    if (/^8801[3-9]\d{8}$/.test(digits)) return digits;
    return null;
  }

  /** International digits: a Bangladeshi mobile in any local form, or another number written with "+". */
  static international(text: string): string | null {
    const mobile = PhoneText.bangladeshMobile(text);
    if (mobile !== null) return mobile;
    const clean = PhoneText.clean(text);
    return /^\+\d{8,15}$/.test(clean) ? clean.slice(1) : null;
  }

  /** The local form (01…) of a Bangladeshi mobile number, or null. */
  static local(text: string): string | null {
    const international = PhoneText.bangladeshMobile(text);
    return international === null ? null : international.slice(2);
  }

  /**
   * The digits a search matches against kept numbers, without leading zeros (so "01712" finds 8801712…), or
   * null when the text is not a number.
   */
  static searchDigits(text: string): string | null {
    const digits = PhoneText.clean(text).replace(/^\+/, '').replace(/^0+/, '');
    return /^\d+$/.test(digits) ? digits : null;
  }
}
