/*
 * Checks the order in which accounts are offered for a reminder, how picks behave under a search,
 * and what a send does to them. The reminders() helper builds a cubit on three fixed accounts, and
 * each test passes its own remindMany to record the ids, hold the answer back or fail. load() has
 * to run before picking and sending, since targets are taken from the loaded dues. The last group
 * also checks the state on its own, without a cubit.
 */
import { describe, expect, it } from 'vitest';
import { SmsCreditEmpty } from '../../../../core/api/sms_credit_empty';
import { LocalDate } from '../../../../core/utils/local_date';
import { LedgerDue } from '../../../ledger/data/ledger_due';
import { LedgerPage } from '../../../ledger/data/ledger_page';
import { anAccount } from '../../../ledger/testing/ledger_fixtures';
import { ReminderCubit, rankDues } from './reminder_cubit';
import { ReminderState } from './reminder_state';

/**
 * A fixed day, so that the ranks do not shift with the clock.
 */
const today = LocalDate.of(2024, 5, 10);
const due = (accountId: string, date: LocalDate) => new LedgerDue(accountId, date, false, 0, null, null);

describe('ranking who to remind', () => {
  it('puts due and overdue first by amount, then due later, then no date by amount', () => {
    const accounts = [
      anAccount({ id: 'none-small', amount: 100 }),
      anAccount({ id: 'tomorrow', amount: 50 }),
      anAccount({ id: 'none-big', amount: 900 }),
      anAccount({ id: 'today', amount: 200 }),
      anAccount({ id: 'week-late', amount: 300 }),
    ];
    // The two 'none' accounts are left out on purpose: an id missing from this map ranks last.
    const dates = new Map([
      ['today', due('today', today)],
      ['week-late', due('week-late', LocalDate.of(2024, 5, 3))],
      ['tomorrow', due('tomorrow', LocalDate.of(2024, 5, 11))],
    ]);
    // Rank outweighs amount: 'tomorrow' with 50 stands before 'none-big' with 900. Within the
    // first rank only the amount counts, so 'week-late' leads with 300 against 200, not because it
    // is later.
    expect(rankDues(accounts, dates, today).map((a) => a.id)).toEqual([
      'week-late',
      'today',
      'tomorrow',
      'none-big',
      'none-small',
    ]);
  });
});

function reminders(
  remindMany: (ids: readonly string[]) => Promise<{ sent: number; skipped: number; inApp: number }>,
) {
  const accounts = [
    anAccount({ id: 'karim', title: 'করিম', amount: 500, phone: 8801711000001 }),
    anAccount({ id: 'salma', title: 'সালমা', amount: 400, phone: 8801711000002 }),
    anAccount({ id: 'nophone', title: 'করিম দুই', amount: 300, phone: null }),
  ];
  return new ReminderCubit(
    {
      accounts: async () => new LedgerPage(accounts, accounts.length, null),
      // No due dates put all three accounts in the same rank, so they stand by amount: karim,
      // salma, nophone.
      dues: async () => new Map(),
      remindMany,
    },
    'business',
    () => today,
  );
}

