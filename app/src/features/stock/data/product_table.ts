import { digits, tr, trf } from '../../../core/i18n/tr';
import { maxDraftTitle, type ProductDraft, parseProductLines, unitOf } from './product_lines';

/** What a paste gives: its products, or why a table in it cannot be read. */
export type ProductPaste =
  | { readonly kind: 'products'; readonly drafts: readonly ProductDraft[] }
  | { readonly kind: 'refused'; readonly message: string };

type Column = 'title' | 'salePrice' | 'purchasePrice' | 'quantity' | 'unit';

// Checked in this order: "purchase price" names the cost, not the price.
const headerWords: readonly (readonly [Column, readonly string[]])[] = [
  ['purchasePrice', ['কেনা', 'ক্রয়', 'ক্রয়', 'purchase', 'cost', 'buy']],
  ['quantity', ['পরিমাণ', 'পরিমান', 'স্টক', 'মজুদ', 'qty', 'quantity', 'stock']],
  ['unit', ['একক', 'unit']],
  ['title', ['নাম', 'পণ্য', 'প্রোডাক্ট', 'মাল', 'name', 'product', 'item', 'title']],
  ['salePrice', ['বিক্রি', 'বিক্রয়', 'বিক্রয়', 'দাম', 'মূল্য', 'price', 'sale', 'sell', 'mrp', 'rate']],
];

/**
 * The products of a pasted text. A spreadsheet's table (its cells split by tabs, semicolons or commas, with a
 * header row naming the columns) is read by its columns; a text that is not one is read line by line. A
 * table is refused, with the row at fault, rather than read wrongly: no name column, or a cell of a number
 * column that is not a number. Without a header, cells split by tabs or semicolons with one left empty or
 * quoted are refused too, since each line's numbers would shift.
 */
export function readProductPaste(text: string): ProductPaste {
  const lines = text.split(/\r\n?|\n/).filter((line) => line.trim() !== '');
  const first = lines[0];
  if (first === undefined) return { kind: 'products', drafts: [] };
  const delimiter = first.includes('\t') ? '\t' : first.includes(';') ? ';' : ',';
  const columns = headerColumns(splitCells(first, delimiter));
  if (columns === null) {
    if (delimiter !== ',' && lines.some((line) => hasEmptyOrQuotedCell(line, delimiter))) {
      return {
        kind: 'refused',
        message: tr('টেবিলটি পড়া গেল না: প্রথম সারিতে কলামের নাম দিন (নাম, দাম, কেনা, পরিমাণ, একক)'),
      };
    }
    return { kind: 'products', drafts: parseProductLines(text) };
  }
  if (!columns.includes('title')) {
    return { kind: 'refused', message: tr('টেবিলটি পড়া গেল না: নামের কলাম নেই') };
  }
  const drafts: ProductDraft[] = [];
  for (const [index, line] of lines.slice(1).entries()) {
    const cells = splitCells(line, delimiter);
    const cell = (column: Column) => cells[columns.indexOf(column)]?.trim() ?? '';
    const title = cell('title');
    if (title === '') continue;
    const numbers: Partial<Record<Column, number>> = {};
    for (const column of ['salePrice', 'purchasePrice', 'quantity'] as const) {
      const value = cellNumber(cell(column), delimiter);
      if (value === null) {
        return {
          kind: 'refused',
          message: trf('টেবিলটি পড়া গেল না: {0} নম্বর সারিতে "{1}" সংখ্যা নয়', [digits(index + 2), cell(column)]),
        };
      }
      numbers[column] = value;
    }
    drafts.push({
      title: title.slice(0, maxDraftTitle),
      unit: unitOf(cell('unit')),
      salePrice: numbers.salePrice ?? 0,
      purchasePrice: numbers.purchasePrice ?? 0,
      quantity: numbers.quantity ?? 0,
    });
  }
  return { kind: 'products', drafts };
}

/** The header's columns in order, each named or null; null when the row names no column at all. */
function headerColumns(cells: readonly string[]): (Column | null)[] | null {
  if (cells.length < 2) return null;
  const taken = new Set<Column>();
  const columns = cells.map((raw) => {
    const header = raw.trim().toLowerCase();
    // A header is a word or two; a long cell is a product's name.
    if (header === '' || header.length > 24 || /\d/.test(header)) return null;
    const found = headerWords.find(
      ([column, words]) => !taken.has(column) && words.some((w) => header.includes(w)),
    );
    if (found === undefined) return null;
    taken.add(found[0]);
    return found[0];
  });
  return columns.filter((column) => column !== null).length >= 2 ? columns : null;
}

/** A row's cells; a cell in double quotes may hold the delimiter, and "" within it is one quote. */
export function splitCells(line: string, delimiter: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i]!;
    if (quoted) {
      if (c === '"' && line[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"' && cell.trim() === '') {
      quoted = true;
      cell = '';
    } else if (c === delimiter) {
      cells.push(cell);
      cell = '';
    } else cell += c;
  }
  cells.push(cell);
  return cells;
}

function hasEmptyOrQuotedCell(line: string, delimiter: string): boolean {
  const cells = line.split(delimiter);
  return cells.length > 1 && cells.some((cell) => cell.trim() === '' || cell.trim().startsWith('"'));
}

/**
 * A cell's number: empty is 0; "1,200" and "1,20,000" are grouped thousands; "72,50" is a decimal comma
 * (in a table whose cells are not split by commas); "৳" and Bengali digits are read. Null when it is none.
 */
function cellNumber(raw: string, delimiter: string): number | null {
  let text = raw
    .replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6))
    .replace(/৳|টাকা|tk\.?/gi, '')
    .replace(/\s/g, '');
  if (text === '') return 0;
  if (/^\d{1,3}(?:,\d{3})+(?:\.\d+)?$/.test(text) || /^\d{1,2}(?:,\d{2})*,\d{3}(?:\.\d+)?$/.test(text)) {
    text = text.replaceAll(',', '');
  } else if (delimiter !== ',' && /^\d+,\d{1,2}$/.test(text)) {
    text = text.replace(',', '.');
  }
  if (!/^\d+(?:\.\d+)?$/.test(text)) return null;
  return Number(text);
}
