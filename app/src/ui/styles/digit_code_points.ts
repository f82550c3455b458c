/**
 * The characters the digit face draws: the Bengali digits ০–৯ and the taka sign ৳. Written out: a list
 * built by a call would stay in the first chunk, which reads only the range.
 */
export const digitCodePoints: readonly number[] = [
  0x09e6, 0x09e7, 0x09e8, 0x09e9, 0x09ea, 0x09eb, 0x09ec, 0x09ed, 0x09ee, 0x09ef, 0x09f3,
];

/** The same characters as a CSS unicode-range. */
export const digitRange = 'U+09E6-09EF, U+09F3';
