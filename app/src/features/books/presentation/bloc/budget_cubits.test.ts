/*
 * Checks the budget figures, the saving of one head's sheet and the page cubit against fakes that
 * log the requests sent. The sheet cases compare that log exactly, so an extra or missing write
 * fails them as surely as a wrong amount. The fakes answer month reads and writes with the same
 * one-head list, which means the log, not the returned month, tells the cases apart.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { fakeOf } from '../../../../core/testing/fake_of';
import { BudgetHead } from '../../../ledger/data/budget_head';
import { LedgerPage } from '../../../ledger/data/ledger_page';
import { anAccount } from '../../../ledger/testing/ledger_fixtures';
import { type BudgetAccounts, BudgetCubit, type BudgetReports, budgetSummary } from './budget_cubit';
import { amountText, BudgetHeadCubit } from './budget_head_cubit';

/**
 * The figures are independent inputs, not worked out from each other: overriding budget leaves
 * left at 600 and perDay at 20 unless they are given too.
 */
const head = (fields: Partial<Record<keyof BudgetHead, unknown>> = {}) =>
  BudgetHead.fromJson({
    accountId: 'a1',
    title: 'বাজার',
    budget: 1000,
    rollover: false,
    carried: 0,
    spent: 400,
    left: 600,
    perDay: 20,
    seasonBudget: null,
    season: null,
    ...fields,
  });

/** Records every call; answers the month with one head. */
function fakes(options: { failUpdate?: boolean } = {}) {
  const calls: string[] = [];
  const month = [head()];
  const reports: BudgetReports = {
    budgetMonth: async () => {
      calls.push('month');
      return month;
    },
    budgetSuggestions: async () => new Map([['a1', 900]]),
    budgetRollover: async (id, on) => {
      calls.push(`rollover ${id} ${on}`);
      return month;
    },
    budgetSeasonSet: async (id, amount) => {
      calls.push(`season ${id} ${amount}`);
      return month;
    },
  };
  const accounts = fakeOf<BudgetAccounts>({
    accounts: async () => {
      calls.push('accounts');
      return new LedgerPage([anAccount({ id: 'a1', title: 'বাজার', budget: 1500 })], 1, null);
    },
    // The call is logged before the throw, so a failed update still counts as sent. The details
    // text is what the sheet is expected to show as its error.
    updateAccount: async (id: string, changes: { budget?: number }) => {
      calls.push(`update ${id} ${changes.budget}`);
      if (options.failUpdate)
        throw new GraphQLFailure('Could not update account', { details: 'খাতটি আর নেই' });
    },
  });
  return { calls, reports, accounts };
}

/**
 * Waits for start to finish, because a save made before the normal budget has arrived answers
 * null. Both promises come ready-made, so starting adds nothing to the log.
 */
async function sheet(h: BudgetHead | null, normal: number, options: { failUpdate?: boolean } = {}) {
  const f = fakes(options);
  const cubit = new BudgetHeadCubit(f.reports, f.accounts, 'a1', h);
  await cubit.start(Promise.resolve(normal), Promise.resolve(null));
  return { ...f, cubit };
}

describe('budget summary', () => {
  it('adds carried money to the total and names the first running season', () => {
    // Fields left out keep their defaults, so the total is 1000 + 200, then 1000, then 1000, which
    // is 3200. Left is 900 - 50 + 600 = 1450: an overspent head lowers the sum. The third head's
    // season is ignored because the second has one already.
    const summary = budgetSummary([
      head({ budget: 1000, carried: 200, spent: 300, left: 900, perDay: 30 }),
      head({ accountId: 'a2', season: 'ramadan', spent: 100, left: -50, perDay: 0 }),
      head({ accountId: 'a3', season: 'eid_adha' }),
    ]);
    expect(summary).toEqual({ total: 3200, spent: 800, left: 1450, perDay: 50, season: 'ramadan' });
  });

  it('a month exactly on budget is not overspent by floating-point noise', () => {
    const summary = budgetSummary([
      head({ left: -0.1 }),
      head({ accountId: 'a2', left: -0.2 }),
      head({ accountId: 'a3', left: 0.3 }),
    ]);
    // Added as they are, the three amounts give a tiny negative number instead of zero. toBe also
    // tells 0 from -0, so the rounding must yield a plain zero.
    expect(summary.left).toBe(0);
  });
});

