const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/** Reads the phone numbers people type or keep in phone books: Bengali digits, blanks, dashes, +880 or 0. */
export class PhoneText {
  /** Digits only (a leading + kept), Bengali digits turned ASCII. */
  static clean(text: string): string {
    return text
      .replace(/[০-৯]/g, (d) => String(BENGALI_DIGITS.indexOf(d)))
      .replace(/[\s\-().]/g, '')
      .replace(/^00/, '+');
  }

  /** A Bangladeshi mobile number as international digits (8801…), or null when it is not one. */
  static bangladeshMobile(text: string): string | null {
    const digits = PhoneText.clean(text).replace(/^\+/, '');
    if (/^01[3-9]\d{8}$/.test(digits)) return `88${digits}`;
    if (/^8801[3-9]\d{8}$/.test(digits)) return digits;
    return null;
  }

  /** The local form (01…) of a Bangladeshi mobile number, or null. */
  static local(text: string): string | null {
    const international = PhoneText.bangladeshMobile(text);
    return international === null ? null : international.slice(2);
  }
}
