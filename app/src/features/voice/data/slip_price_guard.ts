import type { StockItem } from '../../stock/data/stock_item';
import type { SlipLine } from './slip_line';

/** What the price guard needs of a stock item. */
export type PricedItem = Pick<
  StockItem,
  'title' | 'unit' | 'purchasePrice' | 'priceNow' | 'packUnit' | 'packSize'
>;

/** A line priced far from the stock's price: its price per stock unit, the item's title and the stored price. */
export interface SlipPriceAsk {
  readonly price: number;
  readonly title: string;
  readonly usual: number;
}

const stockUnitNames: Readonly<Record<string, string>> = {
  pcs: 'পিস',
  piece: 'পিস',
  kg: 'কেজি',
  litre: 'লিটার',
  liter: 'লিটার',
  l: 'লিটার',
  packet: 'প্যাকেট',
  box: 'বক্স',
  dozen: 'ডজন',
  carton: 'কার্টন',
  sack: 'বস্তা',
  yard: 'গজ',
};

/** The quantity in the stock item's unit, or none when the two units do not relate. */
export function inStockUnit(unit: string | null, item: PricedItem, qty: number): number | null {
  if (unit === null) return qty;
  const lower = unit.toLowerCase();
  const name = stockUnitNames[lower] ?? lower;
  if (name === item.unit) return qty;
  if (item.packUnit !== null && item.packSize !== null && item.packSize > 1 && name === item.packUnit) {
    return qty * item.packSize;
  }
  if (item.unit === 'পিস') {
    // Compared as written: "Dozen" is not a dozen here.
    if (unit === 'dozen') return qty * 12;
    if (unit === 'hali') return qty * 4;
  }
  return null;
}

/** The first priced line at least four times above or below the stock's price, or none. */
export function slipPriceAsk(
  lines: readonly SlipLine[],
  items: readonly PricedItem[],
  purchase: boolean,
): SlipPriceAsk | null {
  const byTitle = new Map<string, PricedItem>();
  for (const item of items) byTitle.set(item.title.trim().toLowerCase(), item);
  for (const line of lines) {
    if (line.price === null || line.price <= 0 || line.usual) continue;
    const words = line.words.trim();
    if (words === '') continue;
    const item = byTitle.get(words.toLowerCase());
    if (item === undefined) continue;
    const usual = purchase ? item.purchasePrice : item.priceNow;
    const qty = inStockUnit(line.unit, item, line.qty ?? 1);
    if (usual <= 0 || qty === null || qty <= 0) continue;
    const total = line.rate ? line.price * (line.qty ?? 1) : line.price;
    const price = total / qty;
    if (price >= usual * 4 || price <= usual / 4) return { price, title: item.title, usual };
  }
  return null;
}
