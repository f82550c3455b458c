/*
 * Checks that a pasted table is read by its header's columns, refused with a telling message when
 * it can't be, and that plain typed lines still go through the line parser.
 */
import { describe, expect, it } from 'vitest';
import { readProductPaste } from './product_table';

/**
 * The defaults equal what empty or absent cells give: 0 and "পিস".
 */
const draft = (title: string, salePrice: number, purchasePrice = 0, quantity = 0, unit = 'পিস') => ({
  title,
  unit,
  salePrice,
  purchasePrice,
  quantity,
});

describe('readProductPaste', () => {
  it.each([
    [
      'tabs from a spreadsheet, with an empty column',
      'Name\tPrice\tCost\tQty\tUnit\nচাল\t72.50\t\t10\tkg\nসাবান\t"1,200"\t1000\t\t',
      [draft('চাল', 72.5, 0, 10, 'কেজি'), draft('সাবান', 1200, 1000)],
    ],
    [
      'commas with quoted grouped prices and doubled quotes',
      'product,sale price,purchase price,quantity\n"Tea ""Gold""","1,200",950,3\nSugar,,,\n',
      [draft('Tea "Gold"', 1200, 950, 3), draft('Sugar', 0)],
    ],
    [
      'columns in another order, one not known',
      'Qty\tNote\tItem\tMRP\n4\tfresh\tডিম\t"1,20,000"',
      [draft('ডিম', 120000, 0, 4)],
    ],
  ])('reads %s by its columns', (_, text, want) => {
    expect(readProductPaste(text)).toEqual({ kind: 'products', drafts: want });
  });

  // Two digits after the comma make "72,50" the decimal 72.5, while three make "1,200" a grouped
  // 1200. The quotes keep the semicolon inside the first name.
  it('reads a semicolon table with decimal commas', () => {
    expect(readProductPaste('নাম;দাম;কেনা দাম;স্টক\n"ডাল; মসুর";72,50;60;5\nতেল;"1,200";;2')).toEqual({
      kind: 'products',
      drafts: [draft('ডাল; মসুর', 72.5, 60, 5), draft('তেল', 1200, 0, 2)],
    });
  });

  // The first two patterns look for the offending cell's own text in the message. "1.200,00" fits
  // neither the grouped nor the decimal form, so it is refused, not guessed at.
  it.each([
    ['a cell of a number column that is no number', 'Name\tPrice\nচাল\tসত্তর', /সত্তর/],
    ['a price in another grouping', 'নাম;দাম\nতেল;1.200,00', /1\.200,00/],
    ['a header without a name column', 'Price\tCost\n70\t60', /নামের কলাম/],
    ['tab-separated rows with an empty cell and no header', 'চাল\t\t60\nডাল\t90\t80', /প্রথম সারিতে/],
  ])('refuses %s with a message', (_, text, message) => {
    const paste = readProductPaste(text);
    expect(paste.kind).toBe('refused');
    if (paste.kind === 'refused') expect(paste.message).toMatch(message);
  });

  // With one cell in its first line this is no header, so the comma in the second line is just a
  // separator.
  it('reads typed lines as before', () => {
    expect(readProductPaste('চাল ৭০ ৬০\nসাবান, 30')).toEqual({
      kind: 'products',
      drafts: [draft('চাল', 70, 60), draft('সাবান', 30)],
    });
  });
});
