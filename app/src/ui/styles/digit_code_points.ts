/** The characters the digit face draws: the Bengali digits ০–৯ and the taka sign ৳. */
export const digitCodePoints: readonly number[] = [
  ...Array.from({ length: 10 }, (_, i) => 0x09e6 + i),
  0x09f3,
];

/** The same characters as a CSS unicode-range. */
export const digitRange = 'U+09E6-09EF, U+09F3';
