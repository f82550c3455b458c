/*
 * Drives a real `CartCubit` from first line to saved order, with only the stock and wallet sources
 * faked. Held carts and last baskets go through their real stores onto one in-memory key-value
 * store, so a second cart built in the same test reads what the first one wrote, as after a
 * restart. The helpers read `products`, `order` and `acting` when they are called, not when the
 * cart is built, which lets a test change the product list, the server's answer or the business
 * under a living cart. `beforeEach` puts all four shared variables back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../../core/storage/memory_key_value_store';
import { recentDebugLog } from '../../../../core/utils/debug_log';
import { LocalDate } from '../../../../core/utils/local_date';
import { Wallet } from '../../../cashbox/data/wallet';
import { LedgerAccount } from '../../../ledger/data/ledger_account';
import { StockItem } from '../../../stock/data/stock_item';
import { type OrderDirection, StockOrderResult } from '../../../stock/data/stock_order';
import type { StockOrderInput } from '../../../stock/data/stock_write_inputs';
import { HeldCart } from '../../data/held_cart';
import { HeldCartStore } from '../../data/held_cart_store';
import { LastBasketStore } from '../../data/last_basket_store';
import { CartCubit, type CartStock } from './cart_cubit';
import type { CartState } from './cart_state';

/**
 * `extra` is spread last, so it overrides the defaults. Many expected totals below rest on those
 * defaults: 50 for a sale, 40 for a purchase, 10 in stock.
 */
function item(id: string, extra: Partial<Record<string, unknown>> = {}): StockItem {
  return StockItem.fromJson({
    id,
    title: `পণ্য ${id}`,
    unit: 'পিস',
    purchasePrice: 40,
    salePrice: 50,
    quantity: 10,
    lowStockAt: 1,
    ...extra,
  });
}

const account = (id = 'c1') => LedgerAccount.fromJson({ id, title: 'রহিম', amount: 0 });
const wallet = new Wallet('w1', 'বিকাশ', 'bkash', 0);

let prefs: MemoryKeyValueStore;
let order: ReturnType<typeof vi.fn<(input: StockOrderInput) => Promise<StockOrderResult>>>;
let products: StockItem[];
/** The business the app acts for. */
let acting: number;
/**
 * Reads through a fresh store tied to a fixed business, so it shows what was really written,
 * whatever `acting` or a cubit's state says.
 */
const heldOf = (business: number) =>
  new HeldCartStore(
    async () => prefs,
    async () => business,
  ).load();

/**
 * The default `items` reads `products` at each call, so reassigning the list between two loads
 * plays a change on the server.
 */
function cart(
  direction: OrderDirection = 'sale',
  baskets?: LastBasketStore,
  items: CartStock['items'] = async () => products,
) {
  const stock: CartStock = {
    items,
    order: (input) => order(input),
    listing: async () => null,
  };
  return new CartCubit(stock, { wallets: async () => [wallet] }, direction, {
    held: new HeldCartStore(
      async () => prefs,
      async () => acting,
    ),
    baskets: baskets ?? new LastBasketStore(async () => prefs),
  });
}

beforeEach(() => {
  prefs = new MemoryKeyValueStore();
  acting = 1;
  // Product c has a single unit, which makes a sale of 2 the oversold case. Only a carries a
  // barcode, for the scan test.
  products = [item('a', { barcode: '123' }), item('b'), item('c', { quantity: 1 })];
  order = vi.fn(async () => new StockOrderResult(100, 100, 0, 'https://r/1', 17, false));
});

