/*
 * Checks both halves of the way back from shelf labels: writing the code onto the product, and
 * deciding what the open form's barcode field takes afterwards. The repository is cut down to a
 * fake updateItem, so the saver's whole output is the change it passes on.
 */
import { describe, expect, it, vi } from 'vitest';
import { StockItem } from '../stock/data/stock_item';
import type { StockItemChange } from '../stock/data/stock_write_inputs';
import { barcodeForField, shelfCodeSaver } from './shelf_label_exits';

const soap = (barcode: string | null) =>
  StockItem.fromJson({
    id: 'p1',
    title: 'সাবান',
    unit: 'পিস',
    purchasePrice: 30,
    salePrice: 45,
    quantity: 12,
    lowStockAt: 3,
    barcode,
    packUnit: 'কার্টন',
    packSize: 24,
  });

describe('shelf labels from the product form', () => {
  it('saves the shelf code with everything else the product has, its pack included', async () => {
    // Echoes the barcode it was sent, so the last check holds only if the saver passes on the
    // repository's answer.
    const updateItem = vi.fn(async (_id: string, change: StockItemChange) => soap(change.barcode));
    const saved = await shelfCodeSaver({ updateItem })(soap(null), '212345678901');
    // Compares the whole change: a field lost from the saver's copy, such as packSize 24, fails
    // here.
    expect(updateItem).toHaveBeenCalledWith('p1', {
      title: 'সাবান',
      unit: 'পিস',
      lowStockAt: 3,
      purchasePrice: 30,
      salePrice: 45,
      barcode: '212345678901',
      packUnit: 'কার্টন',
      packSize: 24,
    });
    expect(saved.barcode).toBe('212345678901');
  });

  it.each([
    ['a new code fills the empty field', soap('212345678901'), '', '212345678901'],
    ['a field of blanks counts as empty; the code is trimmed', soap(' 2123 '), '  ', '2123'],
    ['a code typed meanwhile stays', soap('212345678901'), '999', null],
    ['a closed sheet changes nothing', undefined, '', null],
    ['a product still without a code changes nothing', soap(null), '', null],
  ])('%s', (_what, answer, field, expected) => {
    expect(barcodeForField(answer, field)).toBe(expected);
  });
});
