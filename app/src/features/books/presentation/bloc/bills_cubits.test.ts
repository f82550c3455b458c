/*
 * Runs the month cubit and the plan cubit against in-memory repositories, checking outcomes, state
 * and the order of requests. A shared log takes entries from the fakes and from the paid callback,
 * so one array shows what happened before what. Some cases replace the fake's book read after the
 * cubit is built; that works because the cubit keeps the repository object and looks the method up
 * at call time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import type { PersonValue } from '../../../../core/person/person_value';
import { TimezonePrefs } from '../../../../core/timezone/timezone_prefs';
import type { LocalDate } from '../../../../core/utils/local_date';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import { anAccount } from '../../../ledger/testing/ledger_fixtures';
import { Bill } from '../../data/bill';
import { BillBook } from '../../data/bill_book';
import { BillPlan } from '../../data/bill_plan';
import { type BillPlanInput, BillRepository } from '../../data/bill_repository';
import { BillPlanCubit, planAmountFilter, planAmountText } from './bill_plan_cubit';
import { type BillSource, BillsCubit, type PaidOutcome } from './bills_cubit';

const billJson = (paidAt: string | null) => ({
  id: 'b1',
  planId: 'p1',
  accountId: 'a1',
  name: 'রহিম',
  phone: '8801712345678',
  title: 'দুধ',
  amount: 1200,
  sentAt: null,
  paidAt,
  message: 'বিল',
  period: '2025-03-01',
  balance: 0,
});
const bill = (paidAt: string | null = null): Bill => Bill.fromJson(billJson(paidAt));
const emptyBook = () =>
  BillBook.fromJson({ period: '2025-03-01', total: 0, collected: 0, paidCount: 0, bills: [], plans: [] });

/** A lost answer: the request went out, nothing decodable came back. */
const lost = () =>
  new GraphQLFailure('Could not mark bill paid', { exception: new TypeError('Failed to fetch') });

/**
 * Logged methods write their name before running the supplied answer, so a request that rejects
 * still shows in the log. The two arguments decide how the paid write and the read back end.
 */
function source(markPaid: () => Promise<Bill>, billIn: () => Promise<Bill | null>) {
  const calls: string[] = [];
  const repository: BillSource = {
    book: async () => {
      calls.push('book');
      return emptyBook();
    },
    markSent: async () => undefined,
    markPaid: async () => {
      calls.push('paid');
      return markPaid();
    },
    billIn: async () => {
      calls.push('billIn');
      return billIn();
    },
  };
  return { calls, repository };
}

