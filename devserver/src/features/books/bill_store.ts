/*
 * Turns monthly plans into bills and bills into ledger entries, keeping three tables in step:
 * plans, bills and the ledger. Reading a month's book creates its bills, which take their amount
 * from the plan at that moment but follow its contact and title until they go out. Sending or
 * paying passes through one shared step that freezes those two and writes the charge, and paying
 * then adds the opposite entry. The entry ids and timestamps on the bill record what has been
 * done, so they have to be written in the same transaction as the entries.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import { BengaliText } from '../../bengali_text.ts';
import type { Db } from '../../dev_database.ts';
import { toPaisa } from '../ledger/ledger_money.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { KIND } from '../ledger/ledger_wire.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { BusinessDays, type Day } from './business_days.ts';

/**
 * Amounts are stored in whole paisa and leave this code in taka, so 12550 is answered as 125.5.
 */
const fromPaisa = (paisa: number): number => paisa / 100;

/**
 * A null id asks for a new plan, any other id changes that plan. The amount is in taka, and
 * savePlan checks the values before it writes.
 */
export interface PlanInput {
  id: string | null;
  accountId: string;
  title: string;
  amount: number;
  dueDay: number;
  isActive: boolean;
}

/** The local form of an international phone, as the bill message and the app show it. */
function phoneText(phone: number | null): string | null {
  if (phone === null) return null;
  // The phone is kept as a number and so has no leading zero. 8801712345678 loses its 880 and gets
  // a zero, giving 01712345678; a number without 880 is shown as it is.
  const digits = String(Math.trunc(phone));
  return digits.startsWith('880') ? `0${digits.slice(3)}` : digits;
}

/**
 * The monthly bill book: plans bill contacts of the user's ledger a fixed amount every month. A month's bills are
 * made from the active plans when its book is first read. A bill's charge is written into the ledger once, when it
 * first goes out (sent or paid); marking it paid writes the payment once, so a paid bill leaves the contact's
 * balance where it stood before the bill.
 */
export class BillStore {
  constructor(
    private readonly db: Db,
    private readonly days: BusinessDays,
  ) {}

  book(userId: number, month: Day | null) {
    const the = month ?? this.days.today();
    // Only the year and month count. Pinning the day to 1 gives each month a single period text,
    // which the bills are stored and looked up under.
    const period = BusinessDays.text({ year: the.year, month: the.month, day: 1 });
    // Must run before the bills are read, or the first look at a month would show an empty book.
    // It also means that this read writes to the database.
    this.makeBills(userId, period);
    const bills = this.bills(userId, period);
    // Summed in paisa: adding taka reals drifts (0.1 + 0.2) and the page compares what is left with 0.5.
    const paisa = (list: typeof bills) => list.reduce((sum, b) => sum + toPaisa(b.amount), 0);
    return {
      period,
      total: fromPaisa(paisa(bills)),
      collected: fromPaisa(paisa(bills.filter((b) => b.paidAt !== null))),
      paidCount: bills.filter((b) => b.paidAt !== null).length,
      bills,
      plans: this.plans(userId),
    };
  }

  markSent(userId: number, ids: readonly string[]): number {
    const now = new Date().toISOString();
    // COALESCE keeps the first sending time when a bill is sent again. Such a bill still counts as
    // changed, so the returned number is the bills matched, not those newly sent.
    const mark = this.db.prepare(
      'UPDATE bills SET sent_at = COALESCE(sent_at, ?) WHERE id = ? AND user_id = ?',
    );
    // One transaction for the whole list: if a charge fails, the marks and charges of the earlier
    // bills are rolled back as well.
    return this.db.transaction(() =>
      ids.reduce((n, id) => {
        const changes = mark.run(now, id, userId).changes;
        // The changed row proves that the bill belongs to this user. That matters because issue
        // looks the bill up by id alone.
        if (changes > 0) this.issue(userId, id);
        return n + changes;
      }, 0),
    )();
  }

