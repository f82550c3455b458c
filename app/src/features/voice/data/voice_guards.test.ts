/*
 * Checks the three guards around a voice draft: the slip price check, the unusual-amount check and
 * the time window for a spoken yes. The price and amount cases sit on or just beside the limits,
 * so a changed comparison or factor shows up. The ledger is a fake with recorded calls and the
 * confirm clock is a plain variable, so each case sets its own data and time.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeOf } from '../../../core/testing/fake_of';
import { LedgerPage } from '../../ledger/data/ledger_page';
import { anAccount, anEntry } from '../../ledger/testing/ledger_fixtures';
import { SlipLine } from './slip_line';
import { inStockUnit, type PricedItem, slipPriceAsk } from './slip_price_guard';
import { SpokenConfirm } from './spoken_confirm';
import { type AmountLedger, unusualAmount, voiceAmountAsk } from './voice_amount_guard';
import { VoiceIntent } from './voice_intent';

/**
 * The purchase price and the current price differ, so a test can tell which of them was compared.
 */
const item = (fields: Partial<PricedItem> = {}): PricedItem => ({
  title: 'আলু',
  unit: 'কেজি',
  purchasePrice: 100,
  priceNow: 120,
  packUnit: null,
  packSize: null,
  ...fields,
});

describe('slip price guard', () => {
  // The quantity is 2, so a price that is a total is halved before comparison, while a rate is
  // taken as it stands.
  const line = (
    price: number,
    rate = false,
    fields: Partial<ConstructorParameters<typeof SlipLine>[0]> = {},
  ) => new SlipLine({ words: ' আলু ', qty: 2, unit: 'kg', price, rate, ...fields });

  // Against a price of 120 the limits are 480 and 30, both included: 960 / 2 = 480 asks and 60 / 2
  // = 30 asks, but 60.1 / 2 = 30.05 does not.
  it.each([
    ['a total of 240 is 120 a kg', line(240), null],
    ['240 a kg is twice the price', line(240, true), null],
    ['a total of 960 is exactly four times', line(960), { price: 480, title: 'আলু ', usual: 120 }],
    ['a quarter exactly', line(60), { price: 30, title: 'আলু ', usual: 120 }],
    ['just above a quarter', line(60.1), null],
    ['a filled-in price', line(960, false, { usual: true }), null],
  ])('%s', (_name, slipLine, ask) => {
    // The spoken words and the item title carry different outer spaces and still match, and the
    // answer keeps the item's title untrimmed.
    expect(slipPriceAsk([slipLine], [item({ title: 'আলু ' }), item({ title: 'ALU' })], false)).toEqual(ask);
  });

  it('compares a purchase with the purchase price', () => {
    // 100 / 2 = 50 is a quarter of the purchase price 200, but well above a quarter of the selling
    // price 120, so only the purchase asks.
    expect(slipPriceAsk([line(100)], [item({ purchasePrice: 200 })], true)).toEqual({
      price: 50,
      title: 'আলু',
      usual: 200,
    });
    expect(slipPriceAsk([line(100)], [item({ purchasePrice: 200 })], false)).toBeNull();
  });

  it('converts dozens, halis and packs to the stock unit', () => {
    const pieces = item({ unit: 'পিস' });
    expect(inStockUnit('dozen', pieces, 1)).toBe(12);
    // Unit words are matched by case, so a capital letter leaves the unit unknown.
    expect(inStockUnit('Dozen', pieces, 1)).toBeNull();
    expect(inStockUnit('hali', pieces, 2)).toBe(8);
    expect(inStockUnit('packet', item({ packUnit: 'প্যাকেট', packSize: 5 }), 2)).toBe(10);
    // A pack of one gives no conversion, unlike the pack of five above, where 2 packs make 10.
    expect(inStockUnit('packet', item({ packUnit: 'প্যাকেট', packSize: 1 }), 2)).toBeNull();
  });
});

describe('unusual-amount guard', () => {
  // Sorted, the median is 100, so the limits are 800 and 12.5; the extremes 120 and 90 do not move
  // them.
  const past = [100, 120, 90, 110, 100];
  it.each([
    [800, { amount: 800, usual: 100 }],
    [799, null],
    [12.5, { amount: 12.5, usual: 100 }],
    [12.6, null],
  ])('%s against the usual', (amount, ask) => {
    expect(unusualAmount(past, amount)).toEqual(ask);
  });

  it('needs five positive amounts, takes the even median and the extremes', () => {
    expect(unusualAmount([100, 100, 100, 100], 5000)).toBeNull();
    expect(unusualAmount([10, 20, 30, 40, 50, 60], 1000)?.usual).toBe(35);
    // 900 passes eight times the median of 100 but not 1.5 times the largest, 1500.
    expect(unusualAmount([100, 100, 100, 100, 100, 1000], 900)).toBeNull();
  });

  it('reads nothing for drafts it cannot place, and matches heads by trimmed exact title', async () => {
    // The totals are negative, so a usual of 100 comes out only if the sign is dropped first.
    const entries = vi.fn(
      async () =>
        new LedgerPage(
          past.map((total) => anEntry({ total: -total })),
          past.length,
          null,
        ),
    );
    // Only the last head fits: the first has the wrong kind and the second another spelling.
    const heads = [
      anAccount({ id: 'i', title: 'বাজার', accountType: 'income' }),
      anAccount({ id: 'c', title: 'Bazar', accountType: 'expense' }),
      anAccount({ id: 'e', title: 'বাজার ', accountType: 'expense' }),
    ];
    const accounts = vi.fn(async () => new LedgerPage(heads, heads.length, null));
    const ledger = fakeOf<AmountLedger>({ accounts, entries });
    const draft = (json: Record<string, unknown>) => VoiceIntent.fromJson({ heard: 'h', ...json });
    for (const json of [
      { action: 'GAVE', amount: 800 },
      { action: 'EXPENSE', amount: 800, head: { title: 'নতুন', isNew: true } },
      { action: 'BILL', amount: 800 },
      { action: 'EXPENSE', amount: 0, head: { title: 'বাজার' } },
    ]) {
      expect(await voiceAmountAsk(ledger, draft(json))).toBeNull();
    }
    // An amount of 800 would be asked about if entries were read, so this shows the drafts stopped
    // earlier.
    expect(entries).not.toHaveBeenCalled();
    const ask = await voiceAmountAsk(
      ledger,
      draft({ action: 'EXPENSE', amount: 800, head: { title: ' বাজার' } }),
    );
    expect(ask).toEqual({ amount: 800, usual: 100 });
    expect(entries).toHaveBeenCalledWith('e');
    entries.mockRejectedValueOnce(new Error('offline'));
    expect(
      await voiceAmountAsk(ledger, draft({ action: 'EXPENSE', amount: 800, head: { title: 'বাজার' } })),
    ).toBeNull();
  });
});

describe('spoken confirm', () => {
  it('allows one spoken yes within twenty seconds of the draft', () => {
    let now = 0;
    const confirm = new SpokenConfirm(20_000, () => now);
    expect(confirm.fresh).toBe(false);
    confirm.read();
    now = 19_900;
    expect(confirm.fresh).toBe(true);
    // The window excludes its end: 19,900 ms is fresh and 20,000 ms is not.
    now = 20_000;
    expect(confirm.fresh).toBe(false);
    confirm.read();
    confirm.clear();
    expect(confirm.fresh).toBe(false);
  });
});
