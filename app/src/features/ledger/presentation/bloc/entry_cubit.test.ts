/*
 * Tests EntryCubit from the keys pressed to the write it sends and the status it ends in.
 * FakeEntryWrites stands in for the repository: it records writes in added and updated, and a test
 * sets answer to a boolean, an error or a promise to choose how a write ends. Two fast-check
 * properties press random keys to hold the rules for expression and amount, and the remaining
 * tests fix the options, the sign, the idempotency key and what happens to typing during a save.
 * The clock is fixed, so dates can be compared exactly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { maxExpressionDigitsLength } from '../../../../ui/fields/calculator';
import { anAccount, anEntry } from '../../testing/ledger_fixtures';
import { FakeEntryWrites } from '../widgets/entry/entry_test_fixtures';
import { EntryCubit } from './entry_cubit';
import type { EntryDirection } from './entry_state';

const now = new Date('2024-06-10T08:15:00Z');
const asciiDigit = fc.constantFrom('0', '1', '2', '3', '4', '5', '6', '7', '8', '9');
const bengaliDigit = fc.constantFrom('০', '১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯');
const padKey = fc.constantFrom('+', '-', '×', '÷', '.', '%', '=', 'AC', '⌫');
// Keys no pad has: text a keyboard, a paste or a bad caller might send.
const junkKey = fc.constantFrom('a', 'e', 'E', '-1', 'NaN', 'Infinity', ' ', '', '1e9', '٣', ',', '/', '*');
/**
 * The weights add up to 13 and the two digit branches hold 8 of them, so expressions tend to grow,
 * while the last two branches mix in text that should mostly be refused.
 */
const anyKey = fc.oneof(
  { weight: 5, arbitrary: asciiDigit },
  { weight: 3, arbitrary: bengaliDigit },
  { weight: 3, arbitrary: padKey },
  { weight: 1, arbitrary: junkKey },
  { weight: 1, arbitrary: fc.string({ maxLength: 3 }) },
);

/**
 * Opens a new entry with an empty expression. No write key is passed, so each cubit made here
 * chooses its own.
 */
function cubitFor(direction: EntryDirection = 'gave', repository = new FakeEntryWrites()) {
  return new EntryCubit(repository, anAccount(), direction, null, () => now);
}

describe('EntryCubit keys', () => {
  it('keeps the expression well formed and the amount a finite number of at least 0', () => {
    // Up to 60 keys leaves room to run well past the 18 characters at which digits are refused.
    // The checks run after every key, so a bad state in the middle of a run is caught even if a
    // later key would clear it.
    fc.assert(
      fc.property(fc.array(anyKey, { maxLength: 60 }), (keys) => {
        const cubit = cubitFor();
        for (const key of keys) {
          const before = cubit.state.expression;
          cubit.key(key);
          const after = cubit.state.expression;
          // Bengali digits are not in this pattern, so they must have become ASCII ones. Neither
          // are % and =, which may change the expression but never appear in it.
          expect(after).toMatch(/^[0-9.+\-×÷]*$/);
          const amount = cubit.state.amount;
          expect(Number.isFinite(amount)).toBe(true);
          expect(amount).toBeGreaterThanOrEqual(0);
          const isDigit = /^[0-9০-৯]$/.test(key);
          if (isDigit && before.length >= maxExpressionDigitsLength) expect(after).toBe(before);
          // A key of several characters such as -1 or 1e9 must be refused whole, not taken apart
          // into the digits and signs it holds.
          if (!isDigit && !['+', '-', '×', '÷', '.', '%', '=', 'AC', '⌫'].includes(key))
            expect(after).toBe(before);
        }
      }),
    );
  });

  it('never sends a negative, zero or NaN amount, and signs a due received', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(anyKey, { maxLength: 40 }),
        fc.constantFrom<EntryDirection>('gave', 'got'),
        async (keys, direction) => {
          const repository = new FakeEntryWrites();
          const cubit = cubitFor(direction, repository);
          for (const key of keys) cubit.key(key);
          const amount = cubit.state.amount;
          await cubit.save();
          // With nothing to save, save returns before it emits anything, so the status is still
          // editing rather than saving or failure.
          if (amount <= 0) {
            expect(repository.added).toHaveLength(0);
            expect(cubit.state.status).toBe('editing');
            return;
          }
          expect(repository.added).toHaveLength(1);
          const sent = repository.added[0]?.amount ?? Number.NaN;
          expect(Number.isFinite(sent)).toBe(true);
          // On a contact a due received goes out negated: 40 typed with got is sent as -40, and
          // flipping it here gives 40 again.
          expect(direction === 'gave' ? sent : -sent).toBe(amount);
          expect(amount).toBeGreaterThan(0);
        },
      ),
    );
  });

  it('takes Bengali digits like ASCII ones and refuses a digit at 18 characters but not an operator', () => {
    const cubit = cubitFor();
    for (const key of ['১', '৫', '0', '০']) cubit.key(key);
    expect(cubit.state.expression).toBe('1500');
    const full = cubitFor();
    for (let i = 0; i < 18; i++) full.key('9');
    // The nineteenth digit is dropped and the length stays 18, yet the operator after it still
    // goes in as the nineteenth character.
    full.key('1');
    expect(full.state.expression).toHaveLength(18);
    full.key('+');
    expect(full.state.expression.endsWith('+')).toBe(true);
  });

  it('clears the last failure on a key that changes the expression, not on a refused one', async () => {
    const repository = new FakeEntryWrites();
    repository.answer = new Error('down');
    const cubit = cubitFor('gave', repository);
    cubit.key('5');
    await cubit.save();
    expect(cubit.state.error).not.toBeNull();
    // This is the letter x, not the pad's × sign, so the expression stays 5 and key returns before
    // it emits. The 0 below makes it 50, and that emit clears the error.
    cubit.key('x');
    expect(cubit.state.error).not.toBeNull();
    cubit.key('0');
    expect(cubit.state.error).toBeNull();
  });
});

