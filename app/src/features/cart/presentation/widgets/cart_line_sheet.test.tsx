/*
 * Exercises the line edit sheet, the due limit question and the checkout panel against a real
 * CartCubit whose stock, wallets and orders come from in-memory fakes. The sheet and limit tests
 * render the navigator host, start an edit or a save without awaiting it, answer what appears on
 * screen, then await the pending promise and look at the cart. The panel tests mount the panel
 * around a live cart, so a cart change has to pass through its state to reach the screen. The
 * saved counter is shared: the default order raises it, and the first two suites set it back
 * before a test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHolderState } from '../../../../core/bloc/use_holder';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { MemoryKeyValueStore } from '../../../../core/storage/memory_key_value_store';
import { LocalDate } from '../../../../core/utils/local_date';
import { stubEndMarkObserver } from '../../../../ui/components/testing/end_mark_observer';
import { bnDate } from '../../../../ui/format/ledger_format';
import { Wallet } from '../../../cashbox/data/wallet';
import { LedgerAccount } from '../../../ledger/data/ledger_account';
import { StockItem } from '../../../stock/data/stock_item';
import { StockOrderResult } from '../../../stock/data/stock_order';
import { HeldCartStore } from '../../data/held_cart_store';
import { LastBasketStore } from '../../data/last_basket_store';
import { CartCubit } from '../bloc/cart_cubit';
import { CartProvider } from '../cart_scope';
import { CartCheckoutPanel, saveWithinLimit } from './cart_checkout_panel';
import { editCartLine } from './cart_line_sheet';

/**
 * The numbers are picked to convert evenly: a box of 12 bought at 40 a piece costs 480, and 12
 * pieces sell for 600. Tests that need another pack size spread this object and override it.
 */
const soapJson = {
  id: 's',
  title: 'সাবান',
  unit: 'pcs',
  purchasePrice: 40,
  salePrice: 50,
  quantity: 100,
  lowStockAt: 0,
  packUnit: 'box',
  packSize: 12,
};
const soap = StockItem.fromJson(soapJson);

/**
 * Counts calls of the default order function. A test that passes its own order does not move it.
 */
let saved = 0;
/**
 * Builds a cart on fake sources. The held carts and last baskets share one fresh key-value store
 * per call, so nothing stored by one test's cart is found by the next.
 */
async function cart(
  direction: 'sale' | 'purchase',
  wallets: Wallet[] = [],
  items: StockItem[] = [soap],
  order: () => Promise<StockOrderResult> = async () => {
    saved++;
    return new StockOrderResult(1, 1, 0, null, 1, false);
  },
) {
  const prefs = new MemoryKeyValueStore();
  const c = new CartCubit(
    {
      items: async () => items,
      order,
      listing: async () => null,
    },
    { wallets: async () => wallets },
    direction,
    {
      held: new HeldCartStore(
        async () => prefs,
        async () => 1,
      ),
      baskets: new LastBasketStore(async () => prefs),
    },
  );
  // Loading finishes before the cart is handed out, so tests start from a cart that has already
  // asked for its items and wallets.
  await c.load();
  return c;
}

/** The panel as the cart page draws it, following the cart. */
function LivePanel({ cart }: { readonly cart: CartCubit }) {
  // Subscribes to the cart; without it the panel would keep the state of its first render and
  // later cart changes would not show.
  const state = useHolderState(cart);
  return (
    <CartProvider cart={cart}>
      <CartCheckoutPanel state={state} pickContact={async () => {}} />
    </CartProvider>
  );
}

/**
 * Finds an input by its accessible name. The query throws when no field or more than one matches,
 * so it also proves that the field is on screen.
 */
function field(name: RegExp): HTMLInputElement {
  return screen.getByRole('textbox', { name }) as HTMLInputElement;
}

/**
 * Presses OK and waits for the edit within one act. The edit promise settles after editCartLine
 * has written to the cart or turned the answer down, so assertions placed after this call see the
 * final lines.
 */
async function confirm(edit: Promise<void>) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'ঠিক আছে' }));
    await edit;
  });
}

