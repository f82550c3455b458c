import { StockItem, type StockItemFields } from '../data/stock_item';

/** A counted product of 3 kg of rice at 50 bought, 60 sold, no offer; a test sets only the fields it cares about. */
export function aStockItem(changes: Partial<StockItemFields> = {}): StockItem {
  return new StockItem({
    id: 'p1',
    title: 'চাল',
    unit: 'কেজি',
    purchasePrice: 50,
    averageCost: 50,
    salePrice: 60,
    quantity: 3,
    lowStockAt: 1,
    barcode: null,
    packUnit: null,
    packSize: null,
    counted: true,
    expiresOn: null,
    image: null,
    category: null,
    offerPrice: null,
    offerUntil: null,
    priceNow: 60,
    ...changes,
  });
}