describe('cart lines', () => {
  it('step, set and scan keep the first-put order and drop a line at 0', async () => {
    const c = cart();
    await c.load();
    const [a, b] = products as [StockItem, StockItem];
    // Stepping down a product that is not in the cart must not create a line at 0 or below.
    c.step(b, -1);
    expect(c.state.lines.size).toBe(0);
    c.step(a, 1);
    c.step(b, 1);
    // Setting a line replaces both its price and its quantity but not its place: a goes from 1 at
    // 50 to 3 at 45 and still comes before b.
    c.setLine(a, 45, 3);
    expect([...c.state.lines]).toEqual([
      ['a', { price: 45, quantity: 3 }],
      ['b', { price: 50, quantity: 1 }],
    ]);
    // The spaces around the code are ignored and the scan adds one, from 3 to 4. An unknown code
    // returns false and leaves the very same state object, so listeners have nothing new to draw.
    expect(c.scan('  123 ')).toBe(true);
    expect(c.state.lines.get('a')?.quantity).toBe(4);
    const before = c.state;
    expect(c.scan('999')).toBe(false);
    expect(c.state).toBe(before);
    c.step(b, -1);
    c.setLine(a, 45, 0);
    expect(c.state.lines.size).toBe(0);
  });

  it.each([
    [1.3, -1, 0.3],
    [0.14, 1, 1.14],
  ])('a line of %s stepped by %s holds %s, within a stock of as much', async (typed, d, after) => {
    // The stock is set to exactly the expected result, so leftover binary noise would count as
    // overselling: 1.3 - 1 gives 0.30000000000000004, which is more than a stock of 0.3.
    products = [item('w', { unit: 'kg', quantity: after })];
    const c = cart();
    await c.load();
    const w = products[0] as StockItem;
    c.setLine(w, 100, typed);
    c.step(w, d);
    expect(c.state.lines.get('w')?.quantity).toBe(after);
    expect(c.state.stockProblem).toBeNull();
  });

  it('prices a purchase line at the purchase price', async () => {
    const c = cart('purchase');
    await c.load();
    c.step(products[0] as StockItem, 1);
    expect(c.state.lines.get('a')?.price).toBe(40);
  });

  it('keeps the key on clear and makes a new one on reset', async () => {
    const c = cart();
    expect(c.state.key).toMatch(/^order-\d+$/);
    const key = c.state.key;
    c.step(products[0] as StockItem, 1);
    // The key goes out as the order's idempotency key. Emptying the lines leaves it the same
    // order, while a reset begins another one.
    c.clear();
    expect(c.state.key).toBe(key);
    c.reset();
    expect(c.state.key).not.toBe(key);
  });

  it('never gives two carts one key, though the clock has not moved', () => {
    // With the clock frozen, a key made from the time alone would repeat, and two different orders
    // would go out under one idempotency key. The `finally` restores the clock even when the
    // expectation fails.
    const now = vi.spyOn(performance, 'now').mockReturnValue(5);
    try {
      expect(cart().state.key).not.toBe(cart().state.key);
    } finally {
      now.mockRestore();
    }
  });
});

describe('loading', () => {
  it('publishes only the newest of overlapping loads', async () => {
    // Each load leaves its resolver here, so the test can answer the second request before the
    // first.
    const answers: ((items: StockItem[]) => void)[] = [];
    const c = cart('sale', undefined, () => new Promise((done) => answers.push(done)));
    const older = c.load();
    const newer = c.load();
    const fresh = item('a', { quantity: 3 });
    answers[1]?.([fresh]);
    await newer;
    c.step(fresh, 1);
    // The older answer comes last and holds the stock from before; it changes nothing.
    answers[0]?.([item('a', { quantity: 9 }), item('b')]);
    await older;
    expect(c.state.products).toEqual([fresh]);
    expect(c.state.wallets).toEqual([wallet]);
    expect([...c.state.lines.keys()]).toEqual(['a']);
  });

  it('a retry that reads the products takes the load failure away, not a save failure', async () => {
    let fail = true;
    const c = cart('sale', undefined, async () => {
      if (fail) throw new Error('offline');
      return products;
    });
    await c.load();
    expect(c.state.error).toBe('প্রোডাক্ট লোড হয়নি');
    fail = false;
    await c.load();
    expect(c.state.error).toBeNull();

    // A save's failure is the panel's to show until the next save: a reload leaves it.
    c.step(products[0] as StockItem, 1);
    // Only this one order fails. The reload after it succeeds, so a load that cleared every error
    // would wipe the save's message as well.
    order.mockRejectedValueOnce(new Error('server said no'));
    await c.save();
    await c.load();
    expect(c.state.error).toBe('সেভ হয়নি, আবার চেষ্টা করুন');
  });
});

