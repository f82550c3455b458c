/** Code points of the Lucide icon font that the kit itself draws. */
export const Glyphs = {
  close: 57778,
  back: 57454,
  chevron: 57455,
  chevronDown: 57453,
  mail: 57615,
  atSign: 57422,
  phone: 57651,
  alert: 57463,
  personCheck: 58473,
  invite: 58476,
  search: 57681,
  more: 57527,
} as const;
