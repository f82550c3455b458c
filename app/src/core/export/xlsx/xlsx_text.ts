import type { XlsxCell } from './xlsx_sheet';

/** The longest tab name spreadsheet programs accept, in UTF-16 code units. */
export const sheetNameLimit = 31;

/**
 * A cell value's text form. Numbers read back to the same value (`String` gives the shortest such text, with
 * exponent form from 1e21 and below 1e-6).
 */
export function cellText(value: Exclude<XlsxCell, null | undefined>): string {
  return String(value);
}

/** A column width: whole widths keep ".0", as the width attribute is a fraction. */
export function widthText(width: number): string {
  const text = String(width);
  return Number.isInteger(width) && !text.includes('e') ? `${text}.0` : text;
}

/**
 * Text made safe for XML element content and attribute values. Characters XML 1.0 does not allow are dropped
 * rather than escaped (no reader takes them either way): control characters other than tab, line feed and
 * carriage return, U+FFFE, U+FFFF and surrogates that are not part of a pair. The apostrophe stays as it is;
 * every attribute here is double-quoted.
 */
export function escapeXml(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isHighSurrogate(unit)) {
      if (i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) {
        out += text.slice(i, i + 2);
        i++;
      }
      continue;
    }
    if (isLowSurrogate(unit)) continue;
    if (unit < 0x20 && unit !== 0x09 && unit !== 0x0a && unit !== 0x0d) continue;
    if (unit === 0xfffe || unit === 0xffff) continue;
    switch (unit) {
      case 0x26:
        out += '&amp;';
        break;
      case 0x3c:
        out += '&lt;';
        break;
      case 0x3e:
        out += '&gt;';
        break;
      case 0x22:
        out += '&quot;';
        break;
      default:
        out += text[i];
    }
  }
  return out;
}

/**
 * A tab name as the workbook part stores it: characters tab names may not hold become spaces, the name is cut
 * to the limit (one unit shorter when the cut would split a surrogate pair) and then escaped. Names are not
 * made unique and an empty name stays empty.
 */
export function sheetName(name: string): string {
  let cleaned = name.replace(/[[\]:*?/\\]/g, ' ');
  if (cleaned.length > sheetNameLimit) {
    const splitsPair =
      isHighSurrogate(cleaned.charCodeAt(sheetNameLimit - 1)) &&
      isLowSurrogate(cleaned.charCodeAt(sheetNameLimit));
    cleaned = cleaned.slice(0, splitsPair ? sheetNameLimit - 1 : sheetNameLimit);
  }
  return escapeXml(cleaned);
}

/** The letters of a 0-based column index in bijective base 26: 0 → A, 25 → Z, 26 → AA, 702 → AAA. */
export function columnLetters(index: number): string {
  let letters = '';
  let n = index + 1;
  while (n > 0) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
    n = Math.floor((n - 1) / 26);
  }
  return letters;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}
