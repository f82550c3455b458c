import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { ChangeLog } from '../edits/change_log.ts';
import { LedgerCursor } from './ledger_cursor.ts';
import { RowReader } from './row_reader.ts';
import type { ZonedCalendar } from './zoned_calendar.ts';

export type Book = 'PERSONAL' | 'BUSINESS';
export const BOOKS: readonly Book[] = ['PERSONAL', 'BUSINESS'];
export const KIND = { contact: 1, income: 2, expense: 3 } as const;

export interface WireAccount {
  id: string;
  title: string;
  phone: number | null;
  email: string | null;
  avatar: string | null;
  accountType: number;
  book: Book;
  amount: number;
  total: number;
  currency: string;
  userUid: string | null;
  address: string | null;
  budget: number;
  creditLimit: number | null;
  updatedAt: string;
  lastTransactionAt: string | null;
  lastReminderAt: string | null;
  isDeleted: boolean;
}

export interface WireEntry {
  id: string;
  accountId: string;
  accountType: number;
  total: number;
  balance: number;
  note: string | null;
  createdAt: string;
  isDeleted: boolean;
  contactResponse: string | null;
  idempotencyKey: string | null;
}

export interface Connection<T> {
  total: number;
  pageInfo: { hasNextPage: boolean; endCursor: string | null };
  edges: { cursor: string; node: T }[];
}

export interface AccountQuery {
  first: number;
  after: string | null;
  search: string | null;
  accountType: number | null;
  min: number | null;
  max: number | null;
  deleted: boolean;
  /** Lists the accounts that other users keep with the asking user as their contact. */
  asContact: boolean;
  book: Book | null;
}

export interface EntryQuery {
  accountId: string | null;
  first: number;
  after: string | null;
  deleted: boolean;
}

export interface NewAccount {
  title: string;
  kind: number;
  book: Book;
  who: string | null;
  personRef: string | null;
  address: string | null;
  budget: number;
}

export interface AccountChange {
  title?: string;
  who?: string;
  personRef?: string;
  address?: string;
  budget?: number;
  creditLimit?: number;
}

export interface NewEntry {
  accountId: string;
  total: number;
  note: string | null;
  createdAt: string | null;
  idempotencyKey: string | null;
  pocketId: string | null;
  metadata: unknown;
}

export interface EntryChange {
  total?: number;
  note?: string | null;
  createdAt?: string;
}

export interface LedgerTotals {
  totalReceiveable: number;
  totalPayable: number;
  totalIncome: number;
  totalExpence: number;
  receiveable: number;
  payable: number;
  income: number;
  expence: number;
}

/** The largest page either connection gives, whatever `first` or `limit` ask for. */
export const MAX_PAGE = 200;
const ENTRY_KIND = 'ledger_entry';
const ACCOUNT_KIND = 'ledger_account';

/** Taka to whole paisa, half away from zero; the ledger keeps paisa so that balances add up exactly. */
export function toPaisa(taka: number): number {
  const paisa = Math.sign(taka) * Math.round(Math.abs(taka) * 100);
  if (!Number.isSafeInteger(paisa) || Math.abs(paisa) > 1e15) {
    throw new ApiError('টাকার অঙ্কটি ঠিক নেই', 'BAD_USER_INPUT');
  }
  return paisa === 0 ? 0 : paisa;
}

const fromPaisa = (paisa: number): number => paisa / 100;

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

function bengaliTaka(amount: number): string {
  const text = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 }).format(Math.abs(amount));
  return `৳${text.replace(/[0-9]/g, (d) => BENGALI_DIGITS[Number(d)] ?? d)}`;
}

function asciiDigits(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(BENGALI_DIGITS.indexOf(d)));
}

function isoTime(text: string): string {
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw new ApiError('সময়টি ঠিক নেই', 'BAD_USER_INPUT');
  return new Date(ms).toISOString();
}

