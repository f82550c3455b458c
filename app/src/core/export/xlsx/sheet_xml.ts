/*
 * Writes one sheet as worksheet XML, collecting pieces in an array and joining them at the end.
 * The header becomes row 1 and data row i becomes row i + 2, both through `rowXml`, which gives
 * each value its reference and leaves the choice of cell form to `cellXml`.
 */
import { ooxml } from './ooxml_namespaces';
import type { XlsxCell, XlsxSheet } from './xlsx_sheet';
import { cellText, columnLetters, escapeXml, widthText } from './xlsx_text';

/** Cell format indexes of the style sheet every workbook carries. */
export const cellStyle = { text: 0, header: 1, number: 2 } as const;

/** One worksheet part as a single line, row 1 frozen. */
export function sheetXml(sheet: XlsxSheet): string {
  const parts: string[] = [
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="${ooxml.main}"><sheetViews><sheetView workbookViewId="0"><pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>`,
  ];
  if (sheet.widths.length > 0) {
    parts.push('<cols>');
    sheet.widths.forEach((width, i) => {
      // A width that is not a number would make the whole file unreadable; that column keeps the default.
      if (Number.isFinite(width)) {
        // The column number comes from the position in the list, so a skipped width shifts
        // nothing: [10, NaN, 20] sets columns 1 and 3.
        parts.push(`<col min="${i + 1}" max="${i + 1}" width="${widthText(width)}" customWidth="1"/>`);
      }
    });
    parts.push('</cols>');
  }
  parts.push('<sheetData>');
  parts.push(rowXml(1, sheet.header, true));
  sheet.rows.forEach((row, i) => {
    parts.push(rowXml(i + 2, row, false));
  });
  parts.push('</sheetData></worksheet>');
  return parts.join('');
}

function rowXml(rowNumber: number, values: readonly XlsxCell[], header: boolean): string {
  let xml = `<row r="${rowNumber}">`;
  // An omitted cell still uses up its index: 'a', null, 'b' in row 2 become A2 and C2.
  values.forEach((value, k) => {
    xml += cellXml(`${columnLetters(k)}${rowNumber}`, value, header);
  });
  return `${xml}</row>`;
}

function cellXml(ref: string, value: XlsxCell, header: boolean): string {
  if (value === null || value === undefined) return '';
  if (!header && typeof value === 'bigint') {
    return `<c r="${ref}" s="${cellStyle.number}"><v>${value}</v></c>`;
  }
  if (!header && typeof value === 'number') {
    // NaN and the infinities have no numeric cell form, so the cell is left out; in the header
    // they are written as text.
    return Number.isFinite(value)
      ? `<c r="${ref}" s="${cellStyle.number}"><v>${cellText(value)}</v></c>`
      : '';
  }
  const style = header ? ` s="${cellStyle.header}"` : '';
  return `<c r="${ref}" t="inlineStr"${style}><is><t xml:space="preserve">${escapeXml(cellText(value))}</t></is></c>`;
}
