import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead } from '../../../../core/bloc/latest_read';
import { tr } from '../../../../core/i18n/tr';
import { debugLog } from '../../../../core/utils/debug_log';
import type { LocalDate } from '../../../../core/utils/local_date';
import type { CashboxRepository } from '../../../cashbox/data/cashbox_repository';
import type { Wallet } from '../../../cashbox/data/wallet';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { ShopListing } from '../../../stock/data/shop_listing';
import type { StockItem } from '../../../stock/data/stock_item';
import type { OrderDirection, OrderLine } from '../../../stock/data/stock_order';
import type { StockRepository } from '../../../stock/data/stock_repository';
import type { CartLine } from '../../data/cart_line';
import { HeldCart } from '../../data/held_cart';
import { HeldCartStore } from '../../data/held_cart_store';
import { LastBasketStore } from '../../data/last_basket_store';
import { type CartChange, type CartPay, CartState, steppedQuantity } from './cart_state';

const maxHeld = 5;

export type CartStock = Pick<StockRepository, 'items' | 'order' | 'listing'>;
export type CartCashbox = Pick<CashboxRepository, 'wallets'>;

interface Lot {
  readonly expiry: LocalDate;
  readonly no: string | null;
}

let lastMicros = 0;

/** "order-" and the time in microseconds; never the same twice in one session. */
export function newOrderKey(): string {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(now, lastMicros + 1);
  return `order-${String(lastMicros)}`;
}

/** The point-of-sale cart: one per open cart, a sale to a customer or a purchase from a supplier. */
export class CartCubit extends Cubit<CartState> {
  private lots = new Map<string, Lot>();
  /**
   * The business whose held carts `held` shows, once read. Holds, recalls and drops rewrite that business's
   * list, though the app has switched business since: keyed at write time, a cart held across a switch
   * would land in the other business's list, over its carts.
   */
  private heldBusiness: number | null = null;
  /** Reads and rewrites of the held list, one at a time: none works on a list another is replacing. */
  private heldTurns: Promise<unknown> = Promise.resolve();
  private readonly reads = new LatestRead();
  /** The products' load failure on show, so a later good read takes it away (and no save failure). */
  private loadFailure: string | null = null;
  /**
   * Whether a product list (the stored one or the server's) has been read. Until then a recall cannot tell a
   * deleted product from one not read yet, and would drop every line of the held cart for good.
   */
  private productsRead = false;

  constructor(
    private readonly stock: CartStock,
    private readonly cashbox: CartCashbox,
    direction: OrderDirection,
    private readonly stores: { held?: HeldCartStore; baskets?: LastBasketStore; now?: () => Date } = {},
  ) {
    super(CartState.fresh(direction, newOrderKey()));
  }

  private get held(): HeldCartStore {
    return this.stores.held ?? HeldCartStore.instance;
  }

  /**
   * While its sale is on its way the cart is that sale under its key: it takes no change and is neither held
   * nor swapped for a held cart. A cart held then would carry the key of a sale the server may have taken, and
   * selling it later would be answered with that sale, its other lines never sold; a line added meanwhile
   * would read as sold on the after-sale notice and its memo.
   */
  private get sending(): boolean {
    return this.state.sending;
  }

  /** Whether a held cart can be recalled now: the products it is checked against have been read. */
  get productsKnown(): boolean {
    return this.productsRead;
  }

  private get baskets(): LastBasketStore {
    return this.stores.baskets ?? LastBasketStore.instance;
  }

  /** Batch entries of purchase lines, by product id. */
  lot(productId: string): Lot | null {
    return this.lots.get(productId) ?? null;
  }

