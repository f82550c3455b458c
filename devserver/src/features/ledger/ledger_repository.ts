/*
 * Stores accounts and entries in SQLite, with balances and entry amounts in whole paisa inside and
 * in taka on the wire. Methods first read the row through accountRow or entry, whose SQL filters
 * by owner, and then change it by id alone, so that order must hold. A change to an entry is
 * followed by a recompute of its account and runs in one transaction with it, and edits and
 * deletes also leave a row in the change log. Both lists page by LedgerCursor positions and read
 * one row beyond the page to learn whether more follow.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { PhoneText } from '../../phone_text.ts';
import { searchFold } from '../../search_fold.ts';
import { CashCountHold } from '../cashbox/cash_count_hold.ts';
import { ChangeLog } from '../edits/change_log.ts';
import { cleanText } from './clean_text.ts';
import { LedgerCursor } from './ledger_cursor.ts';
import { checkLength, entryPaisa } from './ledger_limits.ts';
import { bengaliTaka, fromPaisa, toPaisa } from './ledger_money.ts';
import { readAccount, readEntry, type StoredEntry, wireEntry } from './ledger_rows.ts';
import {
  type AccountChange,
  type AccountQuery,
  type Connection,
  type EntryChange,
  type EntryQuery,
  KIND,
  type LedgerTotals,
  MAX_PAGE,
  type NewAccount,
  type NewEntry,
  type WireAccount,
  type WireEntry,
} from './ledger_wire.ts';
import { PersonLookup } from './person_lookup.ts';
import { RowReader } from './row_reader.ts';
import type { ZonedCalendar } from './zoned_calendar.ts';

const ENTRY_KIND = 'ledger_entry';
const ACCOUNT_KIND = 'ledger_account';

/**
 * Stores each accepted time in one form, UTC with milliseconds, because SQL sorts and compares
 * these times as text. A time of 06:00 at +06:00 becomes 00:00Z; kept as written, it would sort
 * after a UTC time of 05:00 that is in fact later.
 */
function isoTime(text: string): string {
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw new ApiError('সময়টি ঠিক নেই', 'BAD_USER_INPUT');
  return new Date(ms).toISOString();
}

/**
 * The backslash is escaped too, as it is the escape character the LIKE clauses name. A search for
 * 50% then matches a real percent sign instead of any ending.
 */
function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * The customer ledger of the stand-in: accounts by book and kind, their entries, and the totals the home reads.
 * An account's balance is kept on the account and recomputed from its live entries whenever one changes.
 */
export class LedgerRepository {
  /**
   * Built on the same connection, so what the change log writes belongs to the transactions opened
   * here and is undone with them.
   */
  private readonly changes: ChangeLog;
  private readonly people: PersonLookup;

  constructor(private readonly db: Db) {
    this.changes = new ChangeLog(db);
    this.people = new PersonLookup(db);
  }

  /** The user's account, live or deleted; another user's account reads as missing. */
  accountRow(userId: number, id: string): WireAccount {
    const row = this.db.prepare('SELECT * FROM ledger_accounts WHERE id = ? AND user_id = ?').get(id, userId);
    if (!RowReader.present(row)) throw new ApiError('হিসাবটি পাওয়া যায়নি', 'NOT_FOUND');
    return readAccount(row);
  }

  /** Who keeps a live contact account that has this user as its person; null when there is no such account. */
  contactKeeper(userId: number, id: string): number | null {
    // user_uid is a text column, hence the String call. An account the user keeps about themself
    // is left out, since they read it as its keeper.
    const row = this.db
      .prepare(
        `SELECT user_id FROM ledger_accounts
         WHERE id = ? AND user_uid = ? AND user_id != ? AND kind = 1 AND deleted_at IS NULL`,
      )
      .get(id, String(userId), userId);
    return RowReader.present(row) ? new RowReader(row).num('user_id') : null;
  }