describe('the line edit sheet', () => {
  beforeEach(() => {
    saved = 0;
    // The navigator is a module-level object shared by the tests, so its pages are replaced with a
    // blank one before the host is rendered; a sheet left open earlier would otherwise still be
    // there.
    appNavigator.replaceAll(<div />);
    render(<NavigatorHost />);
  });
  afterEach(() => cleanup());

  it('opens a purchase in packs at the price of one box and stores units at the unit price', async () => {
    const c = await cart('purchase');
    // The real promise is assigned inside the act callback, which TypeScript does not follow, so
    // the variable needs a starting value to count as assigned.
    let edit: Promise<void> = Promise.resolve();
    act(() => {
      // Kept but not awaited: the promise stays pending until the sheet closes, and awaiting it
      // here would hang the test.
      edit = editCartLine(c, soap);
    });
    // The cart has no line for the item yet, so a purchase opens at one box, priced 40 × 12 = 480.
    expect(field(/পরিমাণ/).value).toBe('1');
    expect(field(/দাম/).value).toBe('480');
    // The quantity is typed with a Bengali digit and the price with Latin ones. Two boxes at 600
    // become 2 × 12 = 24 pieces at 600 / 12 = 50.
    fireEvent.change(field(/পরিমাণ/), { target: { value: '২' } });
    fireEvent.change(field(/দাম/), { target: { value: '600' } });
    await confirm(edit);
    expect(c.state.lines.get('s')).toEqual({ price: 50, quantity: 24 });
  });

  // The first row confirms in boxes, so 100 / 3 is stored as 33.3333. The second switches to
  // pieces first, which rewrites the fields to 24 and 50; these are then stored without a further
  // conversion.
  it.each([
    [
      'a box of 3 at 100 keeps its piece price to 4 decimals',
      3,
      '1',
      '100',
      false,
      { price: 33.3333, quantity: 3 },
    ],
    [
      '2 boxes of 12 at 600 switched to pieces before confirming',
      12,
      '2',
      '600',
      true,
      { price: 50, quantity: 24 },
    ],
  ])('%s', async (_what, packSize, quantity, price, toUnits, line) => {
    const item = StockItem.fromJson({ ...soapJson, id: 'p', packSize });
    const c = await cart('purchase', [], [item]);
    let edit: Promise<void> = Promise.resolve();
    act(() => {
      edit = editCartLine(c, item);
    });
    fireEvent.change(field(/পরিমাণ/), { target: { value: quantity } });
    fireEvent.change(field(/দাম/), { target: { value: price } });
    if (toUnits) {
      fireEvent.click(screen.getByRole('button', { name: 'টা' }));
      // The switch converts what was typed, not what the sheet opened with: 2 × 12 = 24 and 600 /
      // 12 = 50.
      expect([field(/পরিমাণ/).value, field(/দাম/).value]).toEqual(['24', '50']);
    }
    await confirm(edit);
    expect(c.state.lines.get('p')).toEqual(line);
  });

  it('takes a purchase expiry from the picker, which starts at half a year ahead, and its batch trimmed', async () => {
    const c = await cart('purchase');
    let edit: Promise<void> = Promise.resolve();
    act(() => {
      edit = editCartLine(c, soap);
    });
    // Must match the 180 days that the sheet adds to today when no expiry is set, since the test
    // clicks that very day in the picker.
    const expiry = LocalDate.today().plusDays(180);
    fireEvent.click(screen.getByRole('button', { name: 'মেয়াদ (ঐচ্ছিক)' }));
    // The sheet takes the picked day in a promise callback, so the click runs in an async act that
    // lets the callback and its re-render finish.
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: bnDate(expiry, LocalDate.of(0, 1, 1)) }));
    });
    expect(screen.getByRole('button', { name: bnDate(expiry) })).toBeTruthy();
    // The batch field exists only once an expiry is chosen, so this step cannot come before the
    // pick. The spaces around the number check the trimming.
    fireEvent.change(field(/ব্যাচ নম্বর/), { target: { value: ' B-7 ' } });
    await confirm(edit);
    expect(c.lot('s')).toEqual({ expiry, no: 'B-7' });
  });

  // These texts do not read as a cart number, so editCartLine returns before it touches the line,
  // and the 5 pieces at 50 set up beforehand must survive.
  it.each([['-2'], ['abc'], ['1e3']])('changes nothing when the quantity is %s', async (typed) => {
    const c = await cart('sale');
    c.setLine(soap, 50, 5);
    let edit: Promise<void> = Promise.resolve();
    act(() => {
      edit = editCartLine(c, soap);
    });
    fireEvent.change(field(/পরিমাণ/), { target: { value: typed } });
    await confirm(edit);
    expect(c.state.lines.get('s')).toEqual({ price: 50, quantity: 5 });
  });

  // 18 pieces are 1.5 boxes, so the sheet opens in units. The comma is read as a grouping mark and
  // not as a decimal point; as a decimal the result would be 1.5.
  it('reads "1,5" as 15 in a sale of 18 pieces, opened in units', async () => {
    const c = await cart('sale');
    c.setLine(soap, 50, 18);
    let edit: Promise<void> = Promise.resolve();
    act(() => {
      edit = editCartLine(c, soap);
    });
    expect(field(/পরিমাণ/).value).toBe('18');
    fireEvent.change(field(/পরিমাণ/), { target: { value: '1,5' } });
    await confirm(edit);
    expect(c.state.lines.get('s')?.quantity).toBe(15);
  });

  // 24 is exactly 2 boxes and opens as 2. 18 is 1.5 boxes and stays in pieces. 24.001 / 12 rounds
  // to 2 boxes, but 2 × 12 gives 24 and not 24.001, so it stays in pieces too and loses nothing on
  // confirming.
  it.each([
    [24, '2', 24],
    [18, '18', 18],
    [24.001, '24.001', 24.001],
  ])(
    'opens a sale line of %s pieces showing %s and keeps it when confirmed as it is',
    async (quantity, shown, kept) => {
      const c = await cart('sale');
      c.setLine(soap, 50, quantity);
      let edit: Promise<void> = Promise.resolve();
      act(() => {
        edit = editCartLine(c, soap);
      });
      expect(field(/পরিমাণ/).value).toBe(shown);
      await confirm(edit);
      expect(c.state.lines.get('s')?.quantity).toBe(kept);
    },
  );
});