  /**
   * Only the newest load publishes: an older one that answers later (a pull to refresh still running when a
   * sale resets the cart) would bring back the stock from before the sale.
   */
  async load(): Promise<void> {
    const newest = this.reads.begin();
    const current = newest;
    try {
      const products = await this.stock.items({
        onSaved: (saved) => {
          if (!this.productsRead && (this.state.products.length === 0 || this.state.copiedCount !== null))
            this.readProducts(saved);
        },
      });
      if (!current()) return;
      // A retry that reads the products takes the earlier failure away: an empty shop then says so.
      const error = this.state.error === this.loadFailure ? null : this.state.error;
      this.loadFailure = null;
      this.readProducts(products, error);
      this.dropGoneLines();
    } catch {
      if (!current()) return;
      this.loadFailure = tr('প্রোডাক্ট লোড হয়নি');
      this.emit(this.state.copyWith({ error: this.loadFailure }));
    }
    try {
      const wallets = await this.cashbox.wallets();
      if (!current()) return;
      this.emit(this.state.copyWith({ wallets }));
    } catch {
      // The wallet choices stay as they were.
    }
    if (this.state.direction === 'sale') {
      await this.heldTurn(async () => {
        // No business to read for (nobody signed in) reads as no held carts, as an unreadable list does.
        const business = await this.held.business().catch(() => null);
        const held = business === null ? [] : await this.held.load(business);
        if (!current()) return;
        this.heldBusiness = business;
        this.emit(this.state.copyWith({ held }));
      });
    }
  }

  /**
   * Shows the first products of a first-screen copy while nothing is read yet, so their step buttons work at
   * once. Lines stepped from them take the copy's price; the products read next reprice those the user did not
   * price, as a tap then would have. A copy is never saved: the cart's checkout waits for the read.
   */
  seed(products: readonly StockItem[], count: number): void {
    if (this.isClosed || this.productsRead || this.state.products.length > 0 || products.length === 0) return;
    this.copiedPrices = new Map(products.map((item) => [item.id, this.defaultPrice(item)]));
    this.emit(this.state.copyWith({ products, copiedCount: Math.max(count, products.length) }));
  }

  /** The copy's default prices, by product id, while its products are shown. */
  private copiedPrices: ReadonlyMap<string, number> | null = null;

  private readProducts(read: readonly StockItem[], error: string | null = this.state.error): void {
    this.productsRead = true;
    const products = keepingSame(this.state.products, read);
    const copied = this.copiedPrices;
    this.copiedPrices = null;
    let lines = this.state.lines;
    if (copied !== null && lines.size > 0 && !this.sending) {
      const next = new Map(lines);
      for (const item of products) {
        const line = next.get(item.id);
        if (line !== undefined && line.price === copied.get(item.id))
          next.set(item.id, { ...line, price: this.defaultPrice(item) });
      }
      lines = next;
    }
    this.emit(this.state.copyWith({ products, error, lines, copiedCount: null }));
  }

  /** The shop's online listing, whose name a receipt sent after the save may carry. */
  shopListing(): Promise<ShopListing | null> {
    return this.stock.listing();
  }

  search(text: string): void {
    this.emit(this.state.copyWith({ search: text }));
  }

  defaultPrice(item: StockItem): number {
    return this.state.direction === 'sale' ? item.priceNow : item.purchasePrice;
  }

  scan(code: string): boolean {
    const wanted = code.trim();
    const item = this.state.products.find((product) => product.barcode === wanted);
    if (item === undefined) return false;
    this.step(item, 1);
    return true;
  }

  step(item: StockItem, d: number): void {
    if (this.sending) return;
    const line = this.state.lines.get(item.id);
    const quantity = steppedQuantity(line?.quantity ?? 0, d);
    if (quantity <= 0) {
      if (line === undefined) return;
      this.putLines(without(this.state.lines, item.id));
      return;
    }
    this.putLines(
      withLine(this.state.lines, item.id, { price: line?.price ?? this.defaultPrice(item), quantity }),
    );
  }

  setLine(item: StockItem, price: number, quantity: number): void {
    if (this.sending) return;
    if (quantity <= 0) this.putLines(without(this.state.lines, item.id));
    else this.putLines(withLine(this.state.lines, item.id, { price, quantity }));
  }

  setLot(productId: string, expiry: LocalDate | null, no: string | null): void {
    if (this.sending) return;
    if (expiry === null) this.lots.delete(productId);
    else this.lots.set(productId, { expiry, no });
  }

  setContact(contact: LedgerAccount): void {
    if (this.sending) return;
    this.emit(this.state.copyWith({ contact }));
  }

  async lastBasket(contactId: string): Promise<Map<string, CartLine>> {
    const stored = await this.baskets.load(contactId);
    const lines = new Map<string, CartLine>();
    for (const [id, line] of stored) {
      const item = this.state.products.find((product) => product.id === id);
      if (item !== undefined) lines.set(id, { price: item.priceNow, quantity: line.quantity });
    }
    return lines;
  }

