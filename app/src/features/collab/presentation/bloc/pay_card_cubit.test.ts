/*
 * Covers the card a user shares to be paid and the list of payment numbers behind it. PayCardCubit
 * reads numbers, name and pay link together and the username separately afterwards, so the tests
 * vary those sources one at a time. Both cubits are also checked at the limit of four numbers,
 * where adding must stop.
 */
import { describe, expect, it } from 'vitest';
import { PaymentNumber } from '../../../ledger/data/payment_number';
import { PayCardCubit, payCardMessage } from './pay_card_cubit';
import { PaymentNumbersCubit } from './payment_numbers_cubit';

const number = (n: string) =>
  new PaymentNumber('bkash', 'bKash', 'বিকাশ', 'mobile', n, null, new Map([['number', n]]));

describe('the pay card message', () => {
  // An empty name switches the opening to the first person, and a null username leaves out the
  // last line.
  it.each([
    [
      { name: '', username: null },
      'আমাকে টাকা পাঠানোর নম্বর:\nবিকাশ: 01711000000\n\nপাঠিয়ে এখানে জানান, দুজনের হিসাবে উঠে যাবে: L',
    ],
    [
      { name: 'রহিম', username: 'rahim' },
      'রহিম-কে টাকা পাঠানোর নম্বর:\nবিকাশ: 01711000000\n\nপাঠিয়ে এখানে জানান, দুজনের হিসাবে উঠে যাবে: L\nZide-এ আমাকে যোগ করুন: @rahim',
    ],
  ])('%j', (who, message) => {
    expect(payCardMessage({ ...who, numbers: [number('01711000000')] }, 'L')).toBe(message);
  });

  // With one number and no link, needsNumber is (false || true) && 1 < 4, so true. The failed
  // username read comes after the main one and leaves failed false; the name is trimmed.
  it('asks for a number while the server gives no pay link', async () => {
    const cubit = new PayCardCubit({
      payments: {
        paymentNumbers: async () => [number('1')],
        payVazi: async () => null,
        setPaymentNumbers: async () => [],
      },
      userName: async () => '  রহিম ',
      handles: { load: () => Promise.reject(new Error('offline')) },
    });
    await cubit.load();
    expect([cubit.needsNumber, cubit.state.name, cubit.state.username, cubit.state.failed]).toEqual([
      true,
      'রহিম',
      null,
      false,
    ]);
  });

  // With one number and a link, neither reason for asking holds, so needsNumber is false.
  it('shows the username the user chose', async () => {
    const cubit = new PayCardCubit({
      payments: {
        paymentNumbers: async () => [number('1')],
        payVazi: async () => 'L',
        setPaymentNumbers: async () => [],
      },
      userName: async () => null,
      handles: { load: async () => ({ username: 'rahim', findable: 'everyone' }) },
    });
    await cubit.load();
    expect([cubit.needsNumber, cubit.state.username]).toEqual([false, 'rahim']);
  });
});

describe('adding a number from the pay card', () => {
  it('is offered only below four, and a fifth is never sent', async () => {
    const sent: number[] = [];
    const cubit = new PayCardCubit({
      payments: {
        // Four numbers with no pay link: the missing link alone would ask for a number, but 4 < 4
        // is false.
        paymentNumbers: async () => ['1', '2', '3', '4'].map(number),
        payVazi: async () => null,
        setPaymentNumbers: async (list) => {
          sent.push(list.length);
          return [...list];
        },
      },
      userName: async () => 'রহিম',
      handles: { load: async () => ({ username: null, findable: 'everyone' }) },
    });
    await cubit.load();
    expect(cubit.needsNumber).toBe(false);
    // Null is also what a successful save gives, so only the empty sent list proves that nothing
    // was saved.
    expect(await cubit.addNumber(number('5'))).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe('the payment numbers', () => {
  it('keeps the list when a removal fails, and offers adding below four', async () => {
    // Flipped between calls so the same cubit meets a failed save first and a working one next.
    let fail = false;
    const cubit = new PaymentNumbersCubit({
      paymentNumbers: async () => ['1', '2', '3', '4'].map(number),
      setPaymentNumbers: async (list) => {
        if (fail) throw new Error('offline');
        return [...list];
      },
      payVazi: async () => 'L',
    });
    await cubit.load();
    expect(cubit.canAdd).toBe(false);
    fail = true;
    expect(await cubit.remove(0)).toBe('সেভ হয়নি। নম্বরটা দেখে আবার দিন।');
    expect(cubit.state.numbers?.length).toBe(4);
    fail = false;
    // Index 0 still means number 1, because the failed attempt left the list whole. Three numbers
    // remain afterwards, so adding is offered again.
    expect(await cubit.remove(0)).toBeNull();
    expect([cubit.state.numbers?.map((n) => n.number), cubit.canAdd]).toEqual([['2', '3', '4'], true]);
  });
});
