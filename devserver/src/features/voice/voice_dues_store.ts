/*
 * Turns a user's negative personal contact balances into a list of dues and works out which of
 * them a sum that came in would cover. One query feeds the list and the lookup of a single due,
 * joining accounts to their due dates and to the user's marks. An action finds its due first, then
 * writes to the ledger or the marks, and answers with a list read afresh. The sum that came in is
 * not stored, so callers pass it with each call.
 */
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { bengaliTaka } from '../ledger/ledger_money.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { KIND } from '../ledger/ledger_wire.ts';

/** Rows a dues answer lists; the rest are counted in `more`. */
const SHOWN_ROWS = 5;
const DAY_MS = 86_400_000;

/**
 * A debt as a positive amount in whole currency units, not paisa. `setAside` is at most `amount`,
 * and `dueOn` is null for a debt without a due day.
 */
interface OweRow {
  id: string;
  title: string;
  amount: number;
  dueOn: string | null;
  createdAt: string;
  setAside: number;
}

/**
 * Rounds to two decimals after each step, so float noise does not build up: 0.1 + 0.2 comes back
 * as 0.3.
 */
function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Reads both days as UTC midnight, so no clock change can bend the count. The result is negative
 * when `to` is the earlier day.
 */
function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/**
 * The sign picks the wording and is then dropped: 3 gives "3 দিন পর", -2 gives "2 দিন পেরিয়েছে".
 */
function whenText(daysLeft: number | null): string {
  if (daysLeft === null) return '';
  if (daysLeft === 0) return 'আজ';
  if (daysLeft === 1) return 'কাল';
  return daysLeft > 0 ? `${daysLeft} দিন পর` : `${-daysLeft} দিন পেরিয়েছে`;
}

/**
 * What the user owes people in the personal book, offered when money comes in: earliest due day first, each
 * covered while the money that came lasts. Set-aside amounts, put-off and hidden dues are kept per user.
 */
export class VoiceDuesStore {
  constructor(
    private readonly db: Db,
    private readonly today: string,
  ) {}

  /**
   * Walks the shown dues in order and spends `came` on each that fits whole. With 1000 in hand and
   * needs of 600, 500 and 300, the first leaves 400, the second goes to `short`, and the third is
   * still covered, leaving 100.
   */
  list(userId: number, came: number | null, source: string | null) {
    const owed = this.owed(userId);
    const shown = owed.slice(0, SHOWN_ROWS);
    let inHand = came ?? 0;
    let short = 0;
    const rows = shown.map((row) => {
      const need = money(Math.max(0, row.amount - row.setAside));
      // The 0.004 absorbs float noise yet stays below one paisa, so a due that is 0.01 too large
      // is not covered.
      const covered = came !== null && need <= inHand + 0.004;
      if (covered) inHand = money(inHand - need);
      else short = money(short + need);
      const daysLeft = row.dueOn === null ? null : daysBetween(this.today, row.dueOn);
      return {
        kind: 'OWE',
        id: row.id,
        title: row.title,
        amount: row.amount,
        dueOn: row.dueOn,
        daysLeft,
        ageDays: Math.max(0, daysBetween(row.createdAt.slice(0, 10), this.today)),
        setAside: row.setAside,
        covered,
        when: whenText(daysLeft),
      };
    });
    // Sums run over the full list, not just the shown rows, while `left` and `short` come from the
    // shown rows alone.
    const total = money(owed.reduce((sum, row) => sum + row.amount, 0));
    return {
      rows,
      more: owed.length - shown.length,
      total,
      setAside: money(owed.reduce((sum, row) => sum + row.setAside, 0)),
      came,
      source,
      left: came === null ? null : inHand,
      short: came === null ? 0 : short,
      owedToMe: this.owedToMe(userId),
      speech: rows.length === 0 ? null : `${rows.length}টা দেনা আছে, মোট ${bengaliTaka(total)}`,
    };
  }

  /** Pays what is owed to that person as one ledger entry, once per key; answers the fresh list. */
  pay(userId: number, kind: string, id: string, came: number | null, source: string | null, key: string) {
    const row = this.row(userId, kind, id);
    const paid = money(row.amount);
    new LedgerRepository(this.db).createEntry(userId, {
      accountId: row.id,
      total: paid,
      note: 'দেনা শোধ',
      createdAt: null,
      idempotencyKey: key,
      pocketId: null,
      metadata: null,
    });
    // Marks are kept per account, not per debt, so a hidden or set-aside mark left here would
    // carry over to the next debt to the same person.
    this.db.prepare('DELETE FROM voice_due_marks WHERE user_id = ? AND account_id = ?').run(userId, row.id);
    // The payment comes off the money in hand, never below zero: 1000 less 600 lists again with
    // 400.
    return this.list(userId, came === null ? null : money(Math.max(0, came - paid)), source);
  }

