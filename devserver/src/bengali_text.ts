const DIGITS = '০১২৩৪৫৬৭৮৯';

/** Texts the stand-in writes for the app to show as they come: Bengali digits and month names. */
export class BengaliText {
  static readonly months: readonly string[] = [
    'জানুয়ারি',
    'ফেব্রুয়ারি',
    'মার্চ',
    'এপ্রিল',
    'মে',
    'জুন',
    'জুলাই',
    'আগস্ট',
    'সেপ্টেম্বর',
    'অক্টোবর',
    'নভেম্বর',
    'ডিসেম্বর',
  ];

  /** ASCII digits turned Bengali; everything else as it stands. */
  static digits(text: string | number): string {
    return String(text).replace(/[0-9]/g, (d) => DIGITS[Number(d)] ?? d);
  }
}
