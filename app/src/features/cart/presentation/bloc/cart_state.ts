import { trf } from '../../../../core/i18n/tr';
import { withoutNoise } from '../../../../core/utils/round_half_away';
import { searchFold } from '../../../../core/utils/search_fold';
import type { Wallet } from '../../../cashbox/data/wallet';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { StockItem } from '../../../stock/data/stock_item';
import type { OrderDirection, OrderLine } from '../../../stock/data/stock_order';
import { type CartLines, linesSum, linesTotal } from '../../data/cart_line';
import type { HeldCart } from '../../data/held_cart';

export type CartStatus = 'editing' | 'saving' | 'saved' | 'queued' | 'failure';
export type CartPay = 'cash' | 'due' | 'wallet';

export interface CartFields {
  readonly direction: OrderDirection;
  readonly key: string;
  readonly products: readonly StockItem[];
  readonly lines: CartLines;
  readonly search: string;
  readonly paid: number | null;
  readonly discount: number;
  readonly contact: LedgerAccount | null;
  readonly wallet: Wallet | null;
  readonly wallets: readonly Wallet[];
  readonly note: string;
  readonly status: CartStatus;
  readonly error: string | null;
  readonly due: number;
  readonly receiptUrl: string | null;
  readonly receiptNo: number | null;
  readonly pay: CartPay;
  readonly walletCash: number;
  readonly held: readonly HeldCart[];
  readonly heldNumber: number | null;
  /**
   * Set while the products are a first-screen copy's (the first few only): how many the shop has in all. No
   * sale is made from a copy; the products read next replace it.
   */
  readonly copiedCount: number | null;
}

/**
 * A line's quantity after a plus or minus: the decimal it reads as, so 1.3 less one is 0.3 (not
 * 0.30000000000000004, which is more than a stock of 0.3 and went to the server as typed by nobody).
 */
export function steppedQuantity(quantity: number, d: number): number {
  return withoutNoise(quantity + d);
}

/** What a copy may change; direction, key and note belong to a fresh or recalled cart only. */
export type CartChange = Partial<Omit<CartFields, 'direction' | 'key' | 'note'>>;

/**
 * Each state's total once worked out: a step tap reads it from every place that shows it, and a state is
 * never changed. Kept beside the states, so a copy never carries another state's total.
 */
const totals = new WeakMap<CartState, number>();

/** One cart as the screens see it; never changed, only copied. */
export class CartState implements CartFields {
  readonly direction!: OrderDirection;
  readonly key!: string;
  readonly products!: readonly StockItem[];
  readonly lines!: CartLines;
  readonly search!: string;
  readonly paid!: number | null;
  readonly discount!: number;
  readonly contact!: LedgerAccount | null;
  readonly wallet!: Wallet | null;
  readonly wallets!: readonly Wallet[];
  readonly note!: string;
  readonly status!: CartStatus;
  readonly error!: string | null;
  readonly due!: number;
  readonly receiptUrl!: string | null;
  readonly receiptNo!: number | null;
  readonly pay!: CartPay;
  readonly walletCash!: number;
  readonly held!: readonly HeldCart[];
  readonly heldNumber!: number | null;
  readonly copiedCount!: number | null;

  constructor(fields: CartFields) {
    Object.assign(this, fields);
  }

  static fresh(
    direction: OrderDirection,
    key: string,
    keep: { products?: readonly StockItem[]; wallets?: readonly Wallet[]; held?: readonly HeldCart[] } = {},
  ): CartState {
    return new CartState({
      direction,
      key,
      products: keep.products ?? [],
      lines: new Map(),
      search: '',
      paid: null,
      discount: 0,
      contact: null,
      wallet: null,
      wallets: keep.wallets ?? [],
      note: '',
      status: 'editing',
      error: null,
      due: 0,
      receiptUrl: null,
      receiptNo: null,
      pay: 'cash',
      walletCash: 0,
      held: keep.held ?? [],
      heldNumber: null,
      copiedCount: null,
    });
  }

  copyWith(change: CartChange): CartState {
    return new CartState({ ...this.fields(), ...change });
  }

  /** A recall: the held cart's key, note and discount come with it. */
  withIdentity(key: string, note: string, change: CartChange): CartState {
    return new CartState({ ...this.fields(), ...change, key, note });
  }

  private fields(): CartFields {
    return { ...this };
  }

  get subtotal(): number {
    return linesSum(this.lines);
  }

  /**
   * To the paisa, as it shows and as the server books it: 1.5 kg at 64.57 is 96.855, shown as ৳96.86, and a
   * total kept at 96.855 refused 96.86 typed in as paid above the total.
   */
  get total(): number {
    let total = totals.get(this);
    if (total === undefined) {
      total = linesTotal(this.lines, this.discount);
      totals.set(this, total);
    }
    return total;
  }

  get paidNow(): number {
    return this.paid ?? this.total;
  }

  get remaining(): number {
    return Math.max(0, withoutNoise(this.total - this.paidNow));
  }

  get walletPaid(): number | null {
    if (this.pay !== 'wallet') return null;
    return Math.min(Math.max(withoutNoise(this.paidNow - this.walletCash), 0), this.paidNow);
  }

  get orderLines(): OrderLine[] {
    const lines: OrderLine[] = [];
    for (const item of this.products) {
      const line = this.lines.get(item.id);
      if (line !== undefined)
        lines.push({ item, quantity: line.quantity, unitPrice: line.price, expiresOn: null, batchNo: null });
    }
    return lines;
  }

  get stockProblem(): string | null {
    if (this.direction !== 'sale') return null;
    for (const line of this.orderLines) {
      if (line.item.counted && line.quantity > line.item.quantity)
        // The quantity as the shop's own record writes it: ASCII digits with at least one decimal place.
        return trf('{0} স্টকে আছে {1}', [line.item.title, decimalWithPoint(line.item.quantity)]);
    }
    return null;
  }

  /**
   * The sale is on its way: the cart is that sale under its key and takes no change, and its controls show
   * disabled.
   */
  get sending(): boolean {
    return this.status === 'saving';
  }

  get canSave(): boolean {
    return (
      !this.sending &&
      this.copiedCount === null &&
      this.lines.size > 0 &&
      this.total > 0 &&
      this.discount <= this.subtotal &&
      this.paidNow <= this.total &&
      this.walletCash <= this.paidNow &&
      this.stockProblem === null &&
      (this.remaining === 0 || this.contact !== null)
    );
  }

  get visibleProducts(): readonly StockItem[] {
    return CartState.visibleOf(this.products, this.search);
  }

  /** The products whose title holds the search; all of them (the same array) while it is empty. */
  static visibleOf(products: readonly StockItem[], search: string): readonly StockItem[] {
    const query = searchFold(search.trim());
    if (query === '') return products;
    return products.filter((item) => searchFold(item.title).includes(query));
  }
}

/** Plain decimal notation with ASCII digits and at least one decimal place: 5 is "5.0", 2.5 is "2.5". */
function decimalWithPoint(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
