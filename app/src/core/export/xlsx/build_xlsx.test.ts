/*
 * Checks `buildXlsx` from two sides. The first group unzips the result and compares each part with
 * fixed text, then reads the zip's central directory for what unzipping does not show. The second
 * group loads the same bytes with ExcelJS, so that text which matches but no reader understands
 * would still fail. Both groups share the two sample sheets below, and a change to either sheet
 * alters the expected text as well as the expected values.
 */
import ExcelJS from 'exceljs';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildXlsx } from './build_xlsx';
import type { XlsxSheet } from './xlsx_sheet';

const decl = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const main = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const pkgRels = 'http://schemas.openxmlformats.org/package/2006/relationships';
const relType = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const sheetType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml';
/**
 * Expected in both sheets, even the one without header values: row 1 is frozen whether or not it
 * holds cells.
 */
const frozen =
  '<sheetViews><sheetView workbookViewId="0"><pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>';

/**
 * The rows mix the kinds of value that are written differently: text with an ampersand, numbers, a
 * boolean, a bigint, and `null` and `NaN`, which leave no cell. The empty row in the middle shows
 * that later rows keep their numbers.
 */
const customers: XlsxSheet = {
  name: 'গ্রাহক',
  header: ['নাম', 'বাকি', 12.5],
  rows: [['রহিম & সন্স', 1500.25, null, true], [], [null, -42, Number.NaN, 7n]],
  widths: [26, 12.5],
};
/**
 * The slash, colon and question mark in the name each come out as a space, giving `a b c ` with
 * the last space kept.
 */
const notes: XlsxSheet = { name: 'a/b:c?', header: [], rows: [['line\none\fx']], widths: [] };

/**
 * Pairs rather than an object, so a test can check the order of the entries as well as their text.
 */
function parts(bytes: Uint8Array): [string, string][] {
  return Object.entries(unzipSync(bytes)).map(([name, data]) => [name, strFromU8(data)]);
}

