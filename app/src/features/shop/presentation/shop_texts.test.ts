/*
 * Checks the small functions that turn shop data into words: contact numbers, order cards, desk
 * rows, instalment amounts and repair steps. They are called directly, without drawing a page.
 * Most expectations are Bengali text, so they rely on the app language being Bengali.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/i18n/app_language';
import { ShopOrder } from '../../voice/data/shop_order';
import { deskGoods, dueWords } from './desk_texts';
import { orderGoods, orderStatusWord } from './pages/my_shop_orders_page';
import { jobStep } from './pages/service_jobs_page';
import { nextStep, orderSubtitle } from './pages/shop_orders_page';
import { kmText, whatsAppNumberOf } from './shop_contact';
import { prefillFor } from './widgets/amount_sheet';

// The language is shared by the whole module, so a test that switches it to English has to be
// undone before the next one.
afterEach(() => AppLanguage.set('bn'));

describe('the shop’s contact texts', () => {
  // Separators are dropped and a leading 0 gains 88, while a number already starting with 880 is
  // left as it is. Bengali digits are not ASCII digits, so that phone yields nothing, and twenty
  // nines pass the 64-bit limit.
  it.each([
    ['01711-000222', '8801711000222'],
    ['+880 1711 000222', '8801711000222'],
    ['০১৭১১০০০২২২', null],
    ['', null],
    [null, null],
    ['99999999999999999999', null],
  ])('the WhatsApp number of %s is %s', (phone, number) => {
    expect(whatsAppNumberOf(phone)).toBe(number);
  });

  // English keeps the digits ASCII here. Only the whole number gains a decimal; 0.25 is not
  // shortened.
  it('writes a distance with at least one decimal', () => {
    AppLanguage.set('en');
    expect([kmText(2), kmText(3.4), kmText(0.25)]).toEqual(['2.0', '3.4', '0.25']);
  });
});

describe('the buyer’s order cards', () => {
  // A closed order is worded by its status whatever its step says. For an open one the step
  // decides, and ready splits again into on its way or come and collect.
  it.each([
    [{ status: 'delivered', step: 'ready', delivery: true }, 'দেওয়া হয়েছে'],
    [{ status: 'cancelled', step: 'new', delivery: false }, 'বাতিল'],
    [{ status: 'open', step: 'accepted', delivery: false }, 'নেওয়া হয়েছে'],
    [{ status: 'open', step: 'ready', delivery: true }, 'পথে আছে'],
    [{ status: 'open', step: 'ready', delivery: false }, 'তৈরি, নিয়ে যান'],
    [{ status: 'open', step: 'new', delivery: false }, 'পাঠানো হয়েছে'],
  ])('%o reads %s', (order, word) => {
    expect(orderStatusWord(order).word).toBe(word);
  });

  it('writes goods with a unit only beside a quantity', () => {
    expect(
      orderGoods([
        { words: 'চাল', qty: 2.5, unit: 'kg' },
        { words: 'ডিম', qty: null, unit: 'hali' },
      ]),
    ).toBe('২.৫ kg চাল, ডিম');
  });
});

describe('the desk’s rows', () => {
  // Fills in the fields the rows need, so each test names only those it is about; later fields
  // override the defaults.
  const order = (fields: Partial<Record<string, unknown>>) =>
    ShopOrder.fromJson({ id: 'o1', contactTitle: 'করিম', total: 100, ...fields });

  // Ready has no next step here, and a voice order has none even when new.
  it('moves only online orders, one step at a time up to ready', () => {
    expect(['new', 'accepted', 'ready'].map((step) => nextStep(order({ source: 'online', step })))).toEqual([
      'accepted',
      'ready',
      null,
    ]);
    expect(nextStep(order({ source: 'voice', step: 'new' }))).toBeNull();
  });

  // Unlike the buyer's cards, which write 2.5 with one decimal, the desk pads it to two, and
  // leaves 5 without any.
  it('writes quantities whole or with two decimals', () => {
    expect(
      deskGoods([
        { words: 'চাল', qty: 2.5, unit: 'kg', total: 0 },
        { words: 'ডাল', qty: 5, unit: null, total: 0 },
      ]),
    ).toBe('২.৫০ kg চাল, ৫ ডাল');
  });

  it.each([
    [-1, 'দেরি হয়ে গেছে'],
    [0, 'আজ'],
    [1, 'কাল'],
  ])('a due %i days off reads %s', (days, word) => {
    // Now is noon and the due time 9 in the morning, so the row for today is already three hours
    // past and must still read as today: days are compared, not hours.
    const now = new Date(2026, 4, 10, 12);
    expect(dueWords(new Date(2026, 4, 10 + days, 9), now).key).toBe(word);
  });

  it('gives an online order its step, place and note, and a spoken one only its goods', () => {
    // The note holds only spaces and must leave no trailing separator.
    const online = order({
      source: 'online',
      delivery: true,
      address: 'মিরপুর',
      note: '  ',
      lines: [{ words: 'চাল' }],
    });
    expect(orderSubtitle(online)).toBe('নতুন অনলাইন অর্ডার • চাল • বাসায় · মিরপুর');
    expect(orderSubtitle(order({ source: 'voice', note: 'কাল সকালে', lines: [{ words: 'চাল' }] }))).toBe(
      'চাল • কাল সকালে',
    );
  });
});

describe('the instalment sheet’s first amount', () => {
  // The fill is the smaller of the suggestion and what is left, so 9000 against 1234.5 gives
  // 1234.50. A zero on either side leaves the field empty.
  it.each([
    [5000, 35000, '5000'],
    [5000.4, 35000, '5000'],
    // Rounding would pass what is left: the field holds it with its paisa.
    [1234.5, 1234.5, '1234.50'],
    [9000, 1234.5, '1234.50'],
    [0, 100, ''],
    [100, 0, ''],
  ])('suggests %d with %d left as "%s"', (suggested, left, fill) => {
    expect(prefillFor(suggested, left)).toBe(fill);
  });
});

describe('the repair steps', () => {
  // The name of the person it was sent to appears only when there is one. The last row is a status
  // the steps don't know: it reads as being in the shop, with delivery as the next step.
  it.each([
    ['received', null, 'দোকানে আছে', 'পাঠালাম', 'sent'],
    ['sent', 'রনি', 'রনি-এ পাঠানো', 'এসে গেছে', 'ready'],
    ['sent', null, 'পাঠানো হয়েছে', 'এসে গেছে', 'ready'],
    ['ready', null, 'ঠিক হয়ে এসেছে', 'দিয়ে দিলাম', 'delivered'],
    ['lost', null, 'দোকানে আছে', 'দিয়ে দিলাম', 'delivered'],
  ])('%s (%s): %s, %s, then %s', (status, sentTo, where, button, next) => {
    expect(jobStep({ status, sentTo })).toEqual({ where, button, next });
  });
});