describe('the due limit', () => {
  beforeEach(() => {
    saved = 0;
    appNavigator.replaceAll(<div />);
    render(<NavigatorHost />);
  });
  afterEach(() => cleanup());

  // The contact owes 4000 and the sale adds 40 × 50 = 2000, which makes 6000 against a limit of
  // 5000. Declining must leave the order uncalled; insisting must call it once.
  it.each([
    ['না', 0],
    ['তবু বাকিতে দিন', 1],
  ])('warns when the due would pass the limit; "%s" saves %s times', async (answer, times) => {
    const c = await cart('sale');
    c.setLine(soap, 50, 40);
    c.setPay('due');
    c.setContact(LedgerAccount.fromJson({ id: 'k', title: 'করিম', amount: 4000, creditLimit: 5000 }));
    let done: Promise<boolean> = Promise.resolve(false);
    act(() => {
      // Left pending on purpose: the promise waits for the answer to the question, which is
      // clicked further down.
      done = saveWithinLimit(c.state, () => c.save());
    });
    expect(screen.getByText('করিম-এর বাকি হবে ৳৬,০০০, সীমা ৳৫,০০০।')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: answer }));
      await done;
    });
    expect(saved).toBe(times);
  });

  it('saves without asking when the due lands exactly on the limit', async () => {
    // 3.1 + (5017.1 − 20.2) is 5000.000000000001 in binary.
    const c = await cart('sale');
    // Leaves 5017.10 − 20.20 = 4996.90 on due, which with the 3.10 already owed comes to 5000.00.
    // Reaching the limit is allowed, and binary noise above it must not raise the question.
    c.setLine(soap, 5017.1, 1);
    c.setPay('due');
    c.setPaid(20.2);
    c.setContact(LedgerAccount.fromJson({ id: 'k', title: 'করিম', amount: 3.1, creditLimit: 5000 }));
    await act(async () => {
      expect(await saveWithinLimit(c.state, () => c.save())).toBe(true);
    });
    expect(screen.queryByText(/বাকির সীমা/)).toBeNull();
    expect(saved).toBe(1);
  });

  it('saves a purchase on due from a supplier past its limit without asking', async () => {
    const c = await cart('purchase');
    // Adds 40 × 100 = 4000 to the 4000 already on the account, far past its limit of 1000, so the
    // purchase direction is what keeps the question away.
    c.setLine(soap, 40, 100);
    c.setPay('due');
    c.setContact(LedgerAccount.fromJson({ id: 's', title: 'মহাজন', amount: 4000, creditLimit: 1000 }));
    await act(async () => {
      expect(await saveWithinLimit(c.state, () => c.save())).toBe(true);
    });
    expect(screen.queryByText(/বাকির সীমা/)).toBeNull();
    expect(saved).toBe(1);
  });
});