function cleanText(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

function readAccount(row: unknown): WireAccount {
  const r = new RowReader(row);
  const amount = fromPaisa(r.num('amount_paisa'));
  const book = r.str('book') === 'BUSINESS' ? 'BUSINESS' : 'PERSONAL';
  return {
    id: r.str('id'),
    title: r.str('title'),
    phone: r.optNum('phone'),
    email: r.optStr('email'),
    avatar: r.optStr('avatar'),
    accountType: r.num('kind'),
    book,
    amount,
    total: amount,
    currency: r.str('currency'),
    userUid: r.optStr('user_uid'),
    address: r.optStr('address'),
    budget: r.num('budget'),
    creditLimit: r.optNum('credit_limit'),
    updatedAt: r.str('updated_at'),
    lastTransactionAt: r.optStr('last_transaction_at'),
    lastReminderAt: null,
    isDeleted: r.optStr('deleted_at') !== null,
  };
}

function readEntry(row: unknown): WireEntry & { seq: number } {
  const r = new RowReader(row);
  return {
    id: r.str('id'),
    accountId: r.str('account_id'),
    accountType: r.num('kind'),
    total: fromPaisa(r.num('total_paisa')),
    balance: fromPaisa(r.num('balance_paisa')),
    note: r.optStr('note'),
    createdAt: r.str('created_at'),
    isDeleted: r.optStr('deleted_at') !== null,
    contactResponse: r.optStr('contact_response'),
    idempotencyKey: r.optStr('idempotency_key'),
    seq: r.num('seq'),
  };
}

function wireEntry(entry: WireEntry & { seq: number }): WireEntry {
  const { seq: _seq, ...wire } = entry;
  return wire;
}

/** Reads an answer stored for an idempotency key back into an entry. */
export function readStoredEntry(stored: unknown): WireEntry {
  const r = new RowReader(stored);
  return {
    id: r.str('id'),
    accountId: r.str('accountId'),
    accountType: r.num('accountType'),
    total: r.num('total'),
    balance: r.num('balance'),
    note: r.optStr('note'),
    createdAt: r.str('createdAt'),
    isDeleted: false,
    contactResponse: r.optStr('contactResponse'),
    idempotencyKey: r.optStr('idempotencyKey'),
  };
}

interface Person {
  phone: number | null;
  email: string | null;
  userUid: string | null;
  avatar: string | null;
}

/**
 * The customer ledger of the stand-in: accounts by book and kind, their entries, and the totals the home reads.
 * An account's balance is kept on the account and recomputed from its live entries whenever one changes.
 */
export class LedgerRepository {
  private readonly changes: ChangeLog;

  constructor(private readonly db: Db) {
    this.changes = new ChangeLog(db);
  }

  /** The user's account, live or deleted; another user's account reads as missing. */
  accountRow(userId: number, id: string): WireAccount {
    const row = this.db.prepare('SELECT * FROM ledger_accounts WHERE id = ? AND user_id = ?').get(id, userId);
    if (!RowReader.present(row)) throw new ApiError('হিসাবটি পাওয়া যায়নি', 'NOT_FOUND');
    return readAccount(row);
  }

  liveAccount(userId: number, id: string): WireAccount {
    const account = this.accountRow(userId, id);
    if (account.isDeleted) throw new ApiError('হিসাবটি মোছা হয়েছে', 'NOT_FOUND');
    return account;
  }

  accounts(userId: number, q: AccountQuery): Connection<WireAccount> {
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
      const text = `%${escapeLike(search)}%`;
      const digits = asciiDigits(search)
        .replace(/[\s+\-()]/g, '')
        .replace(/^0+/, '');
      const clauses = ["title LIKE ? ESCAPE '\\'", "COALESCE(email, '') LIKE ? ESCAPE '\\'"];
      values.push(text, text);
      if (/^\d+$/.test(digits)) {
        clauses.push("CAST(phone AS TEXT) LIKE ? ESCAPE '\\'");
        values.push(`%${digits}%`);
      }
      where.push(`(${clauses.join(' OR ')})`);
    }
    const filter = where.join(' AND ');
    const total = new RowReader(
      this.db.prepare(`SELECT COUNT(*) AS n FROM ledger_accounts WHERE ${filter}`).get(...values),
    ).num('n');
    const offset = LedgerCursor.offset(q.after);
    const first = Math.max(0, Math.min(q.first, MAX_PAGE));
    const rows = this.db
      .prepare(
        `SELECT * FROM ledger_accounts WHERE ${filter}
         ORDER BY COALESCE(last_transaction_at, updated_at) DESC, seq DESC LIMIT ? OFFSET ?`,
      )
      .all(...values, first + 1, offset);
    const page = rows.slice(0, first).map(readAccount);
    return {
      total,
      pageInfo: {
        hasNextPage: rows.length > first,
        endCursor: page.length > 0 ? LedgerCursor.ofOffset(offset + page.length) : null,
      },
      edges: page.map((node, i) => ({ cursor: LedgerCursor.ofOffset(offset + i + 1), node })),
    };
  }

  /** Newest first; a live entry carries the account's running balance after it. */
  entries(userId: number, q: EntryQuery): Connection<WireEntry> {
    if (q.accountId !== null) this.accountRow(userId, q.accountId);
    const scope = q.accountId === null ? 'e.user_id = ?' : 'e.account_id = ?';
    const scopeValue = q.accountId ?? userId;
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
    const last = page[page.length - 1];
    return {
      total,
      pageInfo: { hasNextPage: rows.length > first, endCursor: last ? LedgerCursor.ofEntry(last) : null },
      edges: page.map((entry) => ({ cursor: LedgerCursor.ofEntry(entry), node: wireEntry(entry) })),
    };
  }

  entry(userId: number, id: string): WireEntry & { seq: number } {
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
    if (!Object.values(KIND).some((k) => k === input.kind)) {
      throw new ApiError('Unknown account type', 'BAD_USER_INPUT');
    }
    if (input.budget < 0) throw new ApiError('বাজেট ঠিক নেই', 'BAD_USER_INPUT');
    const person = input.kind === KIND.contact ? this.person(userId, input.who, input.personRef) : null;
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
    return this.accountRow(userId, id);
  }

  updateAccount(userId: number, id: string, change: AccountChange): WireAccount {
    return this.db.transaction((): WireAccount => {
      const account = this.liveAccount(userId, id);
      const sets: string[] = [];
      const values: (string | number | null)[] = [];
      if (change.title !== undefined) {
        const title = cleanText(change.title);
        if (title === null) throw new ApiError('নাম লিখুন', 'BAD_USER_INPUT');
        sets.push('title = ?');
        values.push(title);
      }
      if (change.who !== undefined || change.personRef !== undefined) {
        const person = this.person(userId, change.who ?? null, change.personRef ?? null);
        sets.push('phone = ?', 'email = ?', 'avatar = ?', 'user_uid = ?');
        values.push(person.phone, person.email, person.avatar, person.userUid);
      }
      if (change.address !== undefined) {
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
        values.push(change.creditLimit > 0 ? change.creditLimit : null);
      }
      if (sets.length === 0) return account;
      sets.push('updated_at = ?');
      values.push(new Date().toISOString());
      this.db.prepare(`UPDATE ledger_accounts SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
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
      this.accountRow(userId, id);
      this.db.prepare('UPDATE ledger_accounts SET deleted_at = NULL WHERE id = ?').run(id);
      this.markRestored(userId, ACCOUNT_KIND, id);
    })();
  }

  /** Records one entry and answers it with the account's balance after it. */
  createEntry(userId: number, input: NewEntry): WireEntry {
    return this.db.transaction((): WireEntry => {
      const account = this.liveAccount(userId, input.accountId);
      const id = randomUUID();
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
          toPaisa(input.total),
          cleanText(input.note),
          input.createdAt === null ? now : isoTime(input.createdAt),
          input.idempotencyKey,
          input.pocketId,
          input.metadata === undefined || input.metadata === null ? null : JSON.stringify(input.metadata),
          now,
        );
      this.recompute(account.id);
      return wireEntry(this.entry(userId, id));
    })();
  }

  updateEntry(userId: number, id: string, change: EntryChange): WireEntry {
    return this.db.transaction((): WireEntry => {
      const entry = this.entry(userId, id);
      if (entry.isDeleted) throw new ApiError('লেনদেনটি মোছা হয়েছে', 'NOT_FOUND');
      const account = this.liveAccount(userId, entry.accountId);
      this.db
        .prepare('UPDATE ledger_entries SET total_paisa = ?, note = ?, created_at = ? WHERE id = ?')
        .run(
          change.total === undefined ? toPaisa(entry.total) : toPaisa(change.total),
          change.note === undefined ? entry.note : cleanText(change.note),
          change.createdAt === undefined ? entry.createdAt : isoTime(change.createdAt),
          id,
        );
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
    const entry = this.entry(userId, id);
    const account = this.accountRow(userId, entry.accountId);
    if (account.isDeleted) {
      throw new ApiError('হিসাবটি মোছা আছে, আগে হিসাবটি ফেরত আনুন', 'BAD_USER_INPUT');
    }
    if (!entry.isDeleted) return;
    this.db.prepare('UPDATE ledger_entries SET deleted_at = NULL WHERE id = ?').run(id);
    this.recompute(account.id);
  }

  /** Recomputes a balance from the live entries; answers the account. */
  adjustTotal(userId: number, id: string): WireAccount {
    this.liveAccount(userId, id);
    this.recompute(id);
    return this.accountRow(userId, id);
  }

  adjustAll(userId: number): void {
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
    this.db
      .prepare(
        `UPDATE changes SET restored_at = ? WHERE user_id = ? AND kind = ? AND target_id = ?
           AND action = 'delete' AND restored_at IS NULL`,
      )
      .run(new Date().toISOString(), userId, kind, targetId);
  }

  private describe(account: WireAccount, total: number): string {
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

  /**
   * Reads the person of a contact: a phone number (kept as international digits), an e-mail address, a username
   * of an app user, or a person reference (the stand-in's reference is the app user's id as text).
   */
  private person(userId: number, who: string | null, personRef: string | null): Person {
    const ref = cleanText(personRef);
    if (ref !== null) {
      const user = /^\d+$/.test(ref) ? this.user('id = ?', Number(ref)) : null;
      if (!user || user.userUid === String(userId)) {
        throw new ApiError('মানুষটিকে পাওয়া যায়নি', 'BAD_USER_INPUT');
      }
      return user;
    }
    const text = cleanText(who);
    if (text === null) return { phone: null, email: null, userUid: null, avatar: null };
    if (/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text)) {
      const user = this.user('lower(email) = lower(?)', text);
      return {
        phone: user?.phone ?? null,
        email: text,
        userUid: user?.userUid ?? null,
        avatar: user?.avatar ?? null,
      };
    }
    const digits = asciiDigits(text).replace(/[\s\-()]/g, '');
    const international = /^01\d{9}$/.test(digits)
      ? `88${digits}`
      : /^\+?\d{8,15}$/.test(digits)
        ? digits.replace(/^\+/, '')
        : null;
    if (international !== null) {
      const user = this.user('phone = ?', `+${international}`);
      return {
        phone: Number(international),
        email: user?.email ?? null,
        userUid: user?.userUid ?? null,
        avatar: user?.avatar ?? null,
      };
    }
    const user = this.user('lower(username) = lower(?)', text.replace(/^@/, ''));
    if (!user) throw new ApiError('এই নম্বর, ইমেইল বা ইউজারনেমে কাউকে পাওয়া যায়নি', 'BAD_USER_INPUT');
    return user;
  }

  private user(where: string, value: string | number): Person | null {
    const row = this.db.prepare(`SELECT id, phone, email, avatar FROM users WHERE ${where}`).get(value);
    if (!RowReader.present(row)) return null;
    const r = new RowReader(row);
    const phone = r.optStr('phone')?.replace(/^\+/, '') ?? null;
    return {
      phone: phone !== null && /^\d+$/.test(phone) ? Number(phone) : null,
      email: r.optStr('email'),
      userUid: String(r.num('id')),
      avatar: r.optStr('avatar'),
    };
  }
}
