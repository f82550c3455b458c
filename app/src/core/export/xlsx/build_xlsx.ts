/*
 * Turns a list of sheets into the bytes of a zipped workbook, wholly in memory. `buildXlsx` takes
 * path and text pairs from `workbookParts`, encodes each text as UTF-8 and zips them with one
 * shared time. The parts refer to one another by number: the sheet at index i is number i + 1 in
 * the content types, the tab list, the relationships and its own path. Those four places must
 * change together.
 */
import { strToU8, type Zippable, zipSync } from 'fflate';
import { ooxml } from './ooxml_namespaces';
import { sheetXml } from './sheet_xml';
import type { XlsxSheet } from './xlsx_sheet';
import { sheetName } from './xlsx_text';

/**
 * Has to be the very first text of a part, so it is the first argument of each `lines` call;
 * `sheetXml` writes its own copy.
 */
const declaration = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';

/** A regular file readable and writable by its owner, readable by everyone else, in the zip's Unix field. */
const fileMode0644 = (0o100644 << 16) >>> 0;

/**
 * The bytes of an .xlsx workbook (ECMA-376) holding the sheets in tab order, sheet n at
 * `xl/worksheets/sheetn.xml`. Plain workbooks only: a frozen bold header row, inline text cells, number cells
 * with two decimals and thousands separators, fixed column widths.
 */
export function buildXlsx(sheets: readonly XlsxSheet[], now: Date = new Date()): Uint8Array {
  // Brought into range before zipping, because fflate throws on a year outside the zip format's
  // span.
  const mtime = zipTime(now);
  const files: Zippable = {};
  for (const [path, text] of workbookParts(sheets)) {
    // `os: 3` names Unix as the host system, which is what makes unzip tools read the upper 16
    // bits of `attrs` as a file mode.
    files[path] = [strToU8(text), { level: 6, os: 3, attrs: fileMode0644, mtime }];
  }
  // Entries keep the order in which they were added, so `[Content_Types].xml` comes first.
  return zipSync(files);
}

/**
 * With two sheets, rId1 and rId2 are the sheets and rId3 the styles, so the styles id cannot
 * collide with a sheet's. The order of the `cellXfs` entries is fixed by `cellStyle`: 0 plain, 1
 * bold, 2 number.
 */
function workbookParts(sheets: readonly XlsxSheet[]): [string, string][] {
  const numbers = sheets.map((_, i) => i + 1);
  const lines = (...parts: string[]) => parts.join('\n');
  return [
    [
      '[Content_Types].xml',
      lines(
        declaration,
        `<Types xmlns="${ooxml.contentTypes}">`,
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>',
        '<Default Extension="xml" ContentType="application/xml"/>',
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>',
        '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>',
        numbers
          .map(
            (n) =>
              `<Override PartName="/xl/worksheets/sheet${n}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
          )
          .join('\n'),
        '</Types>',
      ),
    ],
    [
      '_rels/.rels',
      lines(
        declaration,
        `<Relationships xmlns="${ooxml.packageRelationships}">`,
        `<Relationship Id="rId1" Type="${ooxml.officeDocument}" Target="xl/workbook.xml"/>`,
        '</Relationships>',
      ),
    ],
    [
      'xl/workbook.xml',
      lines(
        declaration,
        `<workbook xmlns="${ooxml.main}" xmlns:r="${ooxml.relationships}">`,
        `<sheets>${sheets
          .map((sheet, i) => `<sheet name="${sheetName(sheet.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`)
          .join('')}`,
        '</sheets>',
        '</workbook>',
      ),
    ],
    [
      'xl/_rels/workbook.xml.rels',
      lines(
        declaration,
        `<Relationships xmlns="${ooxml.packageRelationships}">`,
        numbers
          .map(
            (n) => `<Relationship Id="rId${n}" Type="${ooxml.worksheet}" Target="worksheets/sheet${n}.xml"/>`,
          )
          .join('\n'),
        `<Relationship Id="rId${sheets.length + 1}" Type="${ooxml.styles}" Target="styles.xml"/>`,
        '</Relationships>',
      ),
    ],
    [
      'xl/styles.xml',
      lines(
        declaration,
        `<styleSheet xmlns="${ooxml.main}">`,
        '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts>',
        '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>',
        '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>',
        '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>',
        '<cellXfs count="3"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/><xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/><xf numFmtId="4" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/></cellXfs>',
        '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>',
        '</styleSheet>',
      ),
    ],
    ...sheets.map((sheet, i): [string, string] => [`xl/worksheets/sheet${i + 1}.xml`, sheetXml(sheet)]),
  ];
}

/** Zip times cover 1980 to 2099 only; a phone clock outside them must not stop the export. */
function zipTime(now: Date): Date {
  // An invalid date gives NaN here, and NaN fails both range comparisons, so it needs the test of
  // its own below.
  const year = now.getFullYear();
  if (Number.isNaN(year) || year < 1980) return new Date(1980, 0, 1);
  // Zip times count in steps of two seconds, so 58 is the last second that can be stored.
  if (year > 2099) return new Date(2099, 11, 31, 23, 59, 58);
  return now;
}
