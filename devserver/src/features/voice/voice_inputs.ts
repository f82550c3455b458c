import type { Book, NewAccount } from '../ledger/ledger_wire.ts';
import { KIND } from '../ledger/ledger_wire.ts';
import type { NewItem } from '../stock/stock_store.ts';

/** A product as voice makes one: by title, unit and prices, its stock counted from `quantity` or not at all. */
export function voiceProduct(
  title: string,
  unit: string,
  prices: { sale: number; purchase: number },
  quantity: number | null,
  lowStockAt = 0,
): NewItem {
  return {
    title,
    unit,
    purchasePrice: prices.purchase,
    salePrice: prices.sale,
    quantity: quantity ?? 0,
    lowStockAt,
    barcode: null,
    packUnit: null,
    packSize: null,
    expiresOn: null,
    counted: quantity !== null,
    category: null,
    isService: false,
  };
}

/** A contact of a book, with a phone when one was said. */
export function voiceContact(title: string, book: Book, phone: string | null = null): NewAccount {
  return { title, kind: KIND.contact, book, who: phone, personRef: null, address: null, budget: 0 };
}