  liveAccount(userId: number, id: string): WireAccount {
    // The owner check comes first, so another user's account is never reported as deleted, only as
    // not found.
    const account = this.accountRow(userId, id);
    if (account.isDeleted) throw new ApiError('হিসাবটি মোছা হয়েছে', 'NOT_FOUND');
    return account;
  }

  accounts(userId: number, q: AccountQuery): Connection<WireAccount> {
    // Conditions and values are pushed in step, because placeholders are bound by position. Both
    // queries below reuse them, so a new condition must push its value at the same point.
    const where: string[] = [];
    const values: (string | number)[] = [];
    if (q.asContact) {
      where.push('user_uid = ?', 'user_id != ?');
      values.push(String(userId), userId);
    } else {
      where.push('user_id = ?');
      values.push(userId);
    }
    if (q.book !== null) {
      where.push('book = ?');
      values.push(q.book);
    }
    where.push(q.deleted ? 'deleted_at IS NOT NULL' : 'deleted_at IS NULL');
    if (q.accountType !== null) {
      where.push('kind = ?');
      values.push(q.accountType);
    }
    // Both bounds are inclusive and compare the signed balance, so a max of 0 also takes in
    // contacts with a negative balance. A min of 10.5 taka is compared as 1050 paisa.
    if (q.min !== null) {
      where.push('amount_paisa >= ?');
      values.push(toPaisa(q.min));
    }
    if (q.max !== null) {
      where.push('amount_paisa <= ?');
      values.push(toPaisa(q.max));
    }
    const search = cleanText(q.search);
    if (search !== null) {
      // Both sides are folded: the search text here, and the columns by an SQL function
      // search_fold that the connection has to supply.
      const text = `%${escapeLike(searchFold(search))}%`;
      const digits = PhoneText.searchDigits(search);
      const clauses = [
        "search_fold(title) LIKE ? ESCAPE '\\'",
        "search_fold(COALESCE(email, '')) LIKE ? ESCAPE '\\'",
      ];
      values.push(text, text);
      if (digits !== null) {
        clauses.push("CAST(phone AS TEXT) LIKE ? ESCAPE '\\'");
        values.push(`%${digits}%`);
      }
      // The parentheses keep OR from loosening the user, book and state conditions that are joined
      // by AND.
      where.push(`(${clauses.join(' OR ')})`);
    }
    const filter = where.join(' AND ');
    // Counted without the cursor, so the total covers the whole filtered list whichever page is
    // read.
    const total = new RowReader(
      this.db.prepare(`SELECT COUNT(*) AS n FROM ledger_accounts WHERE ${filter}`).get(...values),
    ).num('n');
    const after = LedgerCursor.account(q.after);
    const first = Math.max(0, Math.min(q.first, MAX_PAGE));
    // The inner select names sort_at so that the outer WHERE can use it. Without a cursor the
    // first placeholder is null and lets all rows through; with one, only rows strictly after it
    // in descending order remain, and seq settles equal times.
    const rows = this.db
      .prepare(
        `SELECT * FROM (
           SELECT *, COALESCE(last_transaction_at, updated_at) AS sort_at FROM ledger_accounts WHERE ${filter}
         ) WHERE (? IS NULL OR sort_at < ? OR (sort_at = ? AND seq < ?))
         ORDER BY sort_at DESC, seq DESC LIMIT ?`,
      )
      .all(
        ...values,
        after?.sortAt ?? null,
        after?.sortAt ?? null,
        after?.sortAt ?? null,
        after?.seq ?? 0,
        first + 1,
      )
      .map((row) => {
        const r = new RowReader(row);
        return {
          node: readAccount(row),
          cursor: LedgerCursor.ofAccount({ sortAt: r.str('sort_at'), seq: r.num('seq') }),
        };
      });
    // With a first of 30, up to 31 rows were read; the extra one is cut here and only answers
    // hasNextPage.
    const page = rows.slice(0, first);
    return {
      total,
      pageInfo: { hasNextPage: rows.length > first, endCursor: page[page.length - 1]?.cursor ?? null },
      edges: page,
    };
  }

