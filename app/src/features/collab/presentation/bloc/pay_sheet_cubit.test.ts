/*
 * Checks how a payment is told to the owner of a ledger and how a dispute over an amount is
 * raised. The payment tests put a PaySheetCubit on a fake claim sender, press tell() and compare
 * what was sent with what it returned. The lost-answer tests share a fake server whose claimed
 * total can grow even when the call fails, which is what the sheet reads back to settle a doubt.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { MyDue } from '../../../ledger/data/my_dues';
import { tellAmount } from './connections_cubit';
import { DisputeSheetCubit } from './dispute_sheet_cubit';
import { PaySheetCubit } from './pay_sheet_cubit';

const due = (amount: number, claimed: number, payVazi: string | null = null) =>
  new MyDue('acc', 'দোকান', amount, null, payVazi, claimed, true);

describe('telling of a payment', () => {
  it.each([
    [1200, 500, '700'],
    [1200.5, 0, '1201'],
    [150.7, 100.2, '51'],
    [300, 500, '0'],
  ])('owing %s with %s told of starts at %s', (amount, claimed, text) => {
    // 150.7 - 100.2 comes out a shade under 50.5 in floating point, so rounding that raw
    // difference to the nearest whole would give 50, not 51.
    expect(tellAmount(due(amount, claimed))).toBe(text);
  });

  // '0' and '0.5' pass the number pattern but miss the minimum of 1; '' and 'abc' become NaN,
  // which is refused because tell() tests !(amount >= 1).
  it.each(['', '0', '0.5', 'abc'])('refuses the amount %j before sending', async (amount) => {
    const claims: unknown[] = [];
    const sheet = new PaySheetCubit(
      { payPageNumbers: async () => [] },
      { claim: async (...a) => claims.push(a), claimedOn: async () => 0 },
      due(1, 0),
    );
    sheet.setAmount(amount);
    expect(await sheet.tell()).toBe(false);
    expect([sheet.state.error, claims]).toEqual(['কত টাকা দিয়েছেন লিখুন', []]);
  });

  it('sends the chosen method value and reads no numbers without a pay link', async () => {
    const claims: unknown[] = [];
    // Had open() called this, its catch would have set numbers to 'failed'; the null expected
    // below shows it did not.
    const sheet = new PaySheetCubit(
      { payPageNumbers: () => Promise.reject(new Error('must not be read')) },
      { claim: async (...a) => claims.push(a), claimedOn: async () => 0 },
      due(700, 0),
    );
    await sheet.open();
    sheet.chooseMethod('নগদ টাকা');
    expect(await sheet.tell()).toBe(true);
    expect([sheet.state.numbers, claims]).toEqual([
      null,
      [[{ accountId: 'acc', amount: 700, method: 'নগদ টাকা', note: '' }]],
    ]);
  });
});

describe('a claim whose answer was lost', () => {
  const lost = Object.assign(new TypeError('fetch failed'), { name: 'TypeError' });
  const refused = new GraphQLFailure('Could not send', { details: 'হিসাব পাওয়া যায়নি' });

  /** A server that records the claim and then loses the answer when told to. */
  function server(outcomes: readonly ('applied-lost' | 'lost' | 'refused' | 'ok')[], readFails = false) {
    // Must equal the claimed figure of the dues below, from which the sheet measures growth.
    let claimed = 300;
    const sent: number[] = [];
    let turn = 0;
    const claims = {
      claim: async (input: { readonly amount: number }) => {
        sent.push(input.amount);
        const outcome = outcomes[turn++] ?? 'ok';
        if (outcome === 'refused') throw refused;
        // 'applied-lost' adds the amount and then throws, 'lost' throws with the total unchanged;
        // the error is the same, so only claimedOn tells them apart.
        if (outcome !== 'lost') claimed += input.amount;
        if (outcome !== 'ok') throw lost;
      },
      claimedOn: async () => {
        if (readFails) throw lost;
        return claimed;
      },
    };
    return { claims, sent, claimed: () => claimed };
  }

  it.each([
    ['applied, then lost: read back, closes, never sent again', ['applied-lost'], true, [500], 800],
    ['lost before it arrived: offered again, the second press sends', ['lost', 'ok'], true, [500, 500], 800],
    ['refused: no read needed, sent again when pressed', ['refused', 'ok'], true, [500, 500], 800],
  ] as const)('%s', async (_, outcomes, closes, sent, held) => {
    const s = server(outcomes);
    const sheet = new PaySheetCubit({ payPageNumbers: async () => [] }, s.claims, due(1200, 300));
    sheet.setAmount('500');
    let closed = await sheet.tell();
    // After 'lost' the read shows a growth of 0, short of 499.995, so the doubt is dropped and the
    // second press sends.
    if (!closed) {
      expect(sheet.state.busy).toBe(false);
      closed = await sheet.tell();
    }
    expect([closed, s.sent, s.claimed()]).toEqual([closes, sent, held]);
  });

  it('sends nothing while what was claimed cannot be read, and closes once it reads the claim arrived', async () => {
    const s = server(['applied-lost'], true);
    // The sheet holds this very object, so replacing claimedOn on it later changes what the next
    // tell() reads.
    const claims = { ...s.claims };
    const sheet = new PaySheetCubit({ payPageNumbers: async () => [] }, claims, due(1200, 300));
    sheet.setAmount('500');
    expect(await sheet.tell()).toBe(false);
    // The claim is still in doubt, so this press reads first; the read throws before anything is
    // sent.
    expect(await sheet.tell()).toBe(false);
    expect(s.sent).toEqual([500]);
    claims.claimedOn = async () => s.claimed();
    expect(await sheet.tell()).toBe(true);
    expect(s.sent).toEqual([500]);
  });

  it('sends once for two presses while the first is on its way', async () => {
    const s = server(['ok']);
    const sheet = new PaySheetCubit({ payPageNumbers: async () => [] }, s.claims, due(1200, 300));
    sheet.setAmount('500');
    // The first call runs up to its first await before the second starts, and busy is set by then.
    const [first, second] = await Promise.all([sheet.tell(), sheet.tell()]);
    expect([first, second, s.sent]).toEqual([true, false, [500]]);
  });
});

