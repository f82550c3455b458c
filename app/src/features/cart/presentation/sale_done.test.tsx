/*
 * Checks what is told and offered once a cart has been saved: the notice text, its one action, the
 * receipt message sent to the customer, and the memo. Carts are built by one helper around a
 * single product, so expected amounts follow from 5 × 60. The notice and memo builders are tested
 * directly as functions of state, while sending and printing run through fakes and spies. Those
 * two start work without handing back a promise, so the tests poll for the effect before checking
 * its details.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { fakeOf } from '../../../core/testing/fake_of';
import { settle } from '../../../core/testing/settle';
import { LedgerAccount } from '../../ledger/data/ledger_account';
import { StockItem } from '../../stock/data/stock_item';
import { MemoPrinter } from '../printing/memo_printer';
import { MonoImage } from '../printing/mono_image';
import { FakePrinterLink } from '../printing/testing/fake_printer_link';
import { CartState } from './bloc/cart_state';
import { memoFromCart, saleNotice, showSaleDone } from './sale_done';

/**
 * The sale price of 60 matches the price on the helper's cart line, and the 9 in stock covers the
 * 5 that are sold.
 */
const rice = StockItem.fromJson({
  id: 'r',
  title: 'চাল',
  unit: 'kg',
  purchasePrice: 50,
  salePrice: 60,
  quantity: 9,
  lowStockAt: 1,
});
const karim = LedgerAccount.fromJson({ id: 'k', title: 'করিম', amount: 0, phone: 8801711000000 });

/**
 * The change is spread after the default line, so a test may replace the lines as well as add
 * fields. Left alone, the cart totals 5 × 60 = 300, the ৳৩০০ in the expected texts.
 */
function cart(change: Parameters<CartState['copyWith']>[0], direction: 'sale' | 'purchase' = 'sale') {
  return CartState.fresh(direction, 'order-1', { products: [rice] }).copyWith({
    lines: new Map([['r', { price: 60, quantity: 5 }]]),
    ...change,
  });
}