/** What the central directory says of each entry: compression method, creating system, Unix mode, DOS time. */
function centralEntries(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record takes at least 22 bytes, so the search starts there and steps back until its
  // signature is found. With no record the offset turns negative and the read throws, so the loop
  // cannot run on.
  let end = bytes.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const entries = [];
  for (let i = 0; i < count; i++) {
    // Fails at once if the step from the entry before landed anywhere but on the next entry.
    expect(view.getUint32(at, true)).toBe(0x02014b50);
    const nameLength = view.getUint16(at + 28, true);
    // The Unix mode sits in the upper 16 bits of the external attributes, hence the shift.
    entries.push({
      name: strFromU8(bytes.subarray(at + 46, at + 46 + nameLength)),
      method: view.getUint16(at + 10, true),
      system: view.getUint8(at + 5),
      mode: view.getUint32(at + 38, true) >>> 16,
      time: view.getUint16(at + 12, true),
      date: view.getUint16(at + 14, true),
    });
    // A fixed 46 bytes, then the name, the extra field and the comment, whose lengths differ from
    // entry to entry.
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return entries;
}

describe('buildXlsx parts', () => {
  it('writes every part of a two-sheet workbook, in order, as fixed text', () => {
    const got = parts(buildXlsx([customers, notes]));
    expect(got.map(([name]) => name)).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/workbook.xml',
      'xl/_rels/workbook.xml.rels',
      'xl/styles.xml',
      'xl/worksheets/sheet1.xml',
      'xl/worksheets/sheet2.xml',
    ]);
    const text = Object.fromEntries(got);
    expect(text['[Content_Types].xml']).toBe(
      [
        decl,
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">',
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>',
        '<Default Extension="xml" ContentType="application/xml"/>',
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>',
        '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>',
        `<Override PartName="/xl/worksheets/sheet1.xml" ContentType="${sheetType}"/>`,
        `<Override PartName="/xl/worksheets/sheet2.xml" ContentType="${sheetType}"/>`,
        '</Types>',
      ].join('\n'),
    );
    expect(text['_rels/.rels']).toBe(
      [
        decl,
        `<Relationships xmlns="${pkgRels}">`,
        `<Relationship Id="rId1" Type="${relType}/officeDocument" Target="xl/workbook.xml"/>`,
        '</Relationships>',
      ].join('\n'),
    );
    expect(text['xl/workbook.xml']).toBe(
      [
        decl,
        `<workbook xmlns="${main}" xmlns:r="${relType}">`,
        '<sheets><sheet name="গ্রাহক" sheetId="1" r:id="rId1"/><sheet name="a b c " sheetId="2" r:id="rId2"/>',
        '</sheets>',
        '</workbook>',
      ].join('\n'),
    );
    // The sheets take the first ids and the styles the one after them: two sheets make it `rId3`.
    expect(text['xl/_rels/workbook.xml.rels']).toBe(
      [
        decl,
        `<Relationships xmlns="${pkgRels}">`,
        `<Relationship Id="rId1" Type="${relType}/worksheet" Target="worksheets/sheet1.xml"/>`,
        `<Relationship Id="rId2" Type="${relType}/worksheet" Target="worksheets/sheet2.xml"/>`,
        `<Relationship Id="rId3" Type="${relType}/styles" Target="styles.xml"/>`,
        '</Relationships>',
      ].join('\n'),
    );
    // Cells name their style by its place in `cellXfs`: 0 is plain, 1 the bold header, 2 the
    // number format. Reordering that list would restyle cells without any change to the sheets.
    expect(text['xl/styles.xml']).toBe(
      [
        decl,
        `<styleSheet xmlns="${main}">`,
        '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts>',
        '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>',
        '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>',
        '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>',
        '<cellXfs count="3"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/><xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/><xf numFmtId="4" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/></cellXfs>',
        '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>',
        '</styleSheet>',
      ].join('\n'),
    );
    // `body` goes in as it stands, so callers pass text that is already escaped, such as `&amp;`.
    const inline = (ref: string, body: string, bold = false) =>
      `<c r="${ref}" t="inlineStr"${bold ? ' s="1"' : ''}><is><t xml:space="preserve">${body}</t></is></c>`;
    // The header's 12.5 and the `true` are written as text. Skipped values do not shift their
    // neighbours: after the `null` in C2 the next cell is still D2, and `NaN` in C4 leaves 7 in
    // D4.
    expect(text['xl/worksheets/sheet1.xml']).toBe(
      `${decl}<worksheet xmlns="${main}">${frozen}` +
        '<cols><col min="1" max="1" width="26.0" customWidth="1"/><col min="2" max="2" width="12.5" customWidth="1"/></cols>' +
        '<sheetData>' +
        `<row r="1">${inline('A1', 'নাম', true)}${inline('B1', 'বাকি', true)}${inline('C1', '12.5', true)}</row>` +
        `<row r="2">${inline('A2', 'রহিম &amp; সন্স')}<c r="B2" s="2"><v>1500.25</v></c>${inline('D2', 'true')}</row>` +
        '<row r="3"></row>' +
        '<row r="4"><c r="B4" s="2"><v>-42</v></c><c r="D4" s="2"><v>7</v></c></row>' +
        '</sheetData></worksheet>',
    );
    // No widths: no cols element; no header values: row 1 still written; the form feed goes, the line feed stays.
    expect(text['xl/worksheets/sheet2.xml']).toBe(
      `${decl}<worksheet xmlns="${main}">${frozen}<sheetData><row r="1"></row>` +
        `<row r="2">${inline('A2', 'line\nonex')}</row></sheetData></worksheet>`,
    );
  });

  it('with no sheets leaves an empty line where the sheet lines go and gives the styles rId1', () => {
    const text = Object.fromEntries(parts(buildXlsx([])));
    // Joining an empty list of sheet lines still takes up one line, which these slices pin down.
    expect(text['[Content_Types].xml']?.split('\n').slice(-2)).toEqual(['', '</Types>']);
    expect(text['xl/workbook.xml']).toContain('\n<sheets>\n</sheets>\n');
    expect(text['xl/_rels/workbook.xml.rels']?.split('\n').slice(2)).toEqual([
      '',
      `<Relationship Id="rId1" Type="${relType}/styles" Target="styles.xml"/>`,
      '</Relationships>',
    ]);
  });

  it('deflates every entry with Unix mode 0644 and the time of writing', () => {
    const entries = centralEntries(buildXlsx([customers], new Date(2026, 11, 27, 9, 30, 14)));
    // Five parts that are there for any workbook, plus one sheet.
    expect(entries).toHaveLength(6);
    for (const entry of entries) {
      expect(entry).toMatchObject({ method: 8, system: 3, mode: 0o100644 });
      // The DOS date packs years since 1980, month and day: 46, 12 and 27 here, as month index 11
      // is December.
      expect(entry.date).toBe(((2026 - 1980) << 9) | (12 << 5) | 27);
      // DOS time counts seconds in twos, so 14 seconds are stored as 7.
      expect(entry.time).toBe((9 << 11) | (30 << 5) | 7);
    }
  });

  it('still writes a workbook when the clock reads before 1980', () => {
    // Zip dates start at 1980, so the epoch cannot be stored as it is; only the number of parts is
    // checked.
    expect(parts(buildXlsx([notes], new Date(0))).length).toBe(6);
  });
});

