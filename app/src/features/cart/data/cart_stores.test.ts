/*
 * Checks the stores that keep held carts and last baskets as JSON text in key-value preferences.
 * The tests save through a store and look at the raw text, or plant raw text and load it, so both
 * the stored form and the handling of damaged text are pinned. The text is read back on later runs
 * of the app, which makes its exact form matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { HeldCart } from './held_cart';
import { HeldCartStore } from './held_cart_store';
import { LastBasketStore } from './last_basket_store';

let prefs: MemoryKeyValueStore;
let userId = 7;
/**
 * Both closures read the variables when called, so a test can switch userId midway and the next
 * store works for another business.
 */
const held = () =>
  new HeldCartStore(
    async () => prefs,
    async () => userId,
  );
const baskets = () => new LastBasketStore(async () => prefs);

beforeEach(() => {
  prefs = new MemoryKeyValueStore();
  userId = 7;
});

/**
 * Product b comes before a so that a sorted order would show up as a failure. Month 11 is
 * December, and the 456 microseconds follow the date's 123 milliseconds, giving .123456 in the
 * text.
 */
const cart = (number: number, key: string) =>
  new HeldCart(
    number,
    key,
    new Map([
      ['b', { price: 2, quantity: 1.5 }],
      ['a', { price: 10, quantity: 3 }],
    ]),
    new Date(2026, 11, 27, 9, 5, 7, 123),
    5,
    'পরে নেবে',
    456,
  );

describe('held carts', () => {
  it('write the fixed JSON form and read back order, number, key, discount, note and microseconds', async () => {
    await held().save([cart(2, 'order-1'), cart(1, 'order-2')]);
    const text = await prefs.getString('vazi_held_carts:7');
    // Whole numbers are written with a decimal, such as 2.0. The second cart's text is cut from
    // the stored text itself, so only the first cart is pinned character by character.
    expect(text).toBe(
      '[{"number":2,"key":"order-1","lines":[{"id":"b","q":1.5,"p":2.0},{"id":"a","q":3.0,"p":10.0}],' +
        '"at":"2026-12-27T09:05:07.123456","discount":5.0,"note":"পরে নেবে"},' +
        text?.slice(text.indexOf('{"number":1')),
    );
    const [first, second] = await held().load();
    expect(first).toEqual(cart(2, 'order-1'));
    // toEqual ignores the order of Map entries, so the order needs its own check.
    expect([...(first?.lines.keys() ?? [])]).toEqual(['b', 'a']);
    expect(second?.key).toBe('order-2');
    // 2 × 1.5 plus 10 × 3 is 33, less the discount of 5.
    expect(first?.total).toBe(28);
  });

  it.each([
    [1.5, 16.33, 0, 24.5],
    [3, 10.1, 0.3, 30],
    [1, 10, 15, 0],
  ])(
    'total %s at %s less %s as the recalled cart does, to the paisa: %s',
    (quantity, price, discount, total) => {
      const lines = new Map([['a', { price, quantity }]]);
      expect(new HeldCart(1, 'order-1', lines, new Date(), discount, '').total).toBe(total);
    },
  );

  it('give their JSON object with the members in the stored order, which reads back the same cart', () => {
    const json = cart(2, 'order-1').toJson();
    // Member order is compared through the keys because toEqual on objects does not look at it.
    expect(Object.keys(json)).toEqual(['number', 'key', 'lines', 'at', 'discount', 'note']);
    expect(json.lines).toEqual([
      { id: 'b', q: 1.5, p: 2 },
      { id: 'a', q: 3, p: 10 },
    ]);
    expect(HeldCart.fromJson(json)).toEqual(cart(2, 'order-1'));
  });

  it('are kept per business acted for, and an empty list removes the preference', async () => {
    await held().save([cart(1, 'order-1')]);
    userId = 8;
    expect(await held().load()).toEqual([]);
    userId = 7;
    await held().save([]);
    // The key itself must be gone; a stored empty list would also load as no carts.
    expect(await prefs.containsKey('vazi_held_carts:7')).toBe(false);
    expect(await held().load()).toEqual([]);
  });

  it.each([
    ['not JSON', '[{'],
    [
      'a quantity as text',
      '[{"number":1,"key":"k","lines":[{"id":"a","q":"2","p":1.0}],"at":"2026-01-01T10:00:00.000"}]',
    ],
    ['an unreadable date', '[{"number":1,"key":"k","lines":[],"at":"yesterday"}]'],
    ['not a list', '{"number":1}'],
  ])('read as none when the text is %s, and the text stays', async (_name, text) => {
    await prefs.setString('vazi_held_carts:7', text);
    expect(await held().load()).toEqual([]);
    // Loading must not overwrite or remove what it cannot read.
    expect(await prefs.getString('vazi_held_carts:7')).toBe(text);
  });

  it('read a cart without discount and note as 0 and empty, the number truncated', async () => {
    await prefs.setString(
      'vazi_held_carts:7',
      '[{"number":3.7,"key":"k","lines":[{"id":"a","q":1,"p":4}],"at":"2026-01-01T10:00:00Z","discount":null}]',
    );
    // 3.7 is cut to 3, not rounded to 4. The discount is null and the note is absent, so both
    // kinds of gap are covered.
    const [only] = await held().load();
    expect(only?.number).toBe(3);
    expect(only?.discount).toBe(0);
    expect(only?.note).toBe('');
  });

  it('leave out a stored cart that does not read and keep the others', async () => {
    // Each entry is read on its own: {} and the cart with a text number are dropped and the good
    // one between them stays. HeldCart.fromJson throws, as checked below, so it is load that
    // passes over the failure.
    await prefs.setString('vazi_held_carts:7', `[{}, ${cart(2, 'order-2').toJsonText()}, {"number":"x"}]`);
    expect((await held().load()).map((c) => c.key)).toEqual(['order-2']);
    expect(() => HeldCart.fromJson({})).toThrow("A held cart's number does not read");
  });
});

describe('last baskets', () => {
  it('write [quantity, price] per product in order; an empty basket leaves the earlier one', async () => {
    await baskets().save('acc', new Map([['x', { price: 12.5, quantity: 2 }]]));
    // The stored pair is quantity first, then price, the reverse of the object above: 2 at 12.5
    // becomes [2.0,12.5].
    expect(await prefs.getString('vazi_last_basket_acc')).toBe('{"x":[2.0,12.5]}');
    await baskets().save('acc', new Map());
    expect(await baskets().load('acc')).toEqual(new Map([['x', { price: 12.5, quantity: 2 }]]));
  });

  // A JavaScript object lists integer-like keys first, in rising order, so a plain JSON.parse
  // would give 4, 30, b"{ instead of 30, b"{, 4. The id with a quote and a brace checks that the
  // order is still found when a key contains JSON's own signs.
  it('read back in the stored order, also when product ids are numbers', async () => {
    const lines = new Map([
      ['30', { price: 1, quantity: 1 }],
      ['b"{', { price: 2, quantity: 2 }],
      ['4', { price: 3, quantity: 3 }],
    ]);
    await baskets().save('acc', lines);
    expect([...(await baskets().load('acc'))]).toEqual([...lines]);
  });

  // The cases are a list instead of an object, a pair with one number, a quantity as text and text
  // that is not JSON.
  it.each([['[1,2]'], ['{"x":[1]}'], ['{"x":["1",2]}'], ['nope']])('read %s as no basket', async (text) => {
    await prefs.setString('vazi_last_basket_acc', text);
    expect((await baskets().load('acc')).size).toBe(0);
  });
});