  useBasket(lines: ReadonlyMap<string, CartLine>): void {
    if (this.sending) return;
    if (this.state.lines.size > 0 || lines.size === 0) return;
    this.putLines(new Map(lines));
  }

  setDiscount(amount: number): void {
    if (this.sending) return;
    this.emit(this.state.copyWith({ discount: Math.max(0, amount) }));
  }

  setPaid(amount: number): void {
    if (this.sending) return;
    this.emit(this.state.copyWith({ paid: amount }));
  }

  setWalletCash(amount: number): void {
    if (this.sending) return;
    this.emit(this.state.copyWith({ walletCash: Math.max(0, amount) }));
  }

  setPay(pay: CartPay, wallet: Wallet | null = null): void {
    if (this.sending) return;
    this.emit(
      this.state.copyWith({
        pay,
        wallet: pay === 'wallet' ? wallet : null,
        paid: pay === 'due' ? 0 : null,
        contact: pay === 'due' ? this.state.contact : null,
        walletCash: 0,
      }),
    );
  }

  clear(): void {
    if (this.sending) return;
    this.emit(
      this.state.copyWith({
        lines: new Map(),
        paid: null,
        discount: 0,
        contact: null,
        wallet: null,
        pay: 'cash',
        walletCash: 0,
        heldNumber: null,
      }),
    );
  }

  reset(): void {
    this.fresh(this.state.held, newOrderKey());
    void this.load();
  }

  /** A cart whose sale is on its way is not held: it answers true, and the sale's outcome is told. */
  hold(): Promise<boolean> {
    return this.heldTurn(() => this.holdNow());
  }

  private async holdNow(): Promise<boolean> {
    if (this.sending) return true;
    if (this.state.lines.size === 0) return false;
    const { business, carts } = await this.heldList();
    const state = this.state;
    if (state.lines.size === 0 || carts.length >= maxHeld) return false;
    const used = new Set(carts.map((cart) => cart.number));
    let number = state.heldNumber;
    if (number === null) {
      number = 1;
      while (used.has(number) && number < 6) number++;
    }
    const now = (this.stores.now ?? (() => new Date()))();
    const cart = new HeldCart(number, state.key, state.lines, now, state.discount, state.note);
    const held = [...carts, cart];
    await this.held.save(held, business);
    this.fresh(held, newOrderKey());
    return true;
  }

  recall(cart: HeldCart): Promise<void> {
    return this.heldTurn(async () => {
      // Without the products the held cart stays as it is (the load failure shows), to be recalled once read.
      if (this.sending || !this.productsRead) return;
      if (this.state.lines.size > 0 && !(await this.holdNow())) return;
      const { business, carts } = await this.heldList();
      const held = carts.filter((other) => other.key !== cart.key);
      await this.held.save(held, business);
      const lines = this.linesOfListed(cart.lines);
      const base = CartState.fresh(this.state.direction, cart.key, {
        products: this.state.products,
        wallets: this.state.wallets,
        held,
      });
      this.emit(
        base.withIdentity(cart.key, cart.note, { lines, discount: cart.discount, heldNumber: cart.number }),
      );
    });
  }

  dropHeld(cart: HeldCart): Promise<void> {
    return this.heldTurn(async () => {
      const { business, carts } = await this.heldList();
      const held = carts.filter((other) => other.key !== cart.key);
      await this.held.save(held, business);
      this.emit(this.state.copyWith({ held }));
    });
  }