describe('raising a dispute', () => {
  it.each([
    ['800', false],
    ['৮০০', false],
    ['799', true],
    ['', true],
  ])('an amount of %j against ৳800 is sent: %s', async (amount, sent) => {
    const said: unknown[] = [];
    // Records the call before throwing, so said shows whether the amount was let through.
    const say = async (...a: unknown[]) => {
      said.push(a);
      throw new Error('offline');
    };
    const sheet = new DisputeSheetCubit({ say }, 't', 800);
    await sheet.raise({ amount, trxId: '', remark: '' });
    expect(said.length > 0).toBe(sent);
    if (!sent) expect(sheet.state.error).toBe('৳৮০০-এর কম লিখুন');
  });

  it('sends the amount typed under a wrong amount after another reason is chosen, and none for an empty field', async () => {
    const said: unknown[] = [];
    const say = async (...a: unknown[]) => {
      said.push(a[2]);
      return null as never;
    };
    const sheet = new DisputeSheetCubit({ say }, 't', 800);
    sheet.choose('already_paid');
    await sheet.raise({ amount: '৬০০', trxId: '', remark: '' });
    // No reason is chosen on this new sheet, so it sends the starting one, wrong_amount.
    await new DisputeSheetCubit({ say }, 't', 800).raise({ amount: '', trxId: '', remark: '' });
    expect(said).toEqual([
      { reason: 'already_paid', amount: 600, trxId: null },
      { reason: 'wrong_amount', amount: null, trxId: null },
    ]);
  });
});