  /** A bill already paid answers as it is, so a repeated request never writes the payment twice. */
  markPaid(userId: number, id: string) {
    return this.db.transaction(() => {
      const row = this.db.prepare('SELECT * FROM bills WHERE id = ? AND user_id = ?').get(id, userId);
      if (!RowReader.present(row)) throw new ApiError('বিলটি পাওয়া যায়নি', 'NOT_FOUND');
      if (new RowReader(row).optStr('paid_at') === null) {
        // The charge has to exist before the payment. For a bill of 500 the ledger gets +500 and
        // then -500; without the charge, paying an unsent bill would push the balance 500 too low.
        this.issue(userId, id);
        // Read again because the row fetched above may still lack the contact and title that issue
        // has just filled in.
        const bill = new RowReader(this.db.prepare('SELECT * FROM bills WHERE id = ?').get(id));
        const entry = new LedgerRepository(this.db).createEntry(userId, {
          accountId: bill.str('account_id'),
          total: -fromPaisa(bill.num('amount_paisa')),
          note: bill.str('title'),
          createdAt: null,
          idempotencyKey: null,
          pocketId: null,
          metadata: { bill_id: id },
        });
        this.db
          .prepare('UPDATE bills SET paid_at = ?, paid_entry_id = ? WHERE id = ?')
          .run(new Date().toISOString(), entry.id, id);
      }
      // Fetched through the month's list so that the answer has the same shape as a bill in the
      // book. The period of the earlier row still holds, since nothing here changes it.
      const saved = this.bills(userId, new RowReader(row).str('period')).find((b) => b.id === id);
      if (saved === undefined) throw new ApiError('বিলটি পাওয়া যায়নি', 'NOT_FOUND');
      return saved;
    })();
  }

