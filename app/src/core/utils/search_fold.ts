/**
 * A text as a search compares it: one Unicode form and lower case. Bengali keyboards write some letters in two
 * ways that look the same (য় as one code point or as য and a nukta; ো as one or as ে and া), so a name typed on one
 * phone is found by a search typed on another.
 */
export function searchFold(text: string): string {
  return text.normalize('NFC').toLowerCase();
}