describe('a first-screen copy', () => {
  it('steps its products at once, saves nothing from them, and the read reprices only copy-priced lines', async () => {
    // The copy says 48 where the read will say 50, so the price on a line tells which of the two
    // it came from.
    const copied = [item('a', { salePrice: 48 }), item('b', { salePrice: 48 })];
    let answer = (_: StockItem[]) => {};
    const c = cart('sale', undefined, () => new Promise((done) => (answer = done)));
    // The count is passed apart from the rows: 500 is reported although only two products are
    // given.
    c.seed(copied, 500);
    const loaded = c.load();
    expect(c.state).toMatchObject({ products: copied, copiedCount: 500 });
    expect(c.productsKnown).toBe(false);
    c.step(copied[0] as StockItem, 1);
    // A price typed by hand belongs to the user. When the read arrives, a moves from 48 to 50
    // because its price came from the copy, but b stays at 30.
    c.setLine(copied[1] as StockItem, 30, 2);
    expect(c.state.lines.get('a')).toEqual({ price: 48, quantity: 1 });
    expect(c.state.canSave).toBe(false);
    // Saving is called directly, past `canSave`, to show that the cubit itself refuses and does
    // not leave this to a disabled button.
    await c.save();
    expect(order).not.toHaveBeenCalled();

    answer(products);
    await loaded;
    // The tap on the copy's row did what a tap on the read one does; the price typed in stays.
    expect([...c.state.lines]).toEqual([
      ['a', { price: 50, quantity: 1 }],
      ['b', { price: 30, quantity: 2 }],
    ]);
    expect(c.state).toMatchObject({ products, copiedCount: null });
    expect(c.state.canSave).toBe(true);
  });

  it('gives way to the stored copy, and keeps the rows a read confirms as they were', async () => {
    const copied = [item('a'), item('b', { quantity: 4 })];
    const stored = [item('a'), item('b', { quantity: 3 }), item('c')];
    const c = cart('sale', undefined, async (options) => {
      // The saved list is handed over before the read returns, so the cart passes from seeded copy
      // to stored copy to read. In the stored one b has 3 instead of 4 and c is new.
      options?.onSaved?.(stored);
      // These are new objects with the same content as the stored ones. The identity checks below
      // can therefore pass only if the cart compares content and keeps what it already had.
      return [item('a'), item('b', { quantity: 3 }), item('c')];
    });
    c.seed(copied, 3);
    const states: CartState[] = [];
    c.stream.subscribe((state) => states.push(state));
    await c.load();
    const [withStored] = states;
    expect(withStored?.products).toHaveLength(3);
    expect(withStored?.copiedCount).toBeNull();
    // Unchanged products keep the very item drawn (their rows are not drawn again); a changed one does not.
    expect(withStored?.products[0]).toBe(copied[0]);
    expect(withStored?.products[1]).toBe(stored[1]);
    // The read equal to the stored copy leaves the list itself as it was.
    expect(c.state.products).toBe(withStored?.products);
  });

  it('is not shown over products already read', async () => {
    const c = cart();
    await c.load();
    // A seed that comes after a read must lose, or older rows would replace current ones.
    c.seed([item('z')], 9);
    expect(c.state.products).toBe(products);
    expect(c.state.copiedCount).toBeNull();
  });
});

