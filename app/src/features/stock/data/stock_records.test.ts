/*
 * Pins how the stock records read JSON and what they compute from it, with no server or client
 * involved. Plain objects go in through `fromJson`, and the tests compare the resulting fields,
 * the fallbacks for missing ones and the inputs that must throw. The product tests and the
 * queued-order test start from one shared minimal product and override single keys of it. The rest
 * covers arithmetic: packs, days to expiry and the totals of a queued order.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../../core/utils/local_date';
import { readNearbyItem } from './nearby_shop';
import { ProductCandidate } from './product_candidate';
import { ShopCopySource } from './shop_copy_source';
import { ShopListing } from './shop_listing';
import { StockCount } from './stock_count';
import { StockCountDraft } from './stock_count_draft';
import { StockItem } from './stock_item';
import { StockMoveKind } from './stock_move_kind';
import { StockMovement } from './stock_movement';
import { StockOrderResult } from './stock_order';
import { StockSummary } from './stock_summary';

/**
 * Has just the keys `StockItem.fromJson` insists on, so reading it unchanged puts the fallbacks to
 * work. Tests spread it into a new object and leave this one as it is.
 */
const product = {
  id: 'p1',
  title: 'সাবান',
  unit: 'পিস',
  purchasePrice: 8,
  salePrice: 10,
  quantity: 25,
  lowStockAt: 5,
};

describe('StockItem.fromJson', () => {
  it('fills the fallbacks: average cost from purchase price, price now from sale price, counted', () => {
    const item = StockItem.fromJson(product);
    expect(item).toMatchObject({
      averageCost: 8,
      priceNow: 10,
      counted: true,
      barcode: null,
      packSize: null,
      expiresOn: null,
      offerUntil: null,
    });
    const full = StockItem.fromJson({
      ...product,
      averageCost: 7.5,
      priceNow: 9,
      counted: false,
      expiresOn: '2025-03-10',
      packUnit: 'বক্স',
      packSize: 12,
    });
    expect([full.averageCost, full.priceNow, full.counted, full.expiresOn?.toString()]).toEqual([
      7.5,
      9,
      false,
      '2025-03-10',
    ]);
    // A changed quantity must carry the other fields along, here the pack and an average cost that
    // differs from the purchase price.
    expect(full.withQuantity(3)).toMatchObject({
      quantity: 3,
      packUnit: 'বক্স',
      packSize: 12,
      averageCost: 7.5,
    });
    // Equality goes field by field, so a rebuilt copy with the same quantity of 25 equals the
    // first although it is another object.
    expect(full.withQuantity(25).equals(full)).toBe(true);
    expect(full.withQuantity(3).equals(full)).toBe(false);
  });

  // Null takes the place of the value here: a required key that is present but null has to fail
  // like a missing one.
  it.each(['id', 'title', 'unit', 'purchasePrice', 'salePrice', 'quantity', 'lowStockAt'])(
    'fails without %s',
    (key) => {
      expect(() => StockItem.fromJson({ ...product, [key]: null })).toThrow();
    },
  );

  // 25 ÷ 12 floors to 2 packs and leaves 25 − 24 = 1. Without a pack size the size is 1, so 7.3
  // gives 7 packs and a rest that is rounded to 0.3. The last row fails if the quotient 6.6 ÷ 2.2
  // is floored with its binary noise, giving 2 packs.
  it.each([
    [25, 12, { packs: 2, rest: 1 }],
    [0.5, 12, { packs: 0, rest: 0.5 }],
    [7.3, null, { packs: 7, rest: 0.3 }],
    [6.6, 2.2, { packs: 3, rest: 0 }],
  ])('inPacks(%s) with pack size %s', (quantity, packSize, expected) => {
    expect(StockItem.fromJson({ ...product, packSize }).inPacks(quantity)).toEqual(expected);
  });

  it('counts days to expiry by calendar day, and only counted products are low', () => {
    const item = StockItem.fromJson({ ...product, expiresOn: '2025-03-10' });
    expect(item.daysToExpiry(LocalDate.of(2025, 3, 10))).toBe(0);
    expect(item.daysToExpiry(LocalDate.of(2025, 3, 11))).toBe(-1);
    // February 2025 has 28 days, so 1 March is one day on and 10 March is ten.
    expect(item.daysToExpiry(LocalDate.of(2025, 2, 28))).toBe(10);
    expect(StockItem.fromJson(product).daysToExpiry()).toBeNull();
    // The low level itself counts as low: 5 against a level of 5 is low, 5.1 is not. An uncounted
    // product stays out even at 0.
    expect(StockItem.fromJson({ ...product, quantity: 5 }).isLow).toBe(true);
    expect(StockItem.fromJson({ ...product, quantity: 5.1 }).isLow).toBe(false);
    expect(StockItem.fromJson({ ...product, quantity: 0, counted: false }).isLow).toBe(false);
  });
});

