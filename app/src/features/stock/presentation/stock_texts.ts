import { digits, tr, trf } from '../../../core/i18n/tr';
import { parseAmount } from '../../../ui/fields/parse_amount';
import { money, qty } from '../../../ui/format/ledger_format';
import type { StockItem } from '../data/stock_item';
import type { StockMoveKind } from '../data/stock_move_kind';

/** The expiry note of a product, or null when it is more than a week away (or has no date). */
export function expiryNote(item: StockItem, today?: Parameters<StockItem['daysToExpiry']>[0]): string | null {
  // Without a date no day is read (reading the zone's day is slow the first time).
  if (item.expiresOn === null) return null;
  const days = item.daysToExpiry(today) ?? 99;
  if (days > 7) return null;
  return dayNote(days);
}

export function dayNote(days: number): string {
  if (days < 0) return tr('মেয়াদ শেষ');
  if (days === 0) return tr('আজ মেয়াদ শেষ');
  return trf('মেয়াদ {0} দিন বাকি', [digits(days)]);
}

/** The list row's second line: prices, a running offer and a near expiry. */
export function stockRowSubtitle(item: StockItem, today?: Parameters<StockItem['daysToExpiry']>[0]): string {
  const whole = (value: number) => money(Math.abs(value), { whole: true });
  const parts = [trf('বিক্রয় ৳{0} • ক্রয় ৳{1}', [whole(item.salePrice), whole(item.purchasePrice)])];
  if (item.offerPrice !== null && item.salePrice > item.priceNow) {
    parts.push(trf('অফার ৳{0}', [whole(item.priceNow)]));
  }
  const expiry = expiryNote(item, today);
  if (expiry !== null) parts.push(expiry);
  return parts.join(' • ');
}

/**
 * What the move sheet reads from its quantity field; null when it does not read as a number. Blanks or a
 * taka sign inside the text are no number: "1 5" is not read as 15.
 */
export function readMoveQuantity(text: string): number | null {
  return parseAmount(text);
}

/** Why a move cannot be saved as typed: taking out more than a counted stock holds. */
export function moveProblem(item: StockItem, kind: StockMoveKind, value: number | null): string | null {
  if (value === null) return null;
  if (kind !== 'stockOut' && kind !== 'damage') return null;
  if (!item.counted || !(item.quantity < value)) return null;
  return trf('স্টকে আছে {0} {1}', [qty(item.quantity), item.unit]);
}

export function moveValid(item: StockItem, kind: StockMoveKind, value: number | null): boolean {
  if (value === null) return false;
  // A count may find nothing left; any other move needs a quantity.
  if (kind === 'adjust' ? value < 0 : value <= 0) return false;
  return moveProblem(item, kind, value) === null;
}