describe('buildXlsx read back by a spreadsheet library', () => {
  async function load(sheets: readonly XlsxSheet[]) {
    const workbook = new ExcelJS.Workbook();
    // Copied first so that `buffer` holds exactly the workbook's bytes, even if the result were a
    // view into a larger buffer.
    await workbook.xlsx.load(new Uint8Array(buildXlsx(sheets)).buffer);
    return workbook;
  }

  it('gives the sheets, the frozen bold header, the number format and every value', async () => {
    const workbook = await load([customers, notes]);
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['গ্রাহক', 'a b c ']);

    const sheet = workbook.worksheets[0]!;
    expect(sheet.views[0]).toMatchObject({ state: 'frozen', ySplit: 1, topLeftCell: 'A2' });
    expect(sheet.getColumn(1).width).toBe(26);
    expect(sheet.getColumn(2).width).toBe(12.5);

    // ExcelJS counts rows and columns from 1 and leaves index 0 empty, so the first slot is cut
    // from each row here and from the list below.
    const values = sheet.getSheetValues().map((row) => (Array.isArray(row) ? row.slice(1) : row));
    expect(values.slice(1)).toEqual([
      ['নাম', 'বাকি', '12.5'],
      ['রহিম & সন্স', 1500.25, undefined, 'true'],
      [],
      [undefined, -42, undefined, 7],
    ]);
    for (const ref of ['A1', 'B1', 'C1']) expect(sheet.getCell(ref).font?.bold).toBe(true);
    expect(sheet.getCell('A2').font?.bold).toBeFalsy();
    expect(sheet.getCell('B2').numFmt).toBe('#,##0.00');
    expect(sheet.getCell('B4').numFmt).toBe('#,##0.00');
    expect(sheet.getCell('A2').numFmt).toBeUndefined();

    expect(workbook.worksheets[1]!.getCell('A2').value).toBe('line\nonex');
  });

  it('reads a workbook whose texts held characters XML does not allow, with those characters gone', async () => {
    const pair = '\u{1F600}';
    // The name has 30 + 2 + 4 = 36 UTF-16 units, which puts the limit of 31 between the two halves
    // of the pair.
    const workbook = await load([
      {
        name: `${'ক'.repeat(30)}${pair}tail`,
        header: [`a\u0000b\uFFFEc\uFFFFd`],
        rows: [[`lone \uD83D high, lone \uDE00 low, pair ${pair}`, 'tab\tend']],
        widths: [],
      },
    ]);
    const sheet = workbook.worksheets[0]!;
    // The 31-unit cut would split the pair, so it stops before it.
    expect(sheet.name).toBe('ক'.repeat(30));
    expect(sheet.getCell('A1').value).toBe('abcd');
    // Only the lone halves go: the spaces on either side of them stay, hence two in a row, and the
    // whole pair survives.
    expect(sheet.getCell('A2').value).toBe(`lone  high, lone  low, pair ${pair}`);
    expect(sheet.getCell('B2').value).toBe('tab\tend');
  });

  it('keeps a customer text that looks like a formula as plain text', async () => {
    const texts = ['=HYPERLINK("http://x.test","ok")', '+1+1', '-2+3', '@SUM(A1)', '=1+1'];
    // The same texts serve as header and as row, so both the bold and the plain cells are covered.
    const sheet = (await load([{ name: 's', header: texts, rows: [texts], widths: [] }])).worksheets[0]!;
    for (const ref of ['A1', 'B1', 'C1', 'D1', 'E1', 'A2', 'B2', 'C2', 'D2', 'E2']) {
      // The type is checked because a cell written as a formula would load with another one,
      // whatever its text.
      expect(sheet.getCell(ref).type).toBe(ExcelJS.ValueType.String);
    }
    expect(sheet.getCell('A2').value).toBe(texts[0]);
  });
});
