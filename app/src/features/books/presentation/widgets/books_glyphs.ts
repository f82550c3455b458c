/** Code points of the icon font used by the books pages. */
export const BooksGlyphs = {
  info: 57593,
  repeat: 57670,
  season: 58384,
  wallet: 57860,
  plus: 57661,
  calendar: 57443,
  receipt: 58323,
  image: 57590,
  report: 57548,
} as const;