describe('what can be saved', () => {
  // Each case starts from one unit of a, so 50 is the limit throughout: a discount or payment of
  // 60 is too much, a discount of 50 leaves nothing to pay, and 51 in cash exceeds what a split
  // payment can take.
  it.each([
    ['discount above the subtotal', (c: CartCubit) => c.setDiscount(60), false],
    ['discount of the whole subtotal, nothing to pay', (c: CartCubit) => c.setDiscount(50), false],
    ['paid above the total', (c: CartCubit) => c.setPaid(60), false],
    ['due without a contact', (c: CartCubit) => c.setPay('due'), false],
    [
      'due paid in full needs no contact',
      (c: CartCubit) => {
        c.setPay('due');
        c.setPaid(50);
      },
      true,
    ],
    [
      'due with a contact',
      (c: CartCubit) => {
        c.setPay('due');
        c.setContact(account());
      },
      true,
    ],
    [
      'wallet cash above what is paid',
      (c: CartCubit) => {
        c.setPay('wallet', wallet);
        c.setWalletCash(51);
      },
      false,
    ],
  ])('%s', async (_name, act, ok) => {
    const c = cart();
    await c.load();
    c.step(products[0] as StockItem, 1);
    act(c);
    expect(c.state.canSave).toBe(ok);
  });

  it('stores a negative discount as 0 and splits a wallet payment', async () => {
    const c = cart();
    await c.load();
    c.setLine(products[0] as StockItem, 250, 2);
    c.setDiscount(-5);
    expect(c.state.discount).toBe(0);
    c.setPay('wallet', wallet);
    // The amount given is the cash part, and the wallet takes the rest: 500 - 200 = 300.
    c.setWalletCash(200);
    expect(c.state.walletPaid).toBe(300);
  });

  it('takes the binary noise off paisa sums, so the whole total typed in pays it', async () => {
    const c = cart();
    await c.load();
    const [a, b, d] = products as [StockItem, StockItem, StockItem];
    c.setLine(a, 10.1, 1);
    c.setLine(b, 20.2, 1);
    c.setLine(d, 30.3, 1);
    expect(c.state.subtotal).toBe(60.6);
    c.setPay('due');
    c.setPaid(60.6);
    expect(c.state.remaining).toBe(0);
    expect(c.state.canSave).toBe(true);
    c.setPay('wallet', wallet);
    c.setWalletCash(0.6);
    expect(c.state.walletPaid).toBe(60);
    // Subtracting 60.4 from 60.6 in binary does not land exactly on 0.2, so the total has to be
    // rounded to the paisa after the discount too, not just when the lines are added.
    c.setDiscount(60.4);
    expect(c.state.total).toBe(0.2);
    c.setDiscount(60.6);
    expect(c.state.total).toBe(0);
  });

  it('totals a weighed line on a half paisa at the paisa it shows, so that amount typed in pays it', async () => {
    const c = cart();
    await c.load();
    // 1.5 kg at ৳64.57 is 96.855, shown and booked by the server as ৳96.86.
    c.setLine(products[0] as StockItem, 64.57, 1.5);
    expect(c.state.total).toBe(96.86);
    c.setPay('due');
    c.setPaid(96.86);
    expect(c.state.remaining).toBe(0);
    expect(c.state.canSave).toBe(true);
    // A queued order works out its own total from the lines. It must round as the cart does, or an
    // order paid in full would show one paisa of due or of overpayment.
    const queued = StockOrderResult.queued(c.state.orderLines, 0, 96.86);
    expect([queued.total, queued.paid, queued.due]).toEqual([96.86, 96.86, 0]);
  });

  it('names a sale line beyond its stock; a purchase, or a product that keeps none, has no stock problem', async () => {
    // Its quantity of 0 would make any sale oversold if the cart did not look at `counted` first.
    const service = item('s', { quantity: 0, counted: false });
    products.push(service);
    for (const direction of ['sale', 'purchase'] as const) {
      const c = cart(direction);
      await c.load();
      c.setLine(service, 10, 2);
      expect(c.state.stockProblem).toBeNull();
      // Two of a product with one in stock: a sale is blocked with a message naming the product
      // and what is left, while a purchase brings stock in and passes.
      c.setLine(products[2] as StockItem, 10, 2);
      expect(c.state.stockProblem).toBe(direction === 'sale' ? 'পণ্য c স্টকে আছে 1.0' : null);
      expect(c.state.canSave).toBe(direction === 'purchase');
    }
  });

  it('cash after due drops the contact and paid; due keeps a chosen contact', async () => {
    const c = cart();
    await c.load();
    c.step(products[0] as StockItem, 1);
    c.setPay('due');
    c.setContact(account());
    c.setPaid(10);
    // Choosing due a second time puts the paid amount back from 10 to 0 but keeps the contact.
    // Under cash, paid becomes null rather than 0.
    c.setPay('due');
    expect(c.state.contact?.id).toBe('c1');
    expect(c.state.paid).toBe(0);
    c.setPay('cash');
    expect(c.state.contact).toBeNull();
    expect(c.state.paid).toBeNull();
  });
});