describe('marking a bill paid', () => {
  // The zone preference is shared state, so the case that sets Asia/Dhaka would otherwise leak it
  // into cases that run later.
  afterEach(() => TimezonePrefs.reset());

  // Columns are the case name, the answer to the paid write, the answer to the read back, the
  // outcome and the log. A refusal is a definite no, so its log stops at 'paid'; a lost answer
  // adds 'billIn', whose result decides between paid, failed and unknown. The month is read again
  // just in the rows that end as paid.
  it.each<[string, () => Promise<Bill>, () => Promise<Bill | null>, PaidOutcome, string[]]>([
    [
      'answered',
      async () => bill('2025-03-02T00:00:00Z'),
      async () => null,
      'paid',
      ['paid', 'told', 'book'],
    ],
    [
      'answer lost, server has it paid',
      async () => Promise.reject(lost()),
      async () => bill('2025-03-02T00:00:00Z'),
      'paid',
      ['paid', 'billIn', 'told', 'book'],
    ],
    [
      'answer lost, server has it unpaid',
      async () => Promise.reject(lost()),
      async () => bill(),
      'failed',
      ['paid', 'billIn'],
    ],
    [
      'refused',
      async () => Promise.reject(new GraphQLFailure('no', { details: 'বিলটি পাওয়া যায়নি' })),
      async () => null,
      'failed',
      ['paid'],
    ],
    [
      'answer lost, read back fails too',
      async () => Promise.reject(lost()),
      async () => Promise.reject(lost()),
      'unknown',
      ['paid', 'billIn'],
    ],
  ])('%s', async (_name, markPaid, billIn, outcome, calls) => {
    const f = source(markPaid, billIn);
    // Date counts months from 0, so this is 14 March 2025, far enough from either end that a zone
    // shift cannot change the month.
    const cubit = new BillsCubit(f.repository, () => new Date(2025, 2, 14));
    // The user is told before the month is read again, and only once the server holds the bill paid.
    expect(await cubit.markPaid(bill(), () => f.calls.push('told'))).toBe(outcome);
    expect(f.calls).toEqual(calls);
    // Only an unknown outcome keeps the bill from being sent again before a load.
    expect(cubit.state.paying.has('b1')).toBe(outcome === 'unknown');
  });

  it('tells when the reload after a paid bill fails with the month on screen', async () => {
    const f = source(
      async () => bill('2025-03-02T00:00:00Z'),
      async () => null,
    );
    const cubit = new BillsCubit(f.repository, () => new Date(2025, 2, 14));
    // Needed first, because load answers true for a failed read just when a book is already in the
    // state. Without it the failure would set the failed flag and the reload callback would stay
    // silent.
    await cubit.load();
    f.repository.book = async () => Promise.reject(lost());
    const heard: string[] = [];
    const outcome = await cubit.markPaid(
      bill(),
      () => heard.push('paid'),
      () => heard.push('reload failed'),
    );
    expect([outcome, ...heard]).toEqual(['paid', 'paid', 'reload failed']);
    expect(cubit.state.book).not.toBeNull();
  });

  it('sends one request per bill at a time', async () => {
    let answer: (b: Bill) => void = () => undefined;
    const f = source(
      () =>
        new Promise<Bill>((resolve) => {
          // Hands the resolver to the test and so holds the write open. The first markPaid reaches
          // this synchronously, so the bill is locked and the resolver set before the second call
          // is made.
          answer = resolve;
        }),
      async () => null,
    );
    const cubit = new BillsCubit(f.repository, () => new Date(2025, 2, 14));
    const first = cubit.markPaid(bill());
    expect(await cubit.markPaid(bill())).toBe('busy');
    answer(bill('2025-03-02T00:00:00Z'));
    expect(await first).toBe('paid');
    expect(f.calls.filter((c) => c === 'paid')).toHaveLength(1);
  });

  it('never moves past the current month and asks past months by their date', async () => {
    const asked: (LocalDate | null)[] = [];
    const f = source(
      async () => bill(),
      async () => null,
    );
    f.repository.book = async (month) => {
      asked.push(month ?? null);
      return emptyBook();
    };
    const cubit = new BillsCubit(f.repository, () => new Date(2025, 0, 14));
    // From January 2025 a step forward would be February, past the current month, so go answers
    // false without a read. The step back asks LocalDate.of for month 0 of 2025, which becomes
    // December 2024, the single read logged.
    await cubit.go(1);
    await cubit.go(-1);
    expect(asked.map((d) => (d === null ? null : `${d.year}-${d.month}`))).toEqual(['2024-12']);
  });

  // Dhaka is six hours ahead of UTC: 17:59Z on 31 December is 23:59 there and still December,
  // while 18:00Z is midnight and already January 2027. The leap-day row lands at 00:30 on 1 March.
  it.each([
    ['2026-12-31T17:59:00Z', '2026-12-01', '2026-11-01'],
    ['2026-12-31T18:00:00Z', '2027-01-01', '2026-12-01'],
    ['2024-02-29T18:30:00Z', '2024-03-01', '2024-02-01'],
  ])('at %s the current month is the one of Dhaka time', async (now, current, before) => {
    // Has to come before the cubit is built, as the constructor works out the starting month.
    TimezonePrefs.current.set('Asia/Dhaka');
    const asked: (string | null)[] = [];
    const f = source(
      async () => bill(),
      async () => null,
    );
    f.repository.book = async (month) => {
      asked.push(month ? BillRepository.date(month) : null);
      return emptyBook();
    };
    const cubit = new BillsCubit(f.repository, () => new Date(now));
    expect(BillRepository.date(cubit.state.month)).toBe(current);
    await cubit.load();
    await cubit.go(-1);
    expect(cubit.isThisMonth).toBe(false);
    expect(asked).toEqual([null, before]);
  });
});

describe("opening a bill's account", () => {
  const account = anAccount({ id: 'a1' });
  it.each<[string, (id: string) => Promise<LedgerAccount>, LedgerAccount | null]>([
    ['read', async () => account, account],
    ['not read', async () => Promise.reject(lost()), null],
  ])('%s', async (_name, read, expected) => {
    const asked: string[] = [];
    const accounts = {
      account: (id: string) => {
        asked.push(id);
        return read(id);
      },
    };
    const f = source(
      async () => bill(),
      async () => null,
    );
    const cubit = new BillsCubit(f.repository, () => new Date(2025, 2, 14), accounts);
    expect(await cubit.account('a1')).toBe(expected);
    expect(asked).toEqual(['a1']);
  });
});

