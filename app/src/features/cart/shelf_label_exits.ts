import type { StockItem } from '../stock/data/stock_item';
import type { StockRepository } from '../stock/data/stock_repository';

/** Lucide's tag, on the control that opens shelf labels. */
export const labelGlyph = 0xe17f;

/**
 * The product form's way into shelf labels: opens the label sheet for the product and answers it (with its
 * barcode, new or old) after a print, nothing when the sheet was closed otherwise.
 */
export type ShelfLabelExit = (item: StockItem) => Promise<StockItem | undefined>;

/** Gives the product its shelf code and keeps everything else it has, its pack among them. */
export function shelfCodeSaver(
  stock: Pick<StockRepository, 'updateItem'>,
): (item: StockItem, barcode: string) => Promise<StockItem> {
  return (item, barcode) =>
    stock.updateItem(item.id, {
      title: item.title,
      unit: item.unit,
      lowStockAt: item.lowStockAt,
      purchasePrice: item.purchasePrice,
      salePrice: item.salePrice,
      barcode,
      packUnit: item.packUnit,
      packSize: item.packSize,
    });
}

/**
 * The code the form's barcode field takes after the sheet closed: the answered product's code, only when the
 * field is still empty (a code the user typed meanwhile stays), else null.
 */
export function barcodeForField(answer: StockItem | undefined, fieldText: string): string | null {
  const code = answer?.barcode?.trim() ?? '';
  return code !== '' && fieldText.trim() === '' ? code : null;
}