describe('held carts', () => {
  it('hold numbers the lowest free slot, recall gives the key and number back, five is the most', async () => {
    const c = cart();
    await c.load();
    const a = products[0] as StockItem;
    // An empty cart cannot be held, so it takes up none of the five slots.
    expect(await c.hold()).toBe(false);
    c.step(a, 1);
    c.setDiscount(5);
    const firstKey = c.state.key;
    expect(await c.hold()).toBe(true);
    expect(c.state.key).not.toBe(firstKey);
    expect(c.state.lines.size).toBe(0);
    for (let i = 0; i < 4; i++) {
      c.step(a, 1);
      await c.hold();
    }
    expect(c.state.held.map((h) => h.number)).toEqual([1, 2, 3, 4, 5]);
    c.step(a, 1);
    expect(await c.hold()).toBe(false);
    const before = c.state;
    // The current cart has a line and all five slots are taken, so it has nowhere to be parked.
    // The recall does nothing, instead of losing either cart; once the cart is cleared below, the
    // same recall works.
    await c.recall(c.state.held[0] as HeldCart);
    expect(c.state).toBe(before);

    c.clear();
    await c.recall(c.state.held[0] as HeldCart);
    expect(c.state.key).toBe(firstKey);
    expect(c.state.heldNumber).toBe(1);
    expect(c.state.discount).toBe(5);
    expect(c.state.held).toHaveLength(4);
    c.step(a, 1);
    await c.hold();
    // Holding again takes number 1, free since the recall, but the cart joins the end of the list.
    // Number and position are therefore separate, and the stored order is 2, 3, 4, 5, 1.
    expect(c.state.held.at(-1)?.number).toBe(1);
    // Reloaded from the preferences, as after a restart.
    const again = cart();
    await again.load();
    expect(again.state.held.map((h) => h.number)).toEqual([2, 3, 4, 5, 1]);
  });

  it('recall drops lines of deleted products and parks the current cart first', async () => {
    const c = cart();
    await c.load();
    // This cart is passed in without being in the held list. Product zz is not among the products,
    // so only the line of b can come back.
    const gone = new HeldCart(
      3,
      'order-9',
      new Map([
        ['zz', { price: 1, quantity: 1 }],
        ['b', { price: 9, quantity: 2 }],
      ]),
      new Date(),
      0,
      'নোট',
    );
    c.step(products[0] as StockItem, 1);
    await c.recall(gone);
    expect([...c.state.lines.keys()]).toEqual(['b']);
    expect(c.state.note).toBe('নোট');
    expect(c.state.held.map((h) => h.number)).toEqual([1]);
    await c.dropHeld(c.state.held[0] as HeldCart);
    expect(c.state.held).toEqual([]);
  });

  it('drops the line of a product deleted meanwhile once the products are read again, so the total is what is sold', async () => {
    const c = cart();
    await c.load();
    const [a, b] = products as [StockItem, StockItem];
    c.step(a, 1);
    c.step(b, 2);
    // Without the drop the total would stay at 150, and the order would charge for two units of b
    // that can no longer be sold.
    products = [a];
    await c.load();
    expect([[...c.state.lines.keys()], c.state.total]).toEqual([['a'], 50]);
    await c.save();
    expect(order.mock.calls[0]?.[0]).toMatchObject({ paid: 50, lines: [{ quantity: 1, unitPrice: 50 }] });
  });

  it('keeps a held cart whole when it is tapped before any product list could be read', async () => {
    const held = new HeldCart(1, 'order-7', new Map([['b', { price: 9, quantity: 2 }]]), new Date(), 0, '');
    await new HeldCartStore(
      async () => prefs,
      async () => 1,
    ).save([held]);
    let online = false;
    const c = cart('sale', undefined, async () => {
      if (!online) throw new Error('offline');
      return products;
    });
    await c.load();
    expect(c.state.held).toHaveLength(1);
    await c.recall(c.state.held[0] as HeldCart);
    // While no products are known, every held line looks like that of a deleted product. A recall
    // now would empty the cart and lose it, so both the state and the stored list must stay as
    // they were.
    expect([c.state.lines.size, (await heldOf(1)).length]).toEqual([0, 1]);
    online = true;
    await c.load();
    await c.recall(c.state.held[0] as HeldCart);
    // The line returns at its held price of 9, not at the product's current 50.
    expect([...c.state.lines]).toEqual([['b', { price: 9, quantity: 2 }]]);
  });
  it('keeps a cart held across a business switch with its own business, over carts it has not read', async () => {
    const theirs = new HeldCart(1, 'order-2', new Map([['b', { price: 5, quantity: 1 }]]), new Date(), 0, '');
    await new HeldCartStore(
      async () => prefs,
      async () => 2,
    ).save([theirs]);
    const c = cart();
    await c.load();
    c.step(products[0] as StockItem, 1);
    // The switch happens while the cart still shows business 1, so the hold must go by the
    // business it loaded for, not by the one acting now.
    acting = 2;
    expect(await c.hold()).toBe(true);
    expect((await heldOf(1)).map((h) => h.number)).toEqual([1]);
    // Held before its list is read (the products still loading), a cart joins the stored ones.
    const early = cart();
    early.step(products[1] as StockItem, 1);
    expect(await early.hold()).toBe(true);
    // The early cart gets number 2 because the stored one has 1. Had the hold written only what it
    // knew, it would have replaced the other business's cart.
    expect((await heldOf(2)).map((h) => [h.key, h.number])).toEqual([
      ['order-2', 1],
      [early.state.held[1]?.key, 2],
    ]);
  });
});