  savePlan(userId: number, input: PlanInput) {
    const title = input.title.trim();
    if (title === '') throw new ApiError('বিলের নাম লিখুন', 'BAD_USER_INPUT');
    // Written as a negation so that NaN is refused along with zero and negative amounts.
    if (!(input.amount > 0)) throw new ApiError('টাকার অঙ্কটি ঠিক নেই', 'BAD_USER_INPUT');
    // 28 is the last day that exists in each month, so a due day never has to be moved in
    // February.
    if (!Number.isInteger(input.dueDay) || input.dueDay < 1 || input.dueDay > 28)
      throw new ApiError('তারিখ ১ থেকে ২৮ এর মধ্যে দিন', 'BAD_USER_INPUT');
    const account = new LedgerRepository(this.db).liveAccount(userId, input.accountId);
    if (account.accountType !== KIND.contact) throw new ApiError('শুধু কন্টাক্টকে বিল করা যায়', 'BAD_USER_INPUT');
    const amount = toPaisa(input.amount);
    if (input.id === null) {
      const id = randomUUID();
      this.db
        .prepare(
          `INSERT INTO bill_plans (id, user_id, account_id, title, amount_paisa, due_day, is_active, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          userId,
          account.id,
          title,
          amount,
          input.dueDay,
          input.isActive ? 1 : 0,
          new Date().toISOString(),
        );
      return this.plan(userId, id);
    }
    // Called only for its check: a plan that is missing or belongs to another user throws
    // NOT_FOUND before the update runs.
    this.plan(userId, input.id);
    // Bills already made keep their amount. Raising a plan from 500 to 600 leaves this month's
    // existing bill at 500, while bills made later get 600.
    this.db
      .prepare(
        `UPDATE bill_plans SET account_id = ?, title = ?, amount_paisa = ?, due_day = ?, is_active = ?
         WHERE id = ? AND user_id = ?`,
      )
      .run(account.id, title, amount, input.dueDay, input.isActive ? 1 : 0, input.id, userId);
    return this.plan(userId, input.id);
  }

  /** The bill goes out: fixed to its contact and title, and its charge written into that ledger, once. */
  private issue(userId: number, id: string): void {
    // Must come before the read below, because until then the bill's own contact and title can be
    // null.
    this.keepAsIssued(id);
    const bill = new RowReader(this.db.prepare('SELECT * FROM bills WHERE id = ?').get(id));
    // The stored entry id marks the charge as written, so sending and later paying a bill charges
    // the contact once.
    if (bill.optStr('charge_entry_id') !== null) return;
    const charge = new LedgerRepository(this.db).createEntry(userId, {
      accountId: bill.str('account_id'),
      total: fromPaisa(bill.num('amount_paisa')),
      note: bill.str('title'),
      createdAt: null,
      idempotencyKey: null,
      pocketId: null,
      metadata: { bill_id: id, bill_charge: true },
    });
    // Without this link the next call would not know about the charge and would write a second
    // one.
    this.db.prepare('UPDATE bills SET charge_entry_id = ? WHERE id = ?').run(charge.id, id);
  }

  /** Fixes the bill to its plan's contact and title as they are now, unless it already went out. */
  private keepAsIssued(id: string): void {
    this.db
      .prepare(
        `UPDATE bills SET account_id = COALESCE(account_id, (SELECT p.account_id FROM bill_plans p WHERE p.id = bills.plan_id)),
           title = COALESCE(title, (SELECT p.title FROM bill_plans p WHERE p.id = bills.plan_id))
         WHERE id = ?`,
      )
      .run(id);
  }

  /** Active plans made before the month ends get that month's bill, once. */
  private makeBills(userId: number, period: string): void {
    // The month ends at midnight in the business calendar, turned into the same UTC text format as
    // created_at, so comparing the texts compares the times. A plan made on 10 April gets no bill
    // for March.
    const end = new Date(this.days.calendar.startOfDay(...endOfMonth(period))).toISOString();
    // The id is new on each run and can't reveal a repeat. Skipping one needs a unique constraint
    // on plan and period in the bills table, which OR IGNORE turns into a silent skip.
    const insert = this.db.prepare(
      `INSERT OR IGNORE INTO bills (id, plan_id, user_id, period, amount_paisa) VALUES (?, ?, ?, ?, ?)`,
    );
    const plans = this.db
      .prepare(
        'SELECT id, amount_paisa FROM bill_plans WHERE user_id = ? AND is_active = 1 AND created_at < ?',
      )
      .all(userId, end);
    this.db.transaction(() => {
      for (const row of plans) {
        const r = new RowReader(row);
        insert.run(randomUUID(), r.str('id'), userId, period, r.num('amount_paisa'));
      }
    })();
  }

  private bills(userId: number, period: string) {
    // The COALESCE columns reuse names from b.* and are the ones needed, as a bill that hasn't
    // gone out may hold null there. Name, phone and balance come from the ledger account as it is
    // now, not as it was when the bill was made.
    return this.db
      .prepare(
        `SELECT b.*, COALESCE(b.account_id, p.account_id) AS account_id, COALESCE(b.title, p.title) AS title,
           a.title AS name, a.phone, a.amount_paisa AS balance_paisa
         FROM bills b JOIN bill_plans p ON p.id = b.plan_id
         JOIN ledger_accounts a ON a.id = COALESCE(b.account_id, p.account_id)
         WHERE b.user_id = ? AND b.period = ? ORDER BY b.seq`,
      )
      .all(userId, period)
      .map((row) => {
        const r = new RowReader(row);
        const amount = fromPaisa(r.num('amount_paisa'));
        // Months count from 1 but the list of names from 0, so month 3 takes the name at index 2.
        const [year, month] = period.split('-').map(Number);
        const monthName = `${BengaliText.months[(month ?? 1) - 1] ?? ''} ${BengaliText.digits(String(year))}`;
        return {
          id: r.str('id'),
          planId: r.str('plan_id'),
          accountId: r.str('account_id'),
          name: r.str('name'),
          phone: phoneText(r.optNum('phone')),
          title: r.str('title'),
          amount,
          period,
          sentAt: r.optStr('sent_at'),
          paidAt: r.optStr('paid_at'),
          balance: fromPaisa(r.num('balance_paisa')),
          message: `${r.str('name')}, ${monthName}-এর ${r.str('title')} বিল ৳${BengaliText.digits(amount)}।`,
        };
      });
  }

  private plans(userId: number) {
    return this.db
      .prepare('SELECT id FROM bill_plans WHERE user_id = ? ORDER BY seq')
      .all(userId)
      .map((row) => this.plan(userId, new RowReader(row).str('id')));
  }

  private plan(userId: number, id: string) {
    const row = this.db
      .prepare(
        `SELECT p.*, a.title AS name, a.phone FROM bill_plans p JOIN ledger_accounts a ON a.id = p.account_id
         WHERE p.id = ? AND p.user_id = ?`,
      )
      .get(id, userId);
    // Another user's plan and a missing one give the same error. savePlan relies on this throw
    // before it updates.
    if (!RowReader.present(row)) throw new ApiError('বিলটি পাওয়া যায়নি', 'NOT_FOUND');
    const r = new RowReader(row);
    return {
      id: r.str('id'),
      accountId: r.str('account_id'),
      name: r.str('name'),
      phone: phoneText(r.optNum('phone')),
      title: r.str('title'),
      amount: fromPaisa(r.num('amount_paisa')),
      dueDay: r.num('due_day'),
      isActive: r.num('is_active') === 1,
    };
  }
}

/** The first day of the month after `period`, as (year, month, day). */
function endOfMonth(period: string): [number, number, number] {
  const [year = 2000, month = 1] = period.split('-').map(Number);
  // December moves on to January of the next year: "2024-12-01" gives 2025, 1, 1, while
  // "2025-03-01" gives 2025, 4, 1.
  return month === 12 ? [year + 1, 1, 1] : [year, month + 1, 1];
}