describe('picking and sending', () => {
  it('ticks the shown ones with a phone; unticking clears hidden picks too', async () => {
    const cubit = reminders(async () => ({ sent: 0, skipped: 0, inApp: 0 }));
    await cubit.load();
    cubit.toggle('salma');
    cubit.search('করিম');
    // The search shows karim and nophone; only karim has a phone and is added, while the hidden
    // salma stays picked.
    cubit.toggleAll();
    expect([...cubit.state.selected].sort()).toEqual(['karim', 'salma']);
    // True although nophone is shown and unticked, since an account without a phone cannot be
    // ticked this way.
    expect(cubit.state.allSelected).toBe(true);
    cubit.toggleAll();
    expect(cubit.state.selected.size).toBe(0);
    cubit.search('নেই');
    cubit.toggleAll();
    expect(cubit.state.selected.size).toBe(0);
  });

  it('sends to every pick with a phone, and clears the picks after', async () => {
    const sent: (readonly string[])[] = [];
    const cubit = reminders(async (ids) => {
      sent.push(ids);
      return { sent: 1, skipped: 0, inApp: 1 };
    });
    await cubit.load();
    cubit.toggle('salma');
    cubit.toggle('karim');
    cubit.toggle('nophone');
    cubit.search('সালমা');
    await cubit.sendSelected();
    // The ids follow the ranked list, not the order of ticking; karim is sent though the search
    // hides him, and nophone is dropped for want of a phone.
    expect(sent).toEqual([['karim', 'salma']]);
    expect(cubit.state).toMatchObject({ status: 'sent', sentCount: 1, inAppCount: 1 });
    // The pick on nophone goes too: a send clears every id that was selected when it began.
    expect(cubit.state.selected.size).toBe(0);
  });

  it('keeps a pick ticked while a send was on its way, since that one was not reminded', async () => {
    let answer: () => void = () => {};
    // The executor runs as soon as remindMany is called, which sendSelected() does before its
    // first await, so answer is already the real one when it is called below.
    const cubit = reminders(
      () => new Promise((resolve) => (answer = () => resolve({ sent: 1, skipped: 0, inApp: 0 }))),
    );
    await cubit.load();
    cubit.toggle('karim');
    const sending = cubit.sendSelected();
    // toggle() builds a new set, so the picks remembered by the running send still hold karim
    // alone.
    cubit.toggle('salma');
    answer();
    await sending;
    expect([cubit.state.status, [...cubit.state.selected]]).toEqual(['sent', ['salma']]);
  });

  it('tells an empty SMS credit apart and keeps the picks', async () => {
    const cubit = reminders(() => Promise.reject(new SmsCreditEmpty()));
    await cubit.load();
    cubit.toggle('karim');
    await cubit.sendSelected();
    expect(cubit.state).toMatchObject({ status: 'failure', error: 'SMS_CREDIT_EMPTY' });
    // A failure leaves selected untouched, so the same accounts can be sent again without new
    // ticks.
    expect([...cubit.state.selected]).toEqual(['karim']);
  });
});

describe('the reminder state', () => {
  it('is made from one repository and the book, and reads 200 receivable accounts of that book', async () => {
    const asked: unknown[] = [];
    const cubit = new ReminderCubit(
      {
        accounts: async (query) => {
          asked.push(query);
          return new LedgerPage([anAccount({ id: 'karim', phone: 8801711000001 })], 1, null);
        },
        dues: async () => new Map(),
        remindMany: async () => ({ sent: 1, skipped: 0, inApp: 0 }),
      },
      'personal',
    );
    await cubit.load();
    cubit.toggle('karim');
    await cubit.sendSelected();
    expect(asked).toEqual([{ filter: 'receivable', first: 200, book: 'personal' }]);
    expect(cubit.state).toMatchObject({ status: 'sent', sentCount: 1 });
  });

  it('keeps the error unless a copy clears it, and derives the lists from the search', () => {
    const failed = ReminderState.initial.copyWith({
      status: 'failure',
      // Given as a function so that copyWith can tell setting the error to null from leaving it
      // out.
      error: () => 'offline',
      dues: [
        anAccount({ id: 'karim', title: 'Karim', phone: 8801711000001 }),
        anAccount({ id: 'nophone', title: 'Karim Two', phone: null }),
        anAccount({ id: 'salma', title: 'Salma', phone: 8801711000002 }),
      ],
    });
    const searched = failed.copyWith({ query: ' KARIM ', selected: new Set(['karim']) });
    expect([searched.error, searched.copyWith({ error: () => null }).error]).toEqual(['offline', null]);
    expect(searched.visible.map((a) => a.id)).toEqual(['karim', 'nophone']);
    expect(searched.selectable.map((a) => a.id)).toEqual(['karim']);
    // The second query is the local form of salma's stored 8801711000002; the pick on karim does
    // not make allSelected true there.
    expect([searched.allSelected, searched.copyWith({ query: '01711000002' }).allSelected]).toEqual([
      true,
      false,
    ]);
  });
});