describe('the other stock records', () => {
  it('reads move kinds by wire text and refuses an unknown one', () => {
    expect(['IN', 'OUT', 'DAMAGE', 'ADJUST'].map((w) => StockMoveKind.fromWire(w))).toEqual([
      'stockIn',
      'stockOut',
      'damage',
      'adjust',
    ]);
    // Has neither a kind nor a note: each read below adds the kind, and the absent note must read
    // as null.
    const line = {
      id: 'm1',
      itemTitle: 'সাবান',
      quantity: -2,
      unitPrice: 10,
      createdAt: '2025-03-01T04:00:00Z',
    };
    expect(StockMovement.fromJson({ ...line, kind: 'OUT' }).note).toBeNull();
    expect(() => StockMovement.fromJson({ ...line, kind: 'SOLD' })).toThrow();
    // The sheet's chips follow this order.
    expect(StockMoveKind.values.map((k) => StockMoveKind.label(k))).toEqual([
      'স্টক ইন',
      'স্টক আউট',
      'ড্যামেজ',
      'গুনে মিলাই',
    ]);
  });

  it('cuts summary counts to integers and needs every figure', () => {
    const json = {
      productCount: 3.9,
      stockValue: 10.5,
      lowStockCount: 1,
      monthInValue: 0,
      monthOutValue: 0,
      damageValue: 2,
    };
    // The fraction is cut, not rounded: 3.9 gives 3, where rounding would give 4.
    expect(StockSummary.fromJson(json).productCount).toBe(3);
    expect(() => StockSummary.fromJson({ ...json, damageValue: undefined })).toThrow();
    expect(StockSummary.zero.equals(new StockSummary(0, 0, 0, 0, 0, 0))).toBe(true);
  });

  it('reads a listing without "delivers" as not delivering, and a nearby item without price or stock', () => {
    const listing = ShopListing.fromJson({
      title: 'রহিম স্টোর',
      latitude: 23.8,
      longitude: 90.4,
      listed: true,
      showPrices: false,
    });
    expect([listing.delivers, listing.area, listing.shopId]).toEqual([false, null, null]);
    // `showPrices` is missing here and fails the read, whereas a missing `delivers` above simply
    // reads as false.
    expect(() => ShopListing.fromJson({ title: 'x', latitude: 1, longitude: 2, listed: true })).toThrow();
    expect(readNearbyItem({ title: 'চাল', unit: 'কেজি' })).toEqual({
      title: 'চাল',
      unit: 'কেজি',
      inStock: null,
      price: null,
    });
  });

  it('reads candidates with the unit fallback and only a JSON true as a flag, and shops to copy', () => {
    const candidate = ProductCandidate.fromJson({
      title: 'চা',
      salePrice: 10,
      isService: 'yes',
      exists: true,
    });
    // The text 'yes' is not a JSON true, so the flag stays false. A candidate that already exists
    // starts unpicked; the next one, without `exists`, starts picked.
    expect(candidate).toMatchObject({ unit: 'পিস', isService: false, exists: true, picked: false });
    expect(ProductCandidate.fromJson({ title: 'চা', unit: null, salePrice: 10 }).picked).toBe(true);
    expect(() => ProductCandidate.fromJson({ title: 'চা' })).toThrow();
    const shop = ShopCopySource.fromJson({ shopId: 's1', title: 'দোকান', products: 9, newProducts: 4.7 });
    // 4.7 new products are cut to 4, and a shop without distance or area reads them as null. The
    // read after this one fails because `products` is missing.
    expect([shop.km, shop.area, shop.newProducts]).toEqual([null, null, 4]);
    expect(() => ShopCopySource.fromJson({ shopId: 's1', title: 'দোকান', newProducts: 4 })).toThrow();
  });

  it('reads a count strictly: a wrongly typed note or expected fails the whole read', () => {
    const line = { itemId: 'p1', title: 'সাবান', unit: 'পিস', counted: 3, difference: 3, value: 24 };
    const count = {
      id: 'c1',
      createdAt: '2025-03-01T04:00:00Z',
      note: null,
      lineCount: 1,
      shortValue: 0,
      overValue: 24,
      lines: [line],
    };
    // The line has no `expected` at all, which is allowed and gives null; the text '3' further
    // down is not turned into a number but fails the read.
    expect(StockCount.fromJson(count).lines[0]?.expected).toBeNull();
    expect(() => StockCount.fromJson({ ...count, note: 5 })).toThrow();
    expect(() => StockCount.fromJson({ ...count, lines: [{ ...line, expected: '3' }] })).toThrow();
  });

  it('keeps a draft through its stored form, in order and with its key', () => {
    // 'b' is counted twice: the second count replaces the 2 with 5 and keeps the place of 'b'
    // before 'a'. The 0 for 'a' is a real count and must survive storage.
    const draft = StockCountDraft.fresh(new Date(2025, 2, 1, 10, 30))
      .withCount('b', 2)
      .withCount('a', 0)
      .withCount('b', 5);
    const back = StockCountDraft.fromJson(JSON.parse(JSON.stringify(draft.toJson())));
    expect(back.key).toBe(draft.key);
    expect([...back.counted]).toEqual([
      ['b', 5],
      ['a', 0],
    ]);
    expect(back.at.getTime()).toBe(draft.at.getTime());
    // Called without a count, `withCount` takes the product out of the draft, which leaves 'a'
    // alone.
    expect(back.withCount('b').counted.size).toBe(1);
    // A key that is no text, a count that is no number and an empty object are refused, so a
    // damaged stored draft is not read as a valid one.
    for (const broken of [{ ...draft.toJson(), key: 1 }, { ...draft.toJson(), counted: { a: 'x' } }, {}])
      expect(() => StockCountDraft.fromJson(broken)).toThrow();
  });

  it('works out a queued order without binary noise, so one paid in full owes nothing', () => {
    const item = StockItem.fromJson(product);
    const lines = [
      { item, quantity: 1, unitPrice: 0.1 },
      { item, quantity: 2, unitPrice: 8.07 },
    ];
    // 1 × 0.1 + 2 × 8.07 is 16.24, and paying exactly that must leave a due of 0, not a tiny
    // remainder. With 0.04 off the total is 16.2, and 10 paid leaves 6.2.
    expect(StockOrderResult.queued(lines, 0, 16.24)).toMatchObject({ total: 16.24, paid: 16.24, due: 0 });
    expect(StockOrderResult.queued(lines, 0.04, 10)).toMatchObject({ total: 16.2, paid: 10, due: 6.2 });
  });
});
