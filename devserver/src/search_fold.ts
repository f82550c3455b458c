/**
 * A text as a search compares it: one Unicode form and lower case. Bengali keyboards write some letters (য়, ড়,
 * ো) in two ways that look the same; the database's `search_fold` function folds stored texts the same way.
 */
export function searchFold(text: string): string {
  return text.normalize('NFC').toLowerCase();
}