describe('the bill plan sheet', () => {
  // The paisa matter: 1234.6 shows as 1235, so a save that took the shown text as the amount would
  // be caught.
  const plan = BillPlan.fromJson({
    id: 'p1',
    accountId: 'a1',
    name: 'রহিম',
    title: 'দুধ',
    amount: 1234.6,
    dueDay: 5,
    isActive: true,
  });

  function cubit(p: BillPlan | null) {
    const saved: BillPlanInput[] = [];
    const c = new BillPlanCubit(
      {
        savePlan: async (input) => {
          saved.push(input);
          return plan;
        },
      },
      { updateAccount: async () => undefined },
      p,
    );
    return { c, saved };
  }
  const form = (title: string, amount: string, person: PersonValue | null = null) => ({
    title,
    amount,
    person,
  });

  it('shows a stored amount with paisa in whole taka and keeps it exactly when the field is left alone', async () => {
    expect(planAmountText(plan)).toBe('1235');
    const { c, saved } = cubit(plan);
    expect(await c.save(form('দুধ', planAmountText(plan)))).toBe(true);
    // The same cubit can save again because a finished save sets saving back to false. 1236
    // differs from the shown 1235, so the typed number replaces the stored 1234.6.
    expect(await c.save(form('দুধ', '1236'))).toBe(true);
    expect(saved.map((s) => s.amount)).toEqual([1234.6, 1236]);
    expect(saved[0]).toMatchObject({ id: 'p1', dueDay: 5, isActive: true });
  });

  // The first check that fails gives the message, in the order account, contact, title, amount.
  // The null plan stops at the account despite a good title and amount. Blanks trim to an empty
  // title, 0 parses but is under 1, and an empty amount gives null.
  it.each([
    [null, 'দুধ', '100', 'কাকে বিল দেবেন, বেছে নিন'],
    [plan, '  ', '100', 'বিল কিসের, লিখুন'],
    [plan, 'দুধ', '0', 'বিলের টাকা লিখুন'],
    [plan, 'দুধ', '', 'বিলের টাকা লিখুন'],
  ])('refuses an incomplete form', async (p, title, amount, error) => {
    const { c, saved } = cubit(p);
    expect(await c.save(form(title, amount))).toBe(false);
    expect(c.state.error).toBe(error);
    expect(saved).toEqual([]);
  });

  it('starts a new plan on day 1, saved active; stopping sends the opposite', async () => {
    const { c, saved } = cubit(null);
    expect(c.state.day).toBe(1);
    // One contact that is not null leaves needContact false, so the save needs no person in the
    // form. The amount typed next turns into 1,200 in ASCII digits and loses its comma, giving
    // 1200.
    c.picked({ id: 'a9', title: 'করিম', phone: 1, email: null, userUid: null } as never);
    await c.save(form('দুধ', '১,২০০'));
    expect(saved[0]).toMatchObject({ id: null, accountId: 'a9', amount: 1200, dueDay: 1, isActive: true });
    const edit = cubit(plan);
    await edit.c.save(form('দুধ', '50'), false);
    expect(edit.saved[0]?.isActive).toBe(false);
  });

  it.each([
    ['১২a3,4', '', '1234'],
    ['1,200.50', '', '1200'],
    // A point typed in the middle is no paisa: the taka after it stay.
    ['15.00', '1500', '1500'],
  ])('the amount field keeps digits only: %j over %j holds %j', (typed, before, kept) => {
    expect(planAmountFilter(typed, before)).toBe(kept);
  });
});

describe('loading the month', () => {
  it('shows only the last load started when a pull overlaps the reload after a mark', async () => {
    const f = source(
      async () => bill(),
      async () => null,
    );
    const answers: ((book: BillBook) => void)[] = [];
    f.repository.book = () => new Promise((resolve) => answers.push(resolve));
    const cubit = new BillsCubit(f.repository, () => new Date(2025, 2, 14));
    const first = cubit.load();
    const pull = cubit.load();
    const fresh = BillBook.fromJson({
      period: '2025-03-01',
      total: 900,
      collected: 0,
      paidCount: 0,
      bills: [],
      plans: [],
    });
    // The resolvers sit in call order, so the pull answers first and the older load after it. If
    // that late answer were kept, its total of 0 would replace 900.
    answers[1]?.(fresh);
    answers[0]?.(emptyBook());
    await Promise.all([first, pull]);
    expect(cubit.state.book?.total).toBe(900);
  });
});