  /** Newest first; a live entry carries the account's running balance after it. */
  entries(userId: number, q: EntryQuery): Connection<WireEntry> {
    // Called for its refusal: a foreign or unknown account gives NOT_FOUND rather than an empty
    // page.
    if (q.accountId !== null) this.accountRow(userId, q.accountId);
    const scope = q.accountId === null ? 'e.user_id = ?' : 'e.account_id = ?';
    const scopeValue = q.accountId ?? userId;
    // The running sum is taken inside, before cursor and limit apply outside; otherwise each page
    // would start its balance from zero. Entries of 500, -200 and 50 paisa carry 500, 300 and 350.
    // The partition keeps accounts apart when no account is named.
    const source = q.deleted
      ? `SELECT e.*, 0 AS balance_paisa FROM ledger_entries e
         WHERE ${scope} AND e.deleted_at IS NOT NULL`
      : `SELECT e.*, SUM(e.total_paisa) OVER (
           PARTITION BY e.account_id ORDER BY e.created_at, e.seq ROWS UNBOUNDED PRECEDING) AS balance_paisa
         FROM ledger_entries e WHERE ${scope} AND e.deleted_at IS NULL`;
    // A deleted entry of a live account stays in the trash; entries of a deleted account go with it.
    const accountState = q.deleted ? '' : 'AND a.deleted_at IS NULL';
    const total = new RowReader(
      this.db
        .prepare(
          `SELECT COUNT(*) AS n FROM (${source}) x JOIN ledger_accounts a ON a.id = x.account_id
           WHERE a.user_id = ? ${accountState}`,
        )
        .get(scopeValue, userId),
    ).num('n');
    const after = LedgerCursor.entry(q.after);
    const first = Math.max(0, Math.min(q.first, MAX_PAGE));
    const rows = this.db
      .prepare(
        `SELECT x.*, a.kind FROM (${source}) x JOIN ledger_accounts a ON a.id = x.account_id
         WHERE a.user_id = ? ${accountState}
           AND (? IS NULL OR x.created_at < ? OR (x.created_at = ? AND x.seq < ?))
         ORDER BY x.created_at DESC, x.seq DESC LIMIT ?`,
      )
      .all(
        scopeValue,
        userId,
        after?.createdAt ?? null,
        after?.createdAt ?? null,
        after?.createdAt ?? null,
        after?.seq ?? 0,
        first + 1,
      )
      .map(readEntry);
    const page = rows.slice(0, first);
    // The next cursor names the last row kept, not the extra row, which the next page would then
    // skip.
    const last = page[page.length - 1];
    return {
      total,
      pageInfo: { hasNextPage: rows.length > first, endCursor: last ? LedgerCursor.ofEntry(last) : null },
      edges: page.map((entry) => ({ cursor: LedgerCursor.ofEntry(entry), node: wireEntry(entry) })),
    };
  }

  /**
   * Finds deleted entries as well, with a balance of 0, so callers test isDeleted themselves. The
   * subquery follows the same created_at and seq order as the window in entries, so both give the
   * same balance. A backdated entry shows the balance at its own place in time, not the latest
   * one.
   */
  entry(userId: number, id: string): StoredEntry {
    const row = this.db
      .prepare(
        `SELECT e.*, a.kind,
           CASE WHEN e.deleted_at IS NULL THEN (
             SELECT SUM(o.total_paisa) FROM ledger_entries o
             WHERE o.account_id = e.account_id AND o.deleted_at IS NULL
               AND (o.created_at < e.created_at OR (o.created_at = e.created_at AND o.seq <= e.seq))
           ) ELSE 0 END AS balance_paisa
         FROM ledger_entries e JOIN ledger_accounts a ON a.id = e.account_id
         WHERE e.id = ? AND a.user_id = ?`,
      )
      .get(id, userId);
    if (!RowReader.present(row)) throw new ApiError('লেনদেনটি পাওয়া যায়নি', 'NOT_FOUND');
    return readEntry(row);
  }

