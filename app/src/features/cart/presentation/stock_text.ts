import { qty, unitLabel } from '../../../ui/format/ledger_format';
import type { StockItem } from '../../stock/data/stock_item';

/** A pack unit with more than one unit in it, or none. */
export function packOf(item: StockItem): { unit: string; size: number } | null {
  const unit = item.packUnit?.trim() ?? '';
  const size = item.packSize ?? 0;
  return unit !== '' && size > 1 ? { unit, size } : null;
}

/** A stock quantity in whole packs and the rest in units (12 pieces a box: 30 is 2 boxes 6 pieces). */
export function stockText(item: StockItem, quantity: number): string {
  const pack = packOf(item);
  if (pack !== null) {
    const { packs, rest } = item.inPacks(quantity);
    if (packs !== 0) {
      const head = `${qty(packs)} ${unitLabel(pack.unit)}`;
      return rest === 0 ? head : `${head} ${qty(rest)} ${unitLabel(item.unit)}`;
    }
    return `${qty(rest)} ${unitLabel(item.unit)}`;
  }
  return `${qty(quantity)} ${unitLabel(item.unit)}`;
}