describe('saving', () => {
  it('sends the order once with the cart key, keeps the basket of a due sale and reports the receipt', async () => {
    const c = cart();
    await c.load();
    c.setLine(products[0] as StockItem, 50, 2);
    c.setPay('due');
    c.setContact(account());
    c.setPaid(30);
    order.mockResolvedValueOnce(new StockOrderResult(100, 30, 70, 'https://r/1', 17, false));
    const saving = c.save();
    // Called before the first save has finished, like a double tap. It must not send a second
    // order; `void` marks the promise as deliberately not awaited.
    void c.save();
    await saving;
    expect(order).toHaveBeenCalledTimes(1);
    expect(order.mock.calls[0]?.[0]).toMatchObject({
      contactId: 'c1',
      direction: 'sale',
      idempotencyKey: c.state.key,
      paid: 30,
      walletId: null,
      walletPaid: null,
    });
    expect(c.state).toMatchObject({ status: 'saved', due: 70, receiptNo: 17, receiptUrl: 'https://r/1' });
    // A new cart over the same preferences shows that the basket was written to storage under the
    // contact, and not merely remembered by the first cart.
    const again = cart();
    await again.load();
    expect(await again.lastBasket('c1')).toEqual(new Map([['a', { price: 50, quantity: 2 }]]));
  });

  it('sends the discount and the money account’s part of a split payment', async () => {
    const c = cart();
    await c.load();
    c.setLine(products[0] as StockItem, 50, 2);
    c.setDiscount(10);
    c.setPay('wallet', wallet);
    c.setWalletCash(30);
    await c.save();
    // Lines of 100 less 10 leave 90 to pay. `paid` carries that whole sum and `walletPaid` only
    // the wallet's share, 90 - 30 = 60.
    expect(order.mock.calls[0]?.[0]).toMatchObject({
      discount: 10,
      paid: 90,
      walletId: 'w1',
      walletPaid: 60,
    });
  });

  it('reports a failure with one text and keeps key and lines for a retry', async () => {
    const c = cart();
    await c.load();
    c.step(products[0] as StockItem, 1);
    order.mockRejectedValueOnce(new Error('server said no'));
    await c.save();
    expect(c.state.status).toBe('failure');
    expect(c.state.error).toBe('সেভ হয়নি, আবার চেষ্টা করুন');
    const key = c.state.key;
    await c.save();
    // Both attempts carry one key, which lets the receiving side recognise the retry as the same
    // order even if the first had gone through.
    expect(order.mock.calls.map((call) => call[0].idempotencyKey)).toEqual([key, key]);
    expect(c.state.status).toBe('saved');
  });

  it('takes no change and holds nothing while its sale is on its way, so the sale is what was sent', async () => {
    const c = cart();
    await c.load();
    const [a, b] = products as [StockItem, StockItem];
    c.step(a, 2);
    let answer: (result: StockOrderResult) => void = () => {};
    // The order stays open until `answer` is called, so every action in between falls while the
    // sale is being sent.
    order.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const saving = c.save();
    // The checkout closed over a slow network: the counter's buttons are under the user's thumb again.
    c.step(b, 1);
    c.setDiscount(10);
    // The hold answers true although nothing is put aside; the empty held lists at the end, in
    // state and in storage, show that it did nothing.
    expect(await c.hold()).toBe(true);
    c.clear();
    await c.recall(
      new HeldCart(2, 'order-1', new Map([['b', { price: 50, quantity: 1 }]]), new Date(), 0, ''),
    );
    answer(new StockOrderResult(100, 100, 0, 'https://r/1', 17, false));
    await saving;
    expect([c.state.status, c.state.key]).toEqual(['saved', order.mock.calls[0]?.[0].idempotencyKey]);
    expect([[...c.state.lines.keys()], c.state.total, c.state.held]).toEqual([['a'], 100, []]);
    expect(await heldOf(1)).toEqual([]);
  });

  it('counts an order as saved even when its last basket cannot be kept', async () => {
    const broken = new LastBasketStore(async () => prefs);
    // The failure comes after the order has been accepted. Reporting it as a failed save would
    // invite the user to sell the same goods again, so it only reaches the debug log.
    broken.save = async () => {
      throw new Error('disk full');
    };
    const c = cart('sale', broken);
    await c.load();
    c.step(products[0] as StockItem, 1);
    c.setPay('due');
    c.setContact(account());
    order.mockResolvedValueOnce(StockOrderResult.queued([], 0, 0));
    await c.save();
    expect(c.state.status).toBe('queued');
    expect(recentDebugLog().at(-1)).toContain('disk full');
  });

  it('sends a purchase line with its batch, then forgets the batch', async () => {
    const c = cart('purchase');
    await c.load();
    c.step(products[0] as StockItem, 1);
    const expiry = LocalDate.of(2027, 5, 1);
    // The batch is set by product id, apart from the line's price and quantity, and joins the line
    // when the order is sent. It has to go after the save, or the next purchase of a would carry
    // the old expiry and batch number.
    c.setLot('a', expiry, 'B-7');
    await c.save();
    expect(order.mock.calls[0]?.[0].lines[0]).toMatchObject({ expiresOn: expiry, batchNo: 'B-7' });
    expect(c.lot('a')).toBeNull();
  });
});