  /** The personal book's totals; the period is the current calendar month in the caller's zone. */
  totals(userId: number, calendar: ZonedCalendar, now: number = Date.now()): LedgerTotals {
    // Sums the balances kept on the accounts. Contacts at 300 and -120 give a receivable of 300
    // and a payable of -120; the two are not netted, and payable keeps its sign.
    const all = new RowReader(
      this.db
        .prepare(
          `SELECT
             COALESCE(SUM(CASE WHEN kind = 1 AND amount_paisa > 0 THEN amount_paisa END), 0) AS receivable,
             COALESCE(SUM(CASE WHEN kind = 1 AND amount_paisa < 0 THEN amount_paisa END), 0) AS payable,
             COALESCE(SUM(CASE WHEN kind = 2 THEN amount_paisa END), 0) AS income,
             COALESCE(SUM(CASE WHEN kind = 3 THEN amount_paisa END), 0) AS expense
           FROM ledger_accounts WHERE user_id = ? AND book = 'PERSONAL' AND deleted_at IS NULL`,
        )
        .get(userId),
    );
    const month = calendar.monthOf(now);
    // The period sums entries, not balances: a contact with entries of 500 and -200 in the month
    // adds 500 to receivable and -200 to payable, where the totals above count one balance of 300.
    // The start is included and the end is not, so an entry exactly on the end is left out.
    const period = new RowReader(
      this.db
        .prepare(
          `SELECT
             COALESCE(SUM(CASE WHEN a.kind = 1 AND e.total_paisa > 0 THEN e.total_paisa END), 0) AS receivable,
             COALESCE(SUM(CASE WHEN a.kind = 1 AND e.total_paisa < 0 THEN e.total_paisa END), 0) AS payable,
             COALESCE(SUM(CASE WHEN a.kind = 2 THEN e.total_paisa END), 0) AS income,
             COALESCE(SUM(CASE WHEN a.kind = 3 THEN e.total_paisa END), 0) AS expense
           FROM ledger_entries e JOIN ledger_accounts a ON a.id = e.account_id
           WHERE a.user_id = ? AND a.book = 'PERSONAL' AND a.deleted_at IS NULL AND e.deleted_at IS NULL
             AND e.created_at >= ? AND e.created_at < ?`,
        )
        .get(userId, new Date(month.start).toISOString(), new Date(month.end).toISOString()),
    );
    return {
      totalReceiveable: fromPaisa(all.num('receivable')),
      totalPayable: fromPaisa(all.num('payable')),
      totalIncome: fromPaisa(all.num('income')),
      totalExpence: fromPaisa(all.num('expense')),
      receiveable: fromPaisa(period.num('receivable')),
      payable: fromPaisa(period.num('payable')),
      income: fromPaisa(period.num('income')),
      expence: fromPaisa(period.num('expense')),
    };
  }

