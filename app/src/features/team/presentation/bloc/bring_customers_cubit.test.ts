/*
 * Checks which ledger contacts are offered for an invitation, how long a send is remembered, and
 * how the message is worded. The helper builds the cubit over in-memory storage, a fixed clock and
 * a repository whose link stays pending until `release` is called. A test that needs the link must
 * start the send, release it and only then await the outcome.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../../core/storage/memory_key_value_store';
import { LedgerAccount } from '../../../ledger/data/ledger_account';
import { LedgerPage } from '../../../ledger/data/ledger_page';
import { bringCustomersSentKey, bringCustomerText, sentIdsOf } from '../../data/bring_customers_sent';
import { BringCustomersCubit } from './bring_customers_cubit';

const now = 1_800_000_000_000;
/**
 * Seven days in milliseconds: 7 × 86,400,000.
 */
const week = 604_800_000;

/**
 * Type 1 passes the cubit's contact filter; the first test uses type 2 for a row that must not.
 */
const account = (id: string, amount: number, accountType = 1) =>
  LedgerAccount.fromJson({ id, title: id, amount, accountType, phone: null });

function make(options: {
  personal?: LedgerAccount[];
  business?: LedgerAccount[];
  onApp?: string[];
  open?: boolean;
}) {
  const store = new MemoryKeyValueStore();
  let release: () => void = () => {};
  const links: string[] = [];
  const cubit = new BringCustomersCubit({
    repository: {
      accounts: async (q = {}) =>
        new LedgerPage(q.book === 'business' ? (options.business ?? []) : (options.personal ?? []), 0, null),
      contactsOnVazi: async () => new Set(options.onApp ?? []),
      shareVazi: (id) =>
        new Promise((resolve) => {
          links.push(id);
          // Set as soon as a link is asked for, and `send` asks before its first await, so a test
          // may release right after calling it.
          release = () => resolve(`https://z.example/${id}`);
        }),
    },
    preferences: async () => store,
    openWhatsApp: async () => options.open ?? true,
    now: () => now,
  });
  // The arrow looks `release` up when called; handing out the variable itself would give the test
  // the initial no-op.
  return { cubit, store, release: () => release(), links };
}

describe('bring customers', () => {
  it('lists contacts of both books not on the app, largest due first, with the counts of the empty view', async () => {
    const { cubit } = make({
      personal: [account('a', -5), account('b', 10), account('inc', 99, 2)],
      business: [account('c', 30), account('on', 50)],
      onApp: ['on'],
    });
    await cubit.load();
    // Of 99, 50, 30, 10 and -5, the 99 is no contact and the 50 is on the app already; the rest
    // sort to 30, 10, -5.
    expect(cubit.state.rows?.map((r) => r.id)).toEqual(['c', 'b', 'a']);
    // a, b, c and on: the one already on the app still counts here.
    expect(cubit.state.contactCount).toBe(4);
  });

  it.each([
    ['exactly seven days old', `x|${now - week}`, false],
    ['a millisecond younger', `x|${now - week + 1}`, true],
    ['no bar', 'x', false],
    ['two bars', `x|${now}|1`, false],
    ['not a number', 'x|soon', false],
  ])('a stored send %s counts: %s', (_, entry, counts) => {
    // The week's far end is exclusive, and an entry that is not one id, one bar and a number never
    // counts.
    expect(sentIdsOf([entry], now).has('x')).toBe(counts);
  });

  it('an opened send replaces only its own entry and marks the row; a closed WhatsApp stores nothing', async () => {
    const { cubit, store, release } = make({ personal: [account('a', 1)] });
    await store.setStringList(bringCustomersSentKey, ['a|1', 'b|2', 'junk']);
    await cubit.load();
    const sending = cubit.send(account('a', 1));
    release();
    expect(await sending).toBe('sent');
    // Only a's old entry goes and its new one is appended; b's long expired entry and the
    // unreadable one stay as they were.
    expect(await store.getStringList(bringCustomersSentKey)).toEqual(['b|2', 'junk', `a|${now}`]);
    expect(cubit.state.sentIds.has('a')).toBe(true);
    expect(cubit.state.busyId).toBeNull();

    const closed = make({ personal: [account('a', 1)], open: false });
    const notOpened = closed.cubit.send(account('a', 1));
    closed.release();
    expect(await notOpened).toBe('notOpened');
    expect(await closed.store.getStringList(bringCustomersSentKey)).toBeNull();
  });

  it('refuses a QR while another row is busy', async () => {
    const { cubit, links } = make({});
    // Never released, so a stays busy for the rest of the test; `send` sets busyId before its
    // first await.
    void cubit.send(account('a', 1));
    expect(await cubit.qrText(account('b', 1))).toBeNull();
    expect(links).toEqual(['a']);
  });

  it.each([
    [0.49, 'আমি এখন Zide অ্যাপে হিসাব রাখি। আপনার সাথে হিসাব এখানে দেখুন: L'],
    [0.5, 'আপনার কাছে ৳1 বাকি আছে। Zide অ্যাপে নিজের হিসাব দেখুন, বিকাশ/নগদে দিতে পারবেন: L'],
    [-20, 'আমি এখন Zide অ্যাপে হিসাব রাখি। আপনার সাথে হিসাব এখানে দেখুন: L'],
  ])('the message for %s', (amount, text) => {
    // The sum is shown in whole taka: 0.5 becomes ৳1, while 0.49 and a negative balance get the
    // wording without a sum.
    expect(bringCustomerText(amount, 'L')).toBe(text);
  });
});