describe('the after-sale notice', () => {
  // Each row runs with no print action. The due row expects the 100 still owed rather than the
  // total of 300, and the queued row has no action because its state carries no receipt link.
  it.each([
    ['queued', cart({ status: 'queued' }), 'নেট নেই। বেচা ৳৩০০ ফোনে রাখা হলো, নেট এলে নিজে যাবে।', undefined],
    [
      'saved with a receipt',
      cart({ status: 'saved', receiptNo: 17 }),
      'রসিদ #১৭ · বেচা হয়েছে • ৳৩০০',
      undefined,
    ],
    [
      'due for a walk-in customer',
      cart({ status: 'saved', due: 100, receiptUrl: 'https://x/r/1' }),
      'বেচা হয়েছে • ৳১০০  এর খাতায় বাকি',
      'রসিদ পাঠান',
    ],
    [
      'a purchase with a link',
      cart({ status: 'saved', receiptUrl: 'https://x/r/2' }, 'purchase'),
      'কেনা হয়েছে • ৳৩০০',
      'রসিদ পাঠান',
    ],
  ])('%s', (_name, state, message, action) => {
    // Null for the print action lets the receipt link, where the state has one, supply the label.
    const notice = saleNotice(state, null);
    expect(notice.message).toBe(message);
    expect(notice.actionLabel).toBe(action);
  });

  it('offers the print in place of the receipt link when a printer is chosen', () => {
    const print = vi.fn();
    // The state has a receipt link too, so this proves that printing wins when both are possible.
    const notice = saleNotice(cart({ status: 'saved', receiptUrl: 'https://x/r/1' }), print);
    expect(notice.actionLabel).toBe('মেমো প্রিন্ট');
    notice.action?.();
    expect(print).toHaveBeenCalledOnce();
  });

  it('sends the receipt link to the customer with the shop name', async () => {
    const send = vi.fn(async () => undefined);
    const state = cart({
      status: 'saved',
      receiptNo: 3,
      receiptUrl: 'https://x/r/3',
      contact: karim,
      due: 0,
    });
    const { appNavigator } = await import('../../../core/navigation/app_navigator');
    // Sending stops when the navigator has no page, so one page is put on the stack here; without
    // it the fake would not be called.
    vi.spyOn(appNavigator, 'stack', 'get').mockReturnValue([
      { id: 1, kind: 'page', element: <div />, dismissible: false },
    ]);
    // The padded shop name shows that the message is signed with the trimmed one.
    const notice = saleNotice(state, null, {
      printer: fakeOf<MemoPrinter>({ shop: async () => ({ name: ' রহমান স্টোর ', line: '' }) }),
      send,
    });
    notice.action?.();
    // The action returns nothing to await, since the shop name is read asynchronously first; the
    // test waits until the send has happened.
    await vi.waitFor(() => expect(send).toHaveBeenCalled());
    // The numeric phone of the account must arrive as a string, and receipt number 3 appears in
    // Bengali digits.
    expect(send).toHaveBeenCalledWith('k', 'receipt', 'করিম', 'রহমান স্টোর থেকে রসিদ (নং ৩): https://x/r/3', {
      phone: '8801711000000',
    });
  });

  it('still sends the receipt, signed with the listing, when the memo header cannot be read', async () => {
    const send = vi.fn(async () => undefined);
    const { appNavigator } = await import('../../../core/navigation/app_navigator');
    vi.spyOn(appNavigator, 'stack', 'get').mockReturnValue([
      { id: 1, kind: 'page', element: <div />, dismissible: false },
    ]);
    const notice = saleNotice(cart({ status: 'saved', receiptUrl: 'https://x/r/4' }), null, {
      printer: fakeOf<MemoPrinter>({
        // A rejected header read must not stop the receipt: the name comes from the next source,
        // the listing.
        shop: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
      }),
      listing: async () => ({ title: 'করিম ট্রেডার্স' }) as never,
      send,
    });
    notice.action?.();
    await vi.waitFor(() => expect(send).toHaveBeenCalled());
    // Without a contact the id and phone are null and the name is empty; without a receipt number
    // the text leaves out its bracketed part.
    expect(send).toHaveBeenCalledWith(null, 'receipt', '', 'করিম ট্রেডার্স থেকে রসিদ: https://x/r/4', {
      phone: null,
    });
  });

  it('says what the save did when the printer is not there (its code did not load): nothing to print', async () => {
    const toasts = await import('../../../ui/toasts/top_toast');
    const shown = vi.spyOn(toasts, 'showTopToast').mockImplementation(() => undefined);
    // No printer is passed, so the bound one is looked up. With nothing to print and no receipt
    // link, the label is undefined.
    showSaleDone(cart({ status: 'saved', receiptNo: 2 }));
    expect(shown).toHaveBeenCalledWith(
      'রসিদ #২ · বেচা হয়েছে • ৳৩০০',
      expect.objectContaining({ actionLabel: undefined }),
    );
  });

  it('with automatic printing prints a sale once at once and offers its receipt; a purchase never prints', async () => {
    const prefs = new MemoryKeyValueStore();
    const link = new FakePrinterLink();
    const printer = new MemoPrinter({
      link,
      preferences: async () => prefs,
      actingUserId: async () => 1,
      actingOwnerName: () => 'মালিক',
      payVaziOf: async () => null,
      renderMemo: async () => new MonoImage(384, 8).toPicture(),
    });
    // Both settings are needed: a chosen device makes printing possible, and automatic printing
    // makes it start without a tap.
    await printer.choose({ name: 'P', address: 'a' });
    await printer.setAutoPrint(true);
    const toasts = await import('../../../ui/toasts/top_toast');
    const shown = vi.spyOn(toasts, 'showTopToast').mockImplementation(() => undefined);
    showSaleDone(cart({ status: 'saved', receiptNo: 5, receiptUrl: 'https://x/r/5' }), { printer });
    // Printing is started but not awaited by the notice, so the write shows up a little later.
    await vi.waitFor(() => expect(link.writes).toHaveLength(1));
    expect(shown.mock.lastCall?.[1]).toMatchObject({ actionLabel: 'রসিদ পাঠান' });

    // A print begins by asking the printer for the shop's header, before its first wait.
    const printing = vi.spyOn(printer, 'shop');
    // The spy is set after the sale has printed, so a call counted here could come from the
    // purchase alone.
    showSaleDone(cart({ status: 'saved', receiptUrl: 'https://x/r/6' }, 'purchase'), { printer });
    expect(printing).not.toHaveBeenCalled();
    // Lets pending work finish first; otherwise a late second write would slip past the count
    // below.
    await settle();
    expect(link.writes).toHaveLength(1);
    expect(shown.mock.lastCall?.[1]).toMatchObject({ actionLabel: 'রসিদ পাঠান' });
    shown.mockRestore();
  });

  it('puts the receipt number into the memo heading, none when queued', () => {
    expect(memoFromCart(cart({ receiptNo: 17 })).heading).toBe('বিক্রির মেমো নং ১৭');
    // A queued cart has no receipt number yet, so its memo has no heading.
    expect(memoFromCart(cart({ status: 'queued' })).heading).toBeNull();
    expect(memoFromCart(cart({ contact: karim })).party).toBe('করিম');
  });
});