describe('EntryCubit save', () => {
  const date = now;
  it.each([
    {
      name: 'a due given to a contact',
      account: anAccount({ phone: 8801711000000 }),
      direction: 'gave' as const,
      setup: (c: EntryCubit) => c.toggleSms(),
      expected: {
        amount: 250,
        note: 'চাল',
        options: { sendSms: true, pocketId: null, movesCash: true, idempotencyKey: 'key-1' },
      },
    },
    {
      name: 'a due received on credit',
      account: anAccount(),
      direction: 'got' as const,
      // The account is a contact, so noCash turns into movesCash false, and got turns 250 into
      // -250.
      setup: (c: EntryCubit) => c.setNoCash(),
      expected: {
        amount: -250,
        note: 'চাল',
        options: { sendSms: false, pocketId: null, movesCash: false, idempotencyKey: 'key-1' },
      },
    },
    {
      name: 'an expense through a wallet: picking one takes back on credit',
      account: anAccount({ accountType: 'expense', title: 'বাজার' }),
      direction: 'got' as const,
      // The order matters: setPocket sets noCash back to false, while calling setNoCash last would
      // drop the pocket instead. The amount stays 250 despite got, since only a contact's amount
      // is signed.
      setup: (c: EntryCubit) => {
        c.setNoCash();
        c.setPocket('bkash');
      },
      expected: {
        amount: 250,
        note: 'চাল',
        options: { sendSms: false, pocketId: 'bkash', movesCash: true, idempotencyKey: 'key-1' },
      },
    },
    {
      name: 'an expense on credit: the flag only holds cash back on a contact',
      account: anAccount({ accountType: 'expense', title: 'বাজার' }),
      direction: 'gave' as const,
      // The cubit's noCash is true here, but save holds cash back only when the account is also a
      // contact, so movesCash stays true.
      setup: (c: EntryCubit) => c.setNoCash(),
      expected: {
        amount: 250,
        note: 'চাল',
        options: { sendSms: false, pocketId: null, movesCash: true, idempotencyKey: 'key-1' },
      },
    },
  ])('$name', async ({ account, direction, setup, expected }) => {
    const repository = new FakeEntryWrites();
    const cubit = new EntryCubit(repository, account, direction, null, () => date, 'key-1');
    // The key presses and the note are the same for every row, so the rows differ only by account,
    // direction and what setup changes.
    for (const key of ['2', '5', '0']) cubit.key(key);
    cubit.setNote('চাল');
    setup(cubit);
    await cubit.save();
    expect(repository.added).toEqual([{ account, time: date, ...expected }]);
    expect(cubit.state.status).toBe('saved');
  });

  it('writes an expense paid for someone on their contact, unsigned, with the head as the note', async () => {
    const repository = new FakeEntryWrites();
    const head = anAccount({ id: 'h', accountType: 'expense', title: 'ওষুধ' });
    const karim = anAccount({ id: 'k', title: 'করিম', phone: 8801711000000 });
    const cubit = new EntryCubit(repository, head, 'gave', null, () => date, 'key-1');
    cubit.key('9');
    // Switched on to show that it has no effect here: a write on behalf of someone sends sendSms
    // false, even to a contact with a phone.
    cubit.toggleSms();
    cubit.setOnBehalf(karim);
    await cubit.save();
    // No note was typed, so it is made from the head's title. The account written to is the
    // contact, and this path passes no movesCash.
    expect(repository.added).toEqual([
      {
        account: karim,
        time: date,
        note: 'ওষুধ বাবদ',
        amount: 9,
        options: { sendSms: false, pocketId: null, idempotencyKey: 'key-1' },
      },
    ]);
  });

  it('changes an edited entry with its signed amount and opens with its absolute amount', async () => {
    const repository = new FakeEntryWrites();
    const entry = anEntry({ id: 'e-9', total: -150, note: 'ফেরত' });
    const cubit = new EntryCubit(repository, anAccount(), 'got', entry, () => date);
    expect(cubit.state.expression).toBe('150');
    expect(cubit.state.date).toEqual(entry.createdAt);
    // Adds a digit to the 150 the form opened with, giving 1500, which got on a contact signs as
    // -1500. The date sent is the entry's own, not the clock's.
    cubit.key('0');
    await cubit.save();
    expect(repository.updated).toEqual([
      { accountId: 'acc-1', time: entry.createdAt, entryId: 'e-9', note: 'ফেরত', amount: -1500 },
    ]);
    expect(repository.added).toHaveLength(0);
    expect(cubit.state.status).toBe('saved');
  });

  // The state keeps the failure as text, here the message and the details joined by a colon.
  const refusal = new GraphQLFailure('Could not save entry', { details: 'closed' });
  it.each([
    ['saved', true, 'saved', null],
    ['queued in the outbox', false, 'queued', null],
    ['refused by the server', refusal, 'failure', 'Could not save entry: closed'],
  ] as const)('ends %s', async (_, answer, status, error) => {
    const repository = new FakeEntryWrites();
    repository.answer = answer;
    const cubit = cubitFor('gave', repository);
    cubit.key('7');
    await cubit.save();
    expect(cubit.state.status).toBe(status);
    expect(cubit.state.error).toBe(error);
    expect(cubit.state.expression).toBe('7');
  });

  // A refused save and a queued one both leave the form able to save again, so the three presses
  // make three writes, all with the key chosen when the cubit was made.
  it('sends one key for every press of save until the server confirms, and a new key on a new screen', async () => {
    const repository = new FakeEntryWrites();
    const cubit = cubitFor('gave', repository);
    cubit.key('7');
    repository.answer = refusal;
    await cubit.save();
    repository.answer = false;
    await cubit.save();
    repository.answer = true;
    await cubit.save();
    const keys = repository.added.map((added) => added.options.idempotencyKey);
    expect(keys).toHaveLength(3);
    expect(new Set(keys)).toEqual(new Set([cubit.writeKey]));
    expect(cubitFor('gave', repository).writeKey).not.toBe(cubit.writeKey);
  });

  it.each([
    [
      'refused: the form keeps what was typed meanwhile, and the next save sends it',
      refusal,
      '2500',
      'চাল বস্তা',
    ],
    ['saved: the form ends with what was sent', true, '250', 'চাল'],
  ] as const)('typed while a save is on its way, %s', async (_, outcome, expression, note) => {
    const repository = new FakeEntryWrites();
    // Replaced as soon as the promise below is made, since its executor runs at once. Calling it
    // later ends the pending write at a moment the test picks.
    let answer: () => void = () => {};
    repository.answer = new Promise<boolean>((resolve, reject) => {
      answer = () => (outcome === true ? resolve(true) : reject(outcome));
    });
    const cubit = cubitFor('gave', repository);
    for (const key of ['2', '5', '0']) cubit.key(key);
    cubit.setNote('চাল');
    // Runs up to the write before returning, by which time save has kept its own copy of the
    // state. Success emits from that copy, so the form ends on 250; a failure emits from the
    // current state, so the 0 typed next remains and gives 2500.
    const saving = cubit.save();
    cubit.key('0');
    cubit.setNote('চাল বস্তা');
    answer();
    await saving;
    expect([cubit.state.expression, cubit.state.note]).toEqual([expression, note]);
    if (outcome === true) return;
    repository.answer = true;
    await cubit.save();
    expect(repository.added.map((added) => [added.amount, added.note])).toEqual([
      [250, 'চাল'],
      [2500, 'চাল বস্তা'],
    ]);
  });

  it('saves once while a save is running, and emits nothing after it is closed', async () => {
    const repository = new FakeEntryWrites();
    let release: (saved: boolean) => void = () => {};
    repository.answer = new Promise<boolean>((resolve) => {
      release = resolve;
    });
    const cubit = cubitFor('gave', repository);
    cubit.key('5');
    const first = cubit.save();
    expect(cubit.state.status).toBe('saving');
    expect(cubit.state.canSave).toBe(false);
    // Returns at once because canSave is false while the first save runs, so no second write is
    // made.
    await cubit.save();
    // Closing does not take back the write already sent. It only keeps the late answer from
    // changing the state, which stays at saving.
    await cubit.close();
    release(true);
    await first;
    expect(repository.added).toHaveLength(1);
    expect(cubit.state.status).toBe('saving');
  });

  // For an expense or income account the type alone decides, so income is false even with gave.
  // The direction counts only for a contact.
  it.each([
    ['expense', 'gave', true],
    ['income', 'gave', false],
    ['contact', 'gave', true],
    ['contact', 'got', false],
  ] as const)('money goes out on %s %s: %s', (kind, direction, out) => {
    const cubit = new EntryCubit(new FakeEntryWrites(), anAccount({ accountType: kind }), direction);
    expect(cubit.moneyOut).toBe(out);
  });
});