  private heldTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.heldTurns.then(work);
    this.heldTurns = run.catch(() => undefined);
    return run;
  }

  /**
   * The held list a change rewrites, with its business. Not read yet (a hold while the products still load):
   * read now, for the business acted for, so the new list keeps the carts stored before.
   */
  private async heldList(): Promise<{ business: number; carts: readonly HeldCart[] }> {
    if (this.heldBusiness !== null) return { business: this.heldBusiness, carts: this.state.held };
    const business = await this.held.business();
    const carts = await this.held.load(business);
    this.heldBusiness = business;
    this.emit(this.state.copyWith({ held: carts }));
    return { business, carts };
  }

  async save(): Promise<void> {
    if (!this.state.canSave) return;
    this.emit(this.state.copyWith({ status: 'saving', error: null }));
    let answer: Awaited<ReturnType<CartStock['order']>>;
    try {
      const state = this.state;
      const lines: OrderLine[] = state.orderLines.map((line) => {
        const lot = state.direction === 'purchase' ? this.lots.get(line.item.id) : undefined;
        return lot === undefined ? line : { ...line, expiresOn: lot.expiry, batchNo: lot.no };
      });
      answer = await this.stock.order({
        contactId: state.contact?.id ?? null,
        direction: state.direction,
        idempotencyKey: state.key,
        lines,
        note: state.note,
        discount: state.discount,
        paid: state.paidNow,
        walletId: state.wallet?.id ?? null,
        walletPaid: state.walletPaid,
      });
    } catch {
      this.emit(this.state.copyWith({ status: 'failure', error: tr('সেভ হয়নি, আবার চেষ্টা করুন') }));
      return;
    }
    // The order is on the server or in the outbox now; a basket that cannot be kept must not undo that.
    const after = this.state;
    if (after.direction === 'sale' && after.contact !== null) {
      try {
        await this.baskets.save(after.contact.id, after.lines);
      } catch (error) {
        debugLog('Cart: the last basket was not kept: ', error);
      }
    }
    this.lots = new Map();
    this.emit(
      this.state.copyWith({
        status: answer.queued ? 'queued' : 'saved',
        due: answer.due,
        receiptUrl: answer.receiptUrl,
        receiptNo: answer.receiptNo,
      }),
    );
  }

  private fresh(held: readonly HeldCart[], key: string): void {
    this.emit(
      CartState.fresh(this.state.direction, key, {
        products: this.state.products,
        wallets: this.state.wallets,
        held,
      }),
    );
  }

  /**
   * A product deleted (on another phone) while it sat in the cart is gone from the list just read. Its line
   * would still count in the total, the cash taken and the due, yet the order goes without it; it goes as it
   * does from a recalled cart. A sale on its way takes no change.
   */
  private dropGoneLines(): void {
    if (this.sending) return;
    const lines = this.linesOfListed(this.state.lines);
    if (lines.size < this.state.lines.size) this.putLines(lines);
  }

  /** The lines whose product is in the list last read. */
  private linesOfListed(lines: ReadonlyMap<string, CartLine>): Map<string, CartLine> {
    const present = new Set(this.state.products.map((product) => product.id));
    return new Map([...lines].filter(([id]) => present.has(id)));
  }

  /** Lines changed: a typed paid amount only stays while paying on due. */
  private putLines(lines: ReadonlyMap<string, CartLine>): void {
    const change: CartChange = this.state.pay === 'due' ? { lines } : { lines, paid: null };
    this.emit(this.state.copyWith(change));
  }
}

/**
 * The list read, with the products shown before kept where the read changed nothing: each row follows its own
 * product, so the rows of a copy the read confirms are not drawn again.
 */
function keepingSame(shown: readonly StockItem[], read: readonly StockItem[]): readonly StockItem[] {
  if (shown.length === 0) return read;
  const before = new Map(shown.map((item) => [item.id, item]));
  const kept = read.map((item) => {
    const old = before.get(item.id);
    return old !== undefined && sameProduct(old, item) ? old : item;
  });
  // The same list again: the one shown, so nothing that follows the list draws again.
  return kept.length === shown.length && kept.every((item, i) => item === shown[i]) ? shown : kept;
}

function sameProduct(a: StockItem, b: StockItem): boolean {
  for (const key of Object.keys(b) as (keyof StockItem)[]) {
    const x = a[key];
    const y = b[key];
    if (x !== y && !(x !== null && y !== null && typeof x === 'object' && String(x) === String(y)))
      return false;
  }
  return true;
}

function withLine(lines: ReadonlyMap<string, CartLine>, id: string, line: CartLine): Map<string, CartLine> {
  const next = new Map(lines);
  next.set(id, line);
  return next;
}

function without(lines: ReadonlyMap<string, CartLine>, id: string): Map<string, CartLine> {
  const next = new Map(lines);
  next.delete(id);
  return next;
}
