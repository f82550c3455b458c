/*
 * Drives InboxCubit and OrderSheetCubit over one fake source that holds two items and records each
 * answer it is sent. The inbox tests cover overlapping loads, failed refreshes and how an answer
 * changes the list. The order sheet tests go through a real InboxCubit, so the recorded arguments
 * show what is left of the sheet's switches after both cubits have handled them.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { InboxItem } from '../../../ledger/data/inbox_item';
import type { LedgerKind } from '../../../ledger/data/ledger_enums';
import { InboxCubit, type InboxSource } from './inbox_cubit';
import { OrderSheetCubit } from './order_sheet_cubit';

const item = (id: string, metadata: unknown = null) =>
  InboxItem.fromJson({ id, accountId: 'a', total: 200, createdAt: '2024-05-01T10:00:00Z', metadata });

/**
 * Overrides are spread last, so a test replaces just the call it cares about. Replacing respond
 * also stops the recording in sent.
 */
function source(overrides: Partial<InboxSource> = {}): InboxSource & { sent: unknown[] } {
  const sent: unknown[] = [];
  return {
    sent,
    inbox: async () => [item('e1'), item('e2')],
    respond: async (id, accepted, options) => {
      sent.push([id, accepted, options]);
    },
    inboxStockMatch: async () => 2,
    ...overrides,
  };
}

describe('loading the inbox', () => {
  it('drops the answer for a kind no longer shown', async () => {
    // Holds the resolver of the contact read, so the test decides when that answer lands.
    let release: (items: InboxItem[]) => void = () => {};
    const cubit = new InboxCubit(
      source({
        inbox: (kind: LedgerKind) =>
          kind === 'contact' ? new Promise((r) => (release = r)) : Promise.resolve([item('income')]),
      }),
    );
    const contact = cubit.load('contact');
    await cubit.load('income');
    // The contact answer arrives after the income list is already shown. The state's kind is now
    // income, so the late item must not replace it.
    release([item('late')]);
    await contact;
    expect(cubit.state).toEqual({
      status: 'ready',
      kind: 'income',
      items: [item('income')],
      answering: new Set(),
    });
  });

  it('keeps the shown items when a refresh fails', async () => {
    let fail = false;
    const cubit = new InboxCubit(
      source({ inbox: async () => (fail ? Promise.reject(new Error('offline')) : [item('e1')]) }),
    );
    await cubit.load('contact');
    fail = true;
    // Called without a kind on purpose: load('contact') would empty the list before reading, even
    // though contact is already the shown kind.
    await cubit.load();
    expect(cubit.state).toEqual({
      status: 'failure',
      kind: 'contact',
      items: [item('e1')],
      answering: new Set(),
    });
  });
});

describe('answering', () => {
  // The second item keeps a null response, which shows that the answer is matched by id and not
  // applied to the whole list.
  it.each([
    [true, 'accepted'],
    [false, 'disputed'],
  ])('accepted %s marks only that item %s', async (accepted, response) => {
    const cubit = new InboxCubit(source());
    await cubit.load('contact');
    expect(await cubit.answer(item('e1'), accepted, false, false)).toBeNull();
    expect(cubit.state.items.map((i) => i.contactResponse)).toEqual([response, null]);
  });

  // Server text reaches the user only when it is a single Bengali line; otherwise the cubit's
  // fallback is given. Either way the items stay unanswered, so the user can try again.
  it.each([
    ['one Bengali line', 'আগেই উত্তর দেওয়া হয়েছে', 'আগেই উত্তর দেওয়া হয়েছে'],
    ['English', 'Already answered', 'উত্তর পাঠানো যায়নি'],
    ['two Bengali lines', 'প্রথম\nদ্বিতীয়', 'উত্তর পাঠানো যায়নি'],
  ])('a failure of %s gives %s and changes nothing', async (_n, said, text) => {
    const failure = new GraphQLFailure('Could not send answer', { details: said });
    const cubit = new InboxCubit(source({ respond: () => Promise.reject(failure) }));
    await cubit.load('contact');
    expect(await cubit.answer(item('e1'), true, false, false)).toBe(text);
    expect(cubit.state.items.map((i) => i.contactResponse)).toEqual([null, null]);
  });

  it('counts a failed stock match as none', async () => {
    // With 0 matches the order sheet does not offer its stock switch, so a failed lookup does not
    // block answering.
    const cubit = new InboxCubit(source({ inboxStockMatch: () => Promise.reject(new Error('offline')) }));
    expect(await cubit.stockMatch(item('e1'))).toBe(0);
  });
});

describe('the order sheet', () => {
  const purchase = item('o1', { vaziOrder: { direction: 'sale', total: 500, lines: [] } });

  it("books the owner's own spending without moving stock, even with the switch on", async () => {
    const repository = source();
    const inbox = new InboxCubit(repository);
    const sheet = new OrderSheetCubit(inbox, purchase);
    // Stores the fake's 2 matches. Without this call matched stays 0 and offersStock would be
    // false from the start.
    await sheet.open();
    sheet.setTakeStock(true);
    expect(sheet.offersStock).toBe(true);
    sheet.setAsExpense(true);
    expect(sheet.offersStock).toBe(false);
    // takeStock is still true in the sheet's state here. The answer works it out as accept &&
    // takeStock && !asExpense, which is true && true && false, so no stock is moved.
    await sheet.answer(true);
    expect(repository.sent).toEqual([['o1', true, { takeStock: false, asExpense: true }]]);
  });

  it('declines with both options off', async () => {
    const repository = source();
    const sheet = new OrderSheetCubit(new InboxCubit(repository), purchase);
    sheet.setTakeStock(true);
    sheet.setAsExpense(true);
    // Both options are combined with accept, so declining turns them off whatever the switches
    // say.
    await sheet.answer(false);
    expect(repository.sent).toEqual([['o1', false, { takeStock: false, asExpense: false }]]);
  });

  // The fake would report 2 matches, so a matched of 0 proves that open() returned before asking.
  it('asks no stock match for a request to buy', async () => {
    const sheet = new OrderSheetCubit(
      new InboxCubit(source()),
      item('r', { vaziOrderRequest: { total: 1 } }),
    );
    await sheet.open();
    expect(sheet.state.matched).toBe(0);
  });
});
