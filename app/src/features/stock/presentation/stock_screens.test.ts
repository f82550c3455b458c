/*
 * Pins down how typed numbers are read, when a stock move is valid, what a product row's subtitle
 * mentions, and which calls a product save makes and in what order. The number and text helpers
 * are plain functions, checked through tables of input and expected result. The save tests give
 * ProductFormCubit an object of six async stubs that log their calls, run `save` and compare the
 * log. `save` answers null on success and the message to show on failure.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../../core/utils/local_date';
import { readNumber } from '../data/product_lines';
import { aStockItem } from '../testing/stock_fixtures';
import { ProductFormCubit, type ProductFormInput } from './bloc/product_form_cubit';
import { amountOrNone, readFormNumber, readPrice, readStockNumber } from './product_numbers';
import { moveProblem, moveValid, readMoveQuantity, stockRowSubtitle } from './stock_texts';

const product = aStockItem;

describe('the move sheet', () => {
  // A comma is dropped as a grouping mark and not read as a decimal point, so '১,৫' is 15 while
  // '১.৫' is 1.5. Outer spaces are trimmed, but an inner one makes the text unreadable.
  it.each([
    ['১,৫', 15],
    ['১.৫', 1.5],
    ['abc', null],
    ['', null],
    [' ১২ ', 12],
    ['1 5', null],
    ['৳5', null],
  ])('reads %s as %s', (text, value) => {
    expect(readMoveQuantity(text)).toBe(value);
  });

  // The first two rows rest on the fixture's default stock: it must cover 3 but not 5. An
  // uncounted product has no such limit. Zero is refused for stock coming in but valid for an
  // adjustment, which may set the stock to nothing.
  it.each([
    ['stockOut', 5, true, false],
    ['damage', 3, true, true],
    ['stockOut', 5, false, true],
    ['stockIn', 0, true, false],
    ['adjust', 0, true, true],
    ['adjust', 99, true, true],
  ] as const)('%s of %s (counted %s) is valid: %s', (kind, value, counted, valid) => {
    expect(moveValid(product({ counted }), kind, value)).toBe(valid);
  });

  it('names what the stock holds when more is taken out', () => {
    expect(moveProblem(product(), 'stockOut', 5)).toContain('স্টকে আছে');
    expect(moveProblem(product({ counted: false }), 'stockOut', 5)).toBeNull();
  });
});

describe('the product row', () => {
  const today = LocalDate.of(2026, 1, 10);
  it('shows an offer only below the sale price and an expiry within a week', () => {
    expect(stockRowSubtitle(product({ offerPrice: 55, priceNow: 55 }), today)).toContain('অফার');
    expect(stockRowSubtitle(product({ offerPrice: 55, priceNow: 60 }), today)).not.toContain('অফার');
    // Counted from 10 January, the 17th is 7 days off and still noted; the 18th is 8 days off and
    // is not.
    expect(stockRowSubtitle(product({ expiresOn: LocalDate.of(2026, 1, 17) }), today)).toContain('দিন বাকি');
    expect(stockRowSubtitle(product({ expiresOn: LocalDate.of(2026, 1, 18) }), today)).not.toContain('মেয়াদ');
  });
});

describe('typed prices', () => {
  it.each([
    ['', 0],
    ['১,২৫০.৫', 1250.5],
    ['12a', null],
    ['-5', null],
  ])('price %s reads %s', (text, value) => {
    expect(readPrice(text)).toBe(value);
  });

  it('other form numbers read what does not parse as 0', () => {
    expect(readFormNumber('x')).toBe(0);
    expect(readFormNumber('১০')).toBe(10);
  });

  // Quantities, prices and counts (the count page reads through the same rule) are finite and never negative.
  it.each([
    ['-1', null, 0, 0],
    ['-5e-324', null, 0, 0],
    ['-0', null, 0, 0],
    ['1e400', null, 0, 0],
    ['2.5', 2.5, 2.5, 2.5],
    ['১,০০০', 1000, 1000, 1000],
  ])('%s reads %s as typed, %s in the form, %s in a pasted line', (text, typed, form, line) => {
    expect(readStockNumber(text)).toBe(typed);
    expect(amountOrNone(text)).toBe(typed);
    expect(readFormNumber(text)).toBe(form);
    expect(readNumber(text)).toBe(line);
  });
});

describe('saving a product', () => {
  const input: ProductFormInput = {
    title: 'চাল',
    unit: 'কেজি',
    purchasePrice: 50,
    salePrice: 60,
    openingStock: 3,
    lowStockAt: 1,
    barcode: '',
    expiresOn: null,
    packUnit: null,
    packSize: 0,
    category: '',
    offerPrice: null,
    offerUntil: null,
    photo: new Blob(['x']),
    removePhoto: false,
  };

  // The first save creates the product and then fails on the photo. The cubit must keep the
  // created product, so that the second save takes the update path; otherwise a retry would add a
  // duplicate.
  it('after a failed photo upload edits the product it created instead of creating another', async () => {
    const calls: string[] = [];
    let photoFails = true;
    const cubit = new ProductFormCubit(
      {
        createItem: async () => {
          calls.push('create');
          return product();
        },
        updateItem: async () => {
          calls.push('update');
          return product();
        },
        setExpiry: async () => product(),
        setCategory: async () => undefined,
        setOffer: async () => product(),
        setItemImage: async () => {
          calls.push('photo');
          if (photoFails) throw new Error('upload');
          return 'http://x/p.jpg';
        },
      },
      null,
    );
    expect(await cubit.save(input)).toBe('সেভ হয়নি, আবার চেষ্টা করুন');
    expect(cubit.item?.id).toBe('p1');
    photoFails = false;
    expect(await cubit.save(input)).toBeNull();
    expect(calls).toEqual(['create', 'photo', 'update', 'photo']);
    expect(cubit.state.status).toBe('saved');
  });

  it('writes a new product, then its category, photo and offer in turn, and keeps what the offer answered', async () => {
    const calls: string[] = [];
    const offered = product({ id: 'p1', offerPrice: 55, priceNow: 55 });
    // Builds a stub that logs its name when called and resolves to the given answer.
    const write =
      <T>(name: string, answer: T) =>
      async () => {
        calls.push(name);
        return answer;
      };
    const cubit = new ProductFormCubit(
      {
        createItem: write('create', product()),
        updateItem: write('update', product()),
        setExpiry: write('expiry', product()),
        setCategory: write('category', undefined),
        setItemImage: write('photo', null),
        setOffer: write('offer', offered),
      },
      null,
    );
    const offer = { offerPrice: 55, offerUntil: LocalDate.of(2026, 2, 1) };
    expect(await cubit.save({ ...input, category: 'মুদি', ...offer })).toBeNull();
    // 'expiry' is logged too, so its absence shows that a new product without an expiry date makes
    // no such call.
    expect(calls).toEqual(['create', 'category', 'photo', 'offer']);
    // `toBe` compares identity: the state must hold the very object `setOffer` returned, not the
    // one from the create, which lacks the offer's price.
    expect(cubit.state.item).toBe(offered);
  });
});

describe('saving an offer', () => {
  const base: ProductFormInput = {
    title: 'চাল',
    unit: 'কেজি',
    purchasePrice: 50,
    salePrice: 60,
    openingStock: 0,
    lowStockAt: 1,
    barcode: '',
    expiresOn: null,
    packUnit: null,
    packSize: 0,
    category: '',
    offerPrice: 55,
    offerUntil: LocalDate.of(2026, 2, 1),
    photo: null,
    removePhoto: false,
  };
  // With `priceNow` equal to `offerPrice` the offer is in force, and `base` types the same price
  // and end date.
  const running = product({ offerPrice: 55, offerUntil: LocalDate.of(2026, 2, 1), priceNow: 55 });

  // In the last row the stored 55 equals the typed 55, but `priceNow` is 60, so the offer is no
  // longer in force and must be sent again.
  it.each([
    ['an untouched running offer sends nothing', running, base, []],
    ['a cleared running offer is ended', running, { ...base, offerPrice: null, offerUntil: null }, [{}]],
    ['an offer that ran out is sent again', product({ offerPrice: 55, priceNow: 60 }), base, [{ price: 55 }]],
  ] as const)('%s', async (_name, item, input, expected) => {
    const offers: unknown[] = [];
    const cubit = new ProductFormCubit(
      {
        createItem: async () => item,
        updateItem: async () => item,
        setExpiry: async () => item,
        setCategory: async () => undefined,
        setItemImage: async () => null,
        setOffer: async (_id, options) => {
          // Ending an offer calls `setOffer` without options, logged here as an empty object.
          offers.push(options === undefined ? {} : { price: options.price });
          return item;
        },
      },
      item,
    );
    expect(await cubit.save(input)).toBeNull();
    expect(offers).toEqual(expected);
  });
});