  createAccount(userId: number, input: NewAccount): WireAccount {
    const title = cleanText(input.title);
    if (title === null) throw new ApiError('নাম লিখুন', 'BAD_USER_INPUT');
    checkLength('title', title);
    checkLength('address', input.address);
    if (!Object.values(KIND).some((k) => k === input.kind)) {
      throw new ApiError('Unknown account type', 'BAD_USER_INPUT');
    }
    if (input.budget < 0) throw new ApiError('বাজেট ঠিক নেই', 'BAD_USER_INPUT');
    // Only a contact is tied to a person; for the other kinds who and personRef are ignored, just
    // as a contact's budget is stored as 0.
    const person =
      input.kind === KIND.contact ? this.people.person(userId, input.who, input.personRef) : null;
    const id = randomUUID();
    const now = new Date().toISOString();
    this.db
      .prepare(
        `INSERT INTO ledger_accounts (id, user_id, book, kind, title, phone, email, avatar, user_uid, address,
           budget, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        userId,
        input.book,
        input.kind,
        title,
        person?.phone ?? null,
        person?.email ?? null,
        person?.avatar ?? null,
        person?.userUid ?? null,
        input.address?.trim() ?? null,
        input.kind === KIND.contact ? 0 : input.budget,
        now,
        now,
      );
    // Read back so that the answer includes column defaults, such as the balance of 0.
    return this.accountRow(userId, id);
  }

  updateAccount(userId: number, id: string, change: AccountChange): WireAccount {
    return this.db.transaction((): WireAccount => {
      // Guards the UPDATE below, which filters by id alone.
      const account = this.liveAccount(userId, id);
      const sets: string[] = [];
      const values: (string | number | null)[] = [];
      if (change.title !== undefined) {
        const title = cleanText(change.title);
        if (title === null) throw new ApiError('নাম লিখুন', 'BAD_USER_INPUT');
        checkLength('title', title);
        sets.push('title = ?');
        values.push(title);
      }
      // The four person columns are replaced together, so that no old email or avatar stays beside
      // a new phone number.
      if (change.who !== undefined || change.personRef !== undefined) {
        const person = this.people.person(userId, change.who ?? null, change.personRef ?? null);
        sets.push('phone = ?', 'email = ?', 'avatar = ?', 'user_uid = ?');
        values.push(person.phone, person.email, person.avatar, person.userUid);
      }
      if (change.address !== undefined) {
        checkLength('address', change.address);
        sets.push('address = ?');
        values.push(change.address.trim());
      }
      if (change.budget !== undefined) {
        if (change.budget < 0) throw new ApiError('বাজেট ঠিক নেই', 'BAD_USER_INPUT');
        sets.push('budget = ?');
        values.push(change.budget);
      }
      if (change.creditLimit !== undefined) {
        sets.push('credit_limit = ?');
        // Zero or less means no limit and is stored as null.
        values.push(change.creditLimit > 0 ? change.creditLimit : null);
      }
      // An empty change leaves updated_at alone, which would otherwise move an account without
      // entries up the list, and writes no history row.
      if (sets.length === 0) return account;
      sets.push('updated_at = ?');
      values.push(new Date().toISOString());
      this.db.prepare(`UPDATE ledger_accounts SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
      // The account was read before the update, so the summary names it by its old title.
      this.changes.record({
        userId,
        kind: ACCOUNT_KIND,
        targetId: id,
        action: 'edit',
        summary: `${account.title} হিসাব বদলানো হয়েছে`,
      });
      return this.accountRow(userId, id);
    })();
  }

  deleteAccount(userId: number, id: string): void {
    this.db.transaction(() => {
      const account = this.accountRow(userId, id);
      // A second delete keeps the first deletion time and adds no second history row.
      if (account.isDeleted) return;
      this.db
        .prepare('UPDATE ledger_accounts SET deleted_at = ? WHERE id = ?')
        .run(new Date().toISOString(), id);
      this.changes.record({
        userId,
        kind: ACCOUNT_KIND,
        targetId: id,
        action: 'delete',
        summary: `${account.title} হিসাব মোছা হয়েছে`,
        snapshot: { id },
      });
    })();
  }

  restoreAccount(userId: number, id: string): void {
    this.db.transaction(() => {
      // Called for the owner check alone. The entries need no restore of their own, since deleting
      // the account left their rows unchanged and only hid them.
      this.accountRow(userId, id);
      this.db.prepare('UPDATE ledger_accounts SET deleted_at = NULL WHERE id = ?').run(id);
      this.markRestored(userId, ACCOUNT_KIND, id);
    })();
  }

  /** Records one entry and answers it with the account's balance after it. */
  createEntry(userId: number, input: NewEntry): WireEntry {
    return this.db.transaction((): WireEntry => {
      const account = this.liveAccount(userId, input.accountId);
      // On a contact -5 becomes -500 paisa; on an income or expense head it is refused.
      const paisa = entryPaisa(input.total, account.accountType);
      checkLength('note', input.note);
      const id = randomUUID();
      // Always kept as recorded_at, and used as created_at only when the caller gives no time. For
      // a backdated entry the two differ.
      const now = new Date().toISOString();
      this.db
        .prepare(
          `INSERT INTO ledger_entries (id, account_id, user_id, total_paisa, note, created_at, idempotency_key,
             pocket_id, metadata, recorded_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          account.id,
          userId,
          paisa,
          cleanText(input.note),
          input.createdAt === null ? now : isoTime(input.createdAt),
          input.idempotencyKey,
          input.pocketId,
          input.metadata === undefined || input.metadata === null ? null : JSON.stringify(input.metadata),
          now,
        );
      // This step and the recompute read the new row from the table, so both must follow the
      // insert. If either throws, the transaction takes the entry back as well.
      this.holdCountedCash(id);
      this.recompute(account.id);
      return wireEntry(this.entry(userId, id));
    })();
  }

  /**
   * Cash a business contact paid or was paid (the cashbox counts such entries) dated before a count of the box
   * but written after it was in the cash counted; the count holds it as it holds a box entry.
   */
  private holdCountedCash(id: string): void {
    // No row comes back, and nothing is held, unless the entry is on a contact of the BUSINESS
    // book. Metadata without moves_cash counts as moving cash; a value of false or 0 opts the
    // entry out.
    const row = this.db
      .prepare(
        `SELECT a.user_id, e.total_paisa, e.created_at FROM ledger_entries e
         JOIN ledger_accounts a ON a.id = e.account_id
         WHERE e.id = ? AND a.kind = ? AND a.book = 'BUSINESS'
           AND COALESCE(json_extract(e.metadata, '$.moves_cash'), 1) != 0`,
      )
      .get(id, KIND.contact);
    if (!RowReader.present(row)) return;
    // A total of -20000 paisa is passed on as 20000, and one of 5000 as -5000.
    const entry = new RowReader(row);
    // A due received (a negative total) is cash into the box.
    new CashCountHold(this.db).holdIfKept(
      entry.num('user_id'),
      Date.parse(entry.str('created_at')),
      -entry.num('total_paisa'),
    );
  }

  updateEntry(userId: number, id: string, change: EntryChange): WireEntry {
    return this.db.transaction((): WireEntry => {
      const entry = this.entry(userId, id);
      if (entry.isDeleted) throw new ApiError('লেনদেনটি মোছা হয়েছে', 'NOT_FOUND');
      // An entry that is itself live still cannot be edited while its account is deleted.
      const account = this.liveAccount(userId, entry.accountId);
      if (change.note !== undefined) checkLength('note', change.note);
      // All three columns are written each time, and a field missing from the change gets its
      // present value. The entry read above carries taka, so an unchanged 12.35 goes back through
      // toPaisa to 1235.
      this.db
        .prepare('UPDATE ledger_entries SET total_paisa = ?, note = ?, created_at = ? WHERE id = ?')
        .run(
          change.total === undefined ? toPaisa(entry.total) : entryPaisa(change.total, account.accountType),
          change.note === undefined ? entry.note : cleanText(change.note),
          change.createdAt === undefined ? entry.createdAt : isoTime(change.createdAt),
          id,
        );
      // Needed even when only the time changes, because last_transaction_at is the latest
      // created_at of the live entries.
      this.recompute(account.id);
      this.changes.record({
        userId,
        kind: ENTRY_KIND,
        targetId: id,
        parentId: account.id,
        action: 'edit',
        summary: `${this.describe(account, entry.total)} বদলানো হয়েছে`,
      });
      return wireEntry(this.entry(userId, id));
    })();
  }

  deleteEntry(userId: number, id: string): void {
    this.db.transaction(() => {
      const entry = this.entry(userId, id);
      if (entry.isDeleted) return;
      // Unlike an edit, a delete is allowed while the account itself is deleted, so accountRow is
      // enough.
      const account = this.accountRow(userId, entry.accountId);
      this.db
        .prepare('UPDATE ledger_entries SET deleted_at = ? WHERE id = ?')
        .run(new Date().toISOString(), id);
      this.recompute(account.id);
      this.changes.record({
        userId,
        kind: ENTRY_KIND,
        targetId: id,
        parentId: account.id,
        action: 'delete',
        summary: this.describe(account, entry.total),
        snapshot: { id },
      });
    })();
  }

  restoreEntry(userId: number, id: string): void {
    this.db.transaction(() => {
      this.undeleteEntry(userId, id);
      this.markRestored(userId, ENTRY_KIND, id);
    })();
  }

  /** Brings a deleted entry back; its account must be live, or the entry would come back invisible. */
  undeleteEntry(userId: number, id: string): void {
    // Opens no transaction of its own; restoreEntry supplies one, so that the cleared mark and the
    // new balance are saved together.
    const entry = this.entry(userId, id);
    const account = this.accountRow(userId, entry.accountId);
    if (account.isDeleted) {
      throw new ApiError('হিসাবটি মোছা আছে, আগে হিসাবটি ফেরত আনুন', 'BAD_USER_INPUT');
    }
    // Comes after the account check, so a live entry of a deleted account is refused too, not
    // passed over in silence.
    if (!entry.isDeleted) return;
    this.db.prepare('UPDATE ledger_entries SET deleted_at = NULL WHERE id = ?').run(id);
    this.recompute(account.id);
  }

  /** Recomputes a balance from the live entries; answers the account. */
  adjustTotal(userId: number, id: string): WireAccount {
    // recompute goes by id alone, so the owner check has to happen here.
    this.liveAccount(userId, id);
    this.recompute(id);
    return this.accountRow(userId, id);
  }

  adjustAll(userId: number): void {
    // Deleted accounts are included, so their balances are right if they are restored later.
    const ids = this.db
      .prepare('SELECT id FROM ledger_accounts WHERE user_id = ?')
      .all(userId)
      .map((row) => new RowReader(row).str('id'));
    this.db.transaction(() => {
      for (const id of ids) this.recompute(id);
    })();
  }

  /** The user's live contact accounts whose person uses the app. */
  contactsOnVazi(userId: number): string[] {
    return this.db
      .prepare(
        'SELECT id FROM ledger_accounts WHERE user_id = ? AND kind = 1 AND deleted_at IS NULL AND user_uid IS NOT NULL',
      )
      .all(userId)
      .map((row) => new RowReader(row).str('id'));
  }

  /**
   * Sums from scratch instead of adding a difference, so running it twice does no harm and a wrong
   * balance is put right. With no live entries the balance is 0 and the last time null, and the
   * list then sorts the account by updated_at.
   */
  private recompute(accountId: string): void {
    this.db
      .prepare(
        `UPDATE ledger_accounts SET
           amount_paisa = (SELECT COALESCE(SUM(total_paisa), 0) FROM ledger_entries
                           WHERE account_id = ? AND deleted_at IS NULL),
           last_transaction_at = (SELECT MAX(created_at) FROM ledger_entries
                                  WHERE account_id = ? AND deleted_at IS NULL)
         WHERE id = ?`,
      )
      .run(accountId, accountId, accountId);
  }

  /** A restore through the ledger's own mutation also closes the history row, so it is not offered twice. */
  private markRestored(userId: number, kind: string, targetId: string): void {
    // Closes only delete rows still open for this target; edit rows and earlier restores keep
    // their state.
    this.db
      .prepare(
        `UPDATE changes SET restored_at = ? WHERE user_id = ? AND kind = ? AND target_id = ?
           AND action = 'delete' AND restored_at IS NULL`,
      )
      .run(new Date().toISOString(), userId, kind, targetId);
  }

  private describe(account: WireAccount, total: number): string {
    // bengaliTaka drops the sign, so for a contact the verb alone tells given from received.
    const verb =
      account.accountType === KIND.contact
        ? total >= 0
          ? 'দিলাম'
          : 'পেলাম'
        : account.accountType === KIND.income
          ? 'আয়'
          : 'ব্যয়';
    return `${account.title} · ${verb} ${bengaliTaka(total)}`;
  }
}