describe('the head sheet saves only what changed', () => {
  // Columns are the case name, the head, its normal budget, the carry-over switch, the amount
  // text, the festival text, the clear flag and the expected log. 'month' closes the rows without
  // a rollover or season write; those writes answer with the month themselves, so no separate read
  // follows. An amount update returns no month and is followed by one.
  it.each<[string, BudgetHead | null, number, boolean, string, string, boolean, string[]]>([
    ['nothing changed', head(), 1000, false, '1000', '', false, ['month']],
    ['a new amount', head(), 1000, false, '1,২০০', '', false, ['update a1 1200', 'month']],
    ['an empty amount saves 0', head(), 1000, false, '', '', false, ['update a1 0', 'month']],
    ['carry-over on', head(), 1000, true, '1000', '', false, ['rollover a1 true']],
    ['a festival budget', head(), 1000, false, '1000', '2500', false, ['season a1 2500']],
    [
      'clearing sends only the changes',
      head({ rollover: true, seasonBudget: 3000 }),
      1000,
      true,
      '1000',
      '3000',
      true,
      ['update a1 0', 'rollover a1 false', 'season a1 null'],
    ],
    ['clearing with nothing to clear reloads', null, 0, false, '', '', true, ['month']],
    [
      'an emptied festival field removes it',
      head({ seasonBudget: 3000 }),
      1000,
      false,
      '1000',
      ' ',
      false,
      ['season a1 null'],
    ],
    // A stored amount with paisa shows in whole taka; saving it unchanged writes nothing.
    ['paisa kept', head({ budget: 1200.5 }), 1200.5, false, amountText(1200.5), '', false, ['month']],
    [
      'festival paisa kept',
      head({ seasonBudget: 800.4 }),
      1000,
      false,
      '1000',
      amountText(800.4),
      false,
      ['month'],
    ],
    [
      'a whole amount typed over paisa',
      head({ budget: 1200.5 }),
      1200.5,
      false,
      '1200',
      '',
      false,
      ['update a1 1200', 'month'],
    ],
  ])('%s', async (_name, h, normal, rollover, amount, season, clear, sent) => {
    const { calls, cubit } = await sheet(h, normal);
    cubit.setRollover(rollover);
    expect(await cubit.save(clear, amount, season)).not.toBeNull();
    expect(calls).toEqual(sent);
  });

  it('fills its fields in whole taka', () => {
    expect([amountText(1200.5), amountText(800.4), amountText(1500)]).toEqual(['1201', '800', '1500']);
  });

  it.each([
    ['-5', '', 'বাজেট ঠিক করে লিখুন'],
    ['abc', '', 'বাজেট ঠিক করে লিখুন'],
    ['100', '০.৫', 'উৎসবের বাজেট ঠিক করে লিখুন'],
  ])('refuses amount %s / festival %s without sending', async (amount, season, error) => {
    const { calls, cubit } = await sheet(head(), 1000);
    expect(await cubit.save(false, amount, season)).toBeNull();
    expect(cubit.state.error).toBe(error);
    // An empty log shows that both fields are checked before the first write: in the last row the
    // amount 100 is valid, yet it is not sent when the festival text is refused.
    expect(calls).toEqual([]);
  });

  it('shows the server line when a write fails and stays open', async () => {
    const { cubit } = await sheet(head(), 1000, { failUpdate: true });
    expect(await cubit.save(false, '50', '')).toBeNull();
    expect(cubit.state).toMatchObject({ busy: false, error: 'খাতটি আর নেই' });
  });

  it('is not ready until the normal budget arrives, and says so when it cannot', async () => {
    const f = fakes();
    const cubit = new BudgetHeadCubit(f.reports, f.accounts, 'a1', null);
    // Saving before start has run must answer null, even though 10 is a valid amount.
    expect(await cubit.save(false, '10', '')).toBeNull();
    expect(await cubit.start(Promise.reject(new Error('x')), Promise.resolve(null))).toBeNull();
    expect(cubit.state.error).toBe('খাত লোড হয়নি');
  });
});

describe('BudgetCubit', () => {
  it('takes the normal budget from the account while a season runs, and from the head otherwise', async () => {
    const f = fakes();
    const cubit = new BudgetCubit(f.reports, f.accounts);
    // While a season runs, the head's 4000 is the festival budget, so the account's own 1500 is
    // the normal one. Without a season 4000 stands, an unknown account gives 0, and a given 77 is
    // returned before anything else is looked at.
    expect(await cubit.normalBudget('a1', head({ budget: 4000, season: 'eid' }))).toBe(1500);
    expect(await cubit.normalBudget('a1', head({ budget: 4000 }))).toBe(4000);
    expect(await cubit.normalBudget('zz', null)).toBe(0);
    expect(await cubit.normalBudget('a1', null, 77)).toBe(77);
    // Two of the four lookups need the account list, and the second reuses the promise kept from
    // the first.
    expect(f.calls.filter((c) => c === 'accounts')).toHaveLength(1);
  });

  it('keeps the list it shows when a reload fails', async () => {
    const f = fakes();
    const cubit = new BudgetCubit(f.reports, f.accounts);
    await cubit.load();
    // Replaced after a good load, so the state already holds one head when the read fails; the
    // failure sets the flag and carries the items over.
    f.reports.budgetMonth = async () => {
      throw new Error('offline');
    };
    await cubit.load();
    expect(cubit.state.failed).toBe(true);
    expect(cubit.state.items).toHaveLength(1);
  });
});
