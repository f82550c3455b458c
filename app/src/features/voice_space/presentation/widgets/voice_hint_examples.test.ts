/*
 * Checks the spoken examples built from a user's own accounts and products: which names and
 * amounts qualify, which sentence each gives, and the closing question. Plain arrays and a fixed
 * clock replace the repositories, so the expected sentences are exact. The last test covers the
 * cache kept per mode, which outlives a single test and is therefore reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildHintExamples,
  type HintAccount,
  type HintProduct,
  type HintSources,
  sayableAmount,
  VoiceHintExamples,
} from './voice_hint_examples';

/**
 * Months count from 0, so 11 is December. Only the hour matters to the examples: before 12 is
 * morning.
 */
const morning = () => new Date(2026, 11, 31, 9, 0);
const evening = () => new Date(2026, 11, 31, 19, 0);
const account = (title: string, accountType: HintAccount['accountType'], amount = 0): HintAccount => ({
  title,
  accountType,
  amount,
});

function sources(
  accounts: readonly HintAccount[],
  items: readonly HintProduct[] = [],
  now = evening,
): HintSources {
  return { accounts: async () => accounts, items: async () => items, now };
}

afterEach(() => VoiceHintExamples.reset());

describe('examples of the user’s own', () => {
  it('keeps the fixed examples for a user with nothing of their own', async () => {
    expect(await buildHintExamples('personal', sources([]))).toEqual([]);
    expect(await buildHintExamples('work', sources([]))).toEqual([]);
  });

  it('gives one expense head and the question of the time of day', async () => {
    const heads = [account('বাজার', 'expense')];
    expect(await buildHintExamples('personal', sources(heads, [], morning))).toEqual([
      'বাজার ৩৫০ টাকা খরচ হলো',
      'গতকাল কত খরচ হলো?',
    ]);
    expect(await buildHintExamples('personal', sources(heads))).toEqual([
      'বাজার ৮৫০ টাকা খরচ হলো',
      'এ মাসে কত খরচ হলো?',
    ]);
  });

  // A positive amount means the contact owes. Rahim's -50 is passed over, and Karim's 1500.4 is
  // said as ১,৫০০, which also suppresses the lending line. In the second case 5 is below the
  // sayable 10, so the first contact is lent to instead.
  it('says a personal contact who owes, else lends to the first, then the income head', async () => {
    const owes = [
      account('রহিম', 'contact', -50),
      account('করিম', 'contact', 1500.4),
      account('বেতন', 'income'),
    ];
    expect(await buildHintExamples('personal', sources(owes))).toEqual([
      'করিম ১,৫০০ টাকা ফেরত দিল',
      'বেতন ২৫,০০০ টাকা পেলাম',
      'এ মাসে কত খরচ হলো?',
    ]);
    const none = [account('  রহিম ', 'contact', 5)];
    expect(await buildHintExamples('personal', sources(none))).toEqual([
      'রহিমকে ১০০০ টাকা ধার দিলাম',
      'এ মাসে কত খরচ হলো?',
    ]);
  });

  it('never uses a name with an ASCII digit or of 17 letters; Bengali digits are fine', async () => {
    // The first two names are dropped, one for its ASCII 2 and one for being a letter over the
    // limit of 16, so the third supplies the sentence although all three owe 500.
    const names = [
      account('Shop 2', 'contact', 500),
      account('ক'.repeat(17), 'contact', 500),
      account('দোকান ২', 'contact', 500),
    ];
    expect((await buildHintExamples('work', sources(names)))[0]).toBe('দোকান ২ ৫০০ টাকা জমা দিল');
  });

  // The sign is dropped and the amount rounded before the limits apply: 9.5 becomes 10 and passes,
  // while 100,000.6 becomes 100,001 and fails.
  it.each([
    [9.4, false],
    [9.5, true],
    [-250, true],
    [100_000.4, true],
    [100_000.6, false],
  ])('an amount of %d is sayable: %s', (amount, sayable) => {
    expect(sayableAmount(amount)).toBe(sayable);
  });

  it('says two priced products with their units, then a customer and the sales question', async () => {
    // The free item is removed before the first two are taken, so rice and soap are used and the
    // eggs are left over. Rice in kg is said as two, 2 × 60 = 120; soap has no unit, so it is one
    // piece with no unit word.
    const items = [
      { title: 'চাল', unit: 'kg', salePrice: 60 },
      { title: 'ফ্রি জিনিস', unit: 'pcs', salePrice: 0 },
      { title: 'সাবান', unit: '', salePrice: 45 },
      { title: 'ডিম', unit: 'hali', salePrice: 50 },
    ];
    expect(
      await buildHintExamples('work', sources([account('রহিম', 'contact', -20)], items, morning)),
    ).toEqual(['২ কেজি চাল ১২০ টাকা', '১ সাবান ৪৫ টাকা', 'রহিম ৫০০ টাকার মাল বাকি নিল', 'গতকাল কত বিক্রি হলো?']);
  });

  it('builds each mode once for the app, and a failure gives none', async () => {
    const make = vi.fn(async () => sources([account('বাজার', 'expense')]));
    const first = await VoiceHintExamples.forMode('personal', make);
    // The same array comes back because the promise itself is kept, so `make` is not called again.
    expect(await VoiceHintExamples.forMode('personal', make)).toBe(first);
    expect(make).toHaveBeenCalledOnce();
    const failing = async (): Promise<HintSources> => ({
      accounts: async () => {
        throw new Error('offline');
      },
      items: async () => [],
    });
    // Uses the other mode because `personal` is already built and would answer from the cache
    // without calling the failing source.
    expect(await VoiceHintExamples.forMode('work', failing)).toEqual([]);
  });
});