describe('the checkout panel', () => {
  afterEach(() => {
    cleanup();
    // Takes back globals replaced through vi.stubGlobal, so a fake observer does not leak into the
    // following tests.
    vi.unstubAllGlobals();
  });

  // The fake observer lets the test decide when the end mark comes into view: firing false must
  // add no lines, firing true must bring more until the mark itself is gone.
  it('of a long cart draws a few lines first and the rest in the cart order as their end nears', async () => {
    const mark = stubEndMarkObserver();
    const items = Array.from({ length: 40 }, (_, i) =>
      StockItem.fromJson({
        id: `p${i}`,
        title: `মাল ${i}`,
        unit: 'pcs',
        purchasePrice: 8,
        salePrice: 10,
        quantity: 100,
        lowStockAt: 0,
      }),
    );
    const c = await cart('sale', [], items);
    // Items are added from last to first, so cart order differs from stock order and a panel that
    // listed by stock would fail. The spread copies the array because reverse works in place.
    for (const item of [...items].reverse()) c.step(item, 1);
    render(<LivePanel cart={c} />);
    const titles = () =>
      screen.queryAllByTestId('checkout-line').map((line) => line.querySelector('div')?.textContent);
    expect(titles()).toHaveLength(12);
    act(() => mark.fire(false));
    expect(titles()).toHaveLength(12);
    // Loops on the presence of the mark and not on a fixed number of rounds, so the size of a
    // later batch can change without breaking the test. The act makes React finish drawing before
    // the mark is looked up again.
    while (screen.queryByTestId('checkout-more') !== null) act(() => mark.fire(true));
    expect(titles()).toEqual([...items].reverse().map((item) => item.title));
    // The count and the total cover every line, drawn or not.
    expect(screen.getByText('মোট ৪০ টি প্রোডাক্ট')).toBeTruthy();
  });

  it('reads a weighed line on a half paisa at the paisa of the total', async () => {
    const c = await cart('sale');
    // 1.5 × ৳64.57 is 96.855, a hair under it in binary.
    c.setLine(soap, 64.57, 1.5);
    render(<LivePanel cart={c} />);
    const line = screen.getByTestId('checkout-line').textContent ?? '';
    expect(line).toContain('= ৳৯৬.৮৬');
    // Searches the whole page, so a total rounded down to 96.85 beside a line at 96.86 would fail
    // as well.
    expect(document.body.textContent).not.toContain('৯৬.৮৫');
  });

  it('takes no typing or choice while its sale is on its way, and takes them again once it failed', async () => {
    const bkash = new Wallet('w', 'বিকাশ', 'bkash', 0);
    // Does nothing until the order function runs. Calling c.save() starts the order, whose promise
    // then puts its own reject here, so the test chooses the moment of failure.
    let fail: () => void = () => {};
    const c = await cart(
      'sale',
      [bkash],
      [soap],
      () => new Promise((_, reject) => (fail = () => reject(new Error('cut')))),
    );
    c.setLine(soap, 50, 2);
    render(<LivePanel cart={c} />);
    // Both clicks have to come before locked is called, because its field lookups throw when the
    // cash or discount field is not on screen.
    fireEvent.click(screen.getByRole('button', { name: 'বিকাশ' }));
    fireEvent.click(screen.getByRole('button', { name: '+ ছাড়' }));
    // A typed amount the cart refuses would show in its field and be sent as it was before.
    const locked = () => [
      field(/ছাড় কত/).readOnly,
      field(/ক্যাশে কত পেলেন/).readOnly,
      screen.getByRole('button', { name: 'ক্যাশ' }).matches(':disabled'),
      screen.getByRole('button', { name: 'বেশি' }).matches(':disabled'),
    ];
    let saving: Promise<void> = Promise.resolve();
    act(() => {
      saving = c.save();
    });
    expect(locked()).toEqual([true, true, true, true]);
    // The order is rejected, yet saving is expected to resolve; a rejection passed on by save
    // would fail the test at this await.
    await act(async () => {
      fail();
      await saving;
    });
    expect(locked()).toEqual([false, false, false, false]);
  });

  // The sale is 30 × 50 = 1500, so 1200 paid now leaves 300. The field drops the currency sign or
  // word but keeps the digits, commas and decimals as they were pasted.
  it.each([
    ['৳১,২০০', '১,২০০'],
    ['১২০০ টাকা', '১২০০'],
    ['Tk.1,200.00', '1,200.00'],
  ])('counts a pasted %j paid now on due as the ৳1,200 it shows', async (pasted, shown) => {
    const c = await cart('sale');
    c.setLine(soap, 50, 30);
    render(<LivePanel cart={c} />);
    fireEvent.click(screen.getByRole('button', { name: 'বাকি' }));
    fireEvent.change(field(/এখন কিছু পেলে লিখুন/), { target: { value: pasted } });
    expect(c.state.paidNow).toBe(1200);
    expect(c.state.remaining).toBe(300);
    expect(field(/এখন কিছু পেলে লিখুন/).value).toBe(shown);
  });

  it('empties the wallet-cash field with the next cart state that has no cash part', async () => {
    const bkash = new Wallet('w', 'বিকাশ', 'bkash', 0);
    const c = await cart('sale', [bkash]);
    c.setLine(soap, 50, 2);
    render(<LivePanel cart={c} />);
    fireEvent.click(screen.getByRole('button', { name: 'বিকাশ' }));
    // A typed 0 leaves the cash part at 0, so the cart publishes nothing for it.
    fireEvent.change(field(/ক্যাশে কত পেলেন/), { target: { value: '0' } });
    // Adding a piece does publish a new state. Its cash part is still 0, so the field has to drop
    // the typed 0 and show its empty form.
    act(() => c.step(soap, 1));
    expect(field(/ক্যাশে কত পেলেন/).value).toBe('');
  });
});