  /** Sets the whole amount aside, or with `amount` 0 releases it. */
  setAside(
    userId: number,
    kind: string,
    id: string,
    release: boolean,
    came: number | null,
    source: string | null,
  ) {
    const row = this.row(userId, kind, id);
    // Stores the balance as it stands now. If 500 is set aside and the debt grows to 700, `list`
    // still needs 200.
    this.mark(userId, row.id, 'set_aside', release ? 0 : row.amount);
    return this.list(userId, came, source);
  }

  /** Puts a due off until tomorrow, or hides it for good. */
  skip(userId: number, kind: string, id: string, hide: boolean, came: number | null, source: string | null) {
    // A put-off due is back in the list as soon as today reaches the stored day.
    const row = this.row(userId, kind, id);
    if (hide) this.mark(userId, row.id, 'hidden', 1);
    else
      this.mark(
        userId,
        row.id,
        'put_off_until',
        new Date(Date.parse(`${this.today}T00:00:00Z`) + DAY_MS).toISOString().slice(0, 10),
      );
    return this.list(userId, came, source);
  }

  /**
   * Searches only this user's dues, so another user's account id ends in NOT_FOUND. Put-off and
   * hidden dues are included and can still be acted on.
   */
  private row(userId: number, kind: string, id: string): OweRow {
    const row = kind === 'OWE' ? this.owed(userId, true).find((r) => r.id === id) : undefined;
    if (row === undefined) throw new ApiError('এই দেনাটি পাওয়া যায়নি', 'NOT_FOUND');
    return row;
  }

  /**
   * The insert only makes sure a row exists and relies on a unique user and account pair. The
   * update then changes one column, so the other marks survive.
   */
  private mark(userId: number, accountId: string, column: string, value: number | string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO voice_due_marks (user_id, account_id) VALUES (?, ?)')
      .run(userId, accountId);
    // A column name cannot be a bound parameter, so it is spliced in; callers must pass a fixed
    // name, as those in this class do.
    this.db
      .prepare(`UPDATE voice_due_marks SET ${column} = ? WHERE user_id = ? AND account_id = ?`)
      .run(value, userId, accountId);
  }

  private owed(userId: number, withSkipped = false): OweRow[] {
    // A negative balance is money the user owes. The left joins keep accounts without a due day or
    // marks, and sorting on `IS NULL` first puts undated dues last.
    const rows = this.db
      .prepare(
        `SELECT a.id, a.title, a.amount_paisa, a.created_at, d.due_date, m.set_aside, m.hidden, m.put_off_until
           FROM ledger_accounts a
           LEFT JOIN ledger_dues d ON d.account_id = a.id
           LEFT JOIN voice_due_marks m ON m.user_id = a.user_id AND m.account_id = a.id
          WHERE a.user_id = ? AND a.book = 'PERSONAL' AND a.kind = ? AND a.deleted_at IS NULL
            AND a.amount_paisa < 0
          ORDER BY d.due_date IS NULL, d.due_date, a.title`,
      )
      .all(userId, KIND.contact) as {
      id: string;
      title: string;
      amount_paisa: number;
      created_at: string;
      due_date: string | null;
      set_aside: number | null;
      hidden: number | null;
      put_off_until: string | null;
    }[];
    // Days are compared as YYYY-MM-DD text, which sorts in calendar order.
    return rows
      .filter(
        (r) => withSkipped || (r.hidden !== 1 && (r.put_off_until === null || r.put_off_until <= this.today)),
      )
      .map((r) => ({
        id: r.id,
        title: r.title,
        amount: -r.amount_paisa / 100,
        dueOn: r.due_date,
        createdAt: r.created_at,
        setAside: Math.min(r.set_aside ?? 0, -r.amount_paisa / 100),
      }));
  }

  /**
   * The mirror of `owed`: the single largest positive contact balance, or null if nobody owes the
   * user.
   */
  private owedToMe(userId: number): { id: string; title: string; amount: number } | null {
    const row = this.db
      .prepare(
        `SELECT id, title, amount_paisa FROM ledger_accounts
          WHERE user_id = ? AND book = 'PERSONAL' AND kind = ? AND deleted_at IS NULL AND amount_paisa > 0
          ORDER BY amount_paisa DESC LIMIT 1`,
      )
      .get(userId, KIND.contact) as { id: string; title: string; amount_paisa: number } | undefined;
    return row === undefined ? null : { id: row.id, title: row.title, amount: row.amount_paisa / 100 };
  }
}
