import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { KIND } from '../ledger/ledger_wire.ts';
import { RowReader } from '../ledger/row_reader.ts';
import type { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { SaleReturnStore } from '../stock/sale_return_store.ts';
import { CashCountHold } from './cash_count_hold.ts';
import {
  CASH_KINDS,
  type CashKind,
  cleanText,
  type Day,
  dayRange,
  fromPaisa,
  NOTE_MAX,
  nonNegativePaisa,
  parseTime,
  REASON_MAX,
  readDay,
  readKind,
  signedPaisa,
  today,
  WRITABLE_KINDS,
} from './cash_rules.ts';
import { CashWalletStore } from './cash_wallet_store.ts';
import { ExpenseHeadStore } from './expense_head_store.ts';

export interface NewCashEntry {
  kind: string;
  amount: number;
  note: string | null;
  createdAt: string | null;
  categoryId: string | null;
  accountId: string | null;
  due: number | null;
  walletId: string | null;
}

export interface EntryQuery {
  kind: string | null;
  categoryId: string | null;
  walletId: string | null;
  from: string | null;
  to: string | null;
  limit: number;
}

interface WireLine {
  entryType: CashKind;
  total: number;
  count: number;
}

export interface WireCashbox {
  balance: number;
  sale: number;
  cashIn: number;
  cashOut: number;
  dueCollected: number;
  duePaid: number;
  lines: WireLine[];
}

export interface WireCashEntry {
  id: string;
  entryType: CashKind;
  total: number;
  amount: number;
  due: number | null;
  note: string | null;
  category: string | null;
  categoryId: string | null;
  accountId: string | null;
  walletId: string | null;
  createdAt: string;
}

/** Money into and out of the cash box over a stretch of time, in paisa. */
export interface BoxFlow {
  inPaisa: number;
  outPaisa: number;
  collectedPaisa: number;
  paidPaisa: number;
  lines: Map<CashKind, { total: number; count: number }>;
}

const NO_HEAD_TITLE = 'খাত ছাড়া';
const MAX_ENTRIES = 200;

/**
 * The business's cash book: entries on the box (wallet null) and on money accounts, and every figure the
 * app shows, worked out here. The box moves with its own entries and with dues received or paid in cash on
 * business contacts' ledgers (entries whose metadata does not say `moves_cash: false`).
 */
export class CashBook {
  private readonly wallets: CashWalletStore;
  private readonly heads: ExpenseHeadStore;
  private readonly counts: CashCountHold;

  constructor(
    private readonly db: Db,
    private readonly calendar: ZonedCalendar,
    private readonly now: () => number = Date.now,
  ) {
    this.wallets = new CashWalletStore(db);
    this.heads = new ExpenseHeadStore(db);
    this.counts = new CashCountHold(db, now);
  }

  /** Writes one entry and gives its id. A due goes to the contact's ledger, marked as moving no cash. */
  record(userId: number, input: NewCashEntry): string {
    const kind = readKind(input.kind);
    if (!WRITABLE_KINDS.includes(kind))
      throw new ApiError('This kind is not written as an entry', 'BAD_USER_INPUT');
    const amountPaisa = nonNegativePaisa(input.amount);
    const duePaisa = input.due === null ? 0 : nonNegativePaisa(input.due);
    if (amountPaisa + duePaisa < 1) throw new ApiError('টাকার অঙ্ক লিখুন', 'BAD_USER_INPUT');
    const onCredit = kind === 'CASH_SALE' || kind === 'CASH_PURCHASE';
    if (duePaisa > 0 && !onCredit)
      throw new ApiError('Only sales and purchases take a due', 'BAD_USER_INPUT');
    if (duePaisa > 0 && input.accountId === null) throw new ApiError('কাস্টমার বাছাই করুন', 'BAD_USER_INPUT');
    if (input.categoryId !== null && kind !== 'EXPENSE')
      throw new ApiError('Only expenses take a head', 'BAD_USER_INPUT');
    if (input.categoryId !== null) this.heads.requireExpenseHead(userId, input.categoryId);
    if (input.walletId !== null) this.wallets.require(userId, input.walletId);
    const note = cleanText(input.note, NOTE_MAX, 'The note');
    const nowMs = this.now();
    const createdMs = parseTime(input.createdAt, nowMs);

    return this.db.transaction((): string => {
      const id = randomUUID();
      let ledgerEntryId: string | null = null;
      let accountId: string | null = null;
      if (duePaisa > 0 && input.accountId !== null) {
        const ledger = new LedgerRepository(this.db);
        const account = ledger.liveAccount(userId, input.accountId);
        if (account.accountType !== KIND.contact) throw new ApiError('Not a contact', 'BAD_USER_INPUT');
        accountId = account.id;
        // A sale left on credit is owed to the user (positive); a purchase is owed by the user.
        ledgerEntryId = ledger.createEntry(userId, {
          accountId: account.id,
          total: fromPaisa(kind === 'CASH_SALE' ? duePaisa : -duePaisa),
          note,
          createdAt: new Date(createdMs).toISOString(),
          idempotencyKey: null,
          pocketId: null,
          metadata: { moves_cash: false, cash_entry: id },
        }).id;
      }
      this.db
        .prepare(
          `INSERT INTO cash_entries (id, user_id, kind, amount_paisa, due_paisa, account_id, ledger_entry_id,
             category_id, wallet_id, note, created_ms, recorded_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          userId,
          kind,
          amountPaisa,
          duePaisa > 0 ? duePaisa : null,
          accountId,
          ledgerEntryId,
          input.categoryId,
          input.walletId,
          note,
          createdMs,
          nowMs,
        );
      if (input.walletId === null) this.counts.hold(userId, createdMs, signedPaisa(kind, amountPaisa));
      return id;
    })();
  }

  /** The figures of one day (today when none); the balance is the box as the books stand at that day's end. */
  cashbox(userId: number, dayText: string | null): WireCashbox {
    const day = dayText === null ? today(this.calendar, this.now()) : readDay(dayText);
    const { start, end } = dayRange(this.calendar, day);
    const flow = this.flow(userId, start, end, 'created');
    const sale = new RowReader(
      this.db
        .prepare(
          `SELECT COALESCE(SUM(amount_paisa + COALESCE(due_paisa, 0)), 0) AS sale FROM cash_entries
           WHERE user_id = ? AND kind = 'CASH_SALE' AND voided_ms IS NULL AND created_ms >= ? AND created_ms < ?`,
        )
        .get(userId, start, end),
    ).num('sale');
    // Goods taken back off a due write no box entry of their own (a cash refund does), yet the day sold less.
    const offDue = new RowReader(
      this.db
        .prepare(
          `SELECT COALESCE(SUM(r.off_due), 0) AS taka FROM stock_order_returns r JOIN stock_orders o ON o.id = r.order_id
           WHERE o.user_id = ? AND r.created_at >= ? AND r.created_at < ?`,
        )
        .get(userId, new Date(start).toISOString(), new Date(end).toISOString()),
    ).num('taka');
    return {
      balance: fromPaisa(this.netPaisa(userId, 0, end)),
      sale: fromPaisa(sale - Math.round(offDue * 100)),
      cashIn: fromPaisa(flow.inPaisa + flow.collectedPaisa),
      cashOut: fromPaisa(flow.outPaisa + flow.paidPaisa),
      dueCollected: fromPaisa(flow.collectedPaisa),
      duePaid: fromPaisa(flow.paidPaisa),
      lines: wireLines(flow),
    };
  }

  /** The box over the days `from` to `to`, both included; none reaches back to the first entry or up to today. */
  report(userId: number, fromText: string | null, toText: string | null) {
    const start = fromText === null ? 0 : dayRange(this.calendar, readDay(fromText)).start;
    const toDay: Day = toText === null ? today(this.calendar, this.now()) : readDay(toText);
    const end = dayRange(this.calendar, toDay).end;
    if (start >= end) throw new ApiError('তারিখ ঠিক নেই', 'BAD_USER_INPUT');
    const opening = this.netPaisa(userId, 0, start);
    const flow = this.flow(userId, start, end, 'created');
    const cashIn = flow.inPaisa + flow.collectedPaisa;
    const cashOut = flow.outPaisa + flow.paidPaisa;
    return {
      opening: fromPaisa(opening),
      closing: fromPaisa(opening + cashIn - cashOut),
      cashIn: fromPaisa(cashIn),
      cashOut: fromPaisa(cashOut),
      lines: wireLines(flow),
    };
  }

  /** Net cash into the box between two instants (cash entries and cash-moving ledger dues). */
  netPaisa(userId: number, start: number, end: number, by: 'created' | 'recorded' = 'created'): number {
    const flow = this.flow(userId, start, end, by);
    return flow.inPaisa + flow.collectedPaisa - flow.outPaisa - flow.paidPaisa;
  }

  /** The box's movements in [start, end), by the entries' own time or by when they were recorded. */
  flow(userId: number, start: number, end: number, by: 'created' | 'recorded'): BoxFlow {
    const column = by === 'created' ? 'created_ms' : 'recorded_ms';
    const flow: BoxFlow = { inPaisa: 0, outPaisa: 0, collectedPaisa: 0, paidPaisa: 0, lines: new Map() };
    const rows = this.db
      .prepare(
        `SELECT kind, amount_paisa FROM cash_entries
         WHERE user_id = ? AND wallet_id IS NULL AND voided_ms IS NULL AND ${column} >= ? AND ${column} < ?
           AND NOT (kind = 'ADJUSTMENT' AND amount_paisa = 0)`,
      )
      .all(userId, start, end);
    for (const row of rows) {
      const r = new RowReader(row);
      const kind = readKind(r.str('kind'));
      const signed = signedPaisa(kind, r.num('amount_paisa'));
      if (signed >= 0) flow.inPaisa += signed;
      else flow.outPaisa -= signed;
      const line = flow.lines.get(kind) ?? { total: 0, count: 0 };
      flow.lines.set(kind, { total: line.total + signed, count: line.count + 1 });
    }
    const ledgerColumn = by === 'created' ? 'e.created_at' : 'e.recorded_at';
    const dues = new RowReader(
      this.db
        .prepare(
          `SELECT COALESCE(SUM(CASE WHEN e.total_paisa < 0 THEN -e.total_paisa END), 0) AS collected,
                  COALESCE(SUM(CASE WHEN e.total_paisa > 0 THEN e.total_paisa END), 0) AS paid
           FROM ledger_entries e JOIN ledger_accounts a ON a.id = e.account_id
           WHERE a.user_id = ? AND a.kind = ? AND a.book = 'BUSINESS' AND e.deleted_at IS NULL
             AND COALESCE(json_extract(e.metadata, '$.moves_cash'), 1) != 0
             AND ${ledgerColumn} >= ? AND ${ledgerColumn} < ?`,
        )
        .get(userId, KIND.contact, new Date(start).toISOString(), new Date(end).toISOString()),
    );
    flow.collectedPaisa = dues.num('collected');
    flow.paidPaisa = dues.num('paid');
    return flow;
  }

  entries(userId: number, q: EntryQuery): WireCashEntry[] {
    const where = [
      'e.user_id = ?',
      'e.voided_ms IS NULL',
      "NOT (e.kind = 'ADJUSTMENT' AND e.amount_paisa = 0)",
    ];
    const values: (string | number)[] = [userId];
    if (q.kind !== null) {
      where.push('e.kind = ?');
      values.push(readKind(q.kind));
    }
    if (q.categoryId !== null) {
      where.push('e.category_id = ?');
      values.push(q.categoryId);
    }
    if (q.walletId !== null) {
      where.push('e.wallet_id = ?');
      values.push(q.walletId);
    }
    if (q.from !== null) {
      where.push('e.created_ms >= ?');
      values.push(dayRange(this.calendar, readDay(q.from)).start);
    }
    if (q.to !== null) {
      where.push('e.created_ms < ?');
      values.push(dayRange(this.calendar, readDay(q.to)).end);
    }
    values.push(Math.max(0, Math.min(q.limit, MAX_ENTRIES)));
    return this.db
      .prepare(
        `SELECT e.*, h.title AS head_title FROM cash_entries e LEFT JOIN cash_expense_heads h ON h.id = e.category_id
         WHERE ${where.join(' AND ')} ORDER BY e.created_ms DESC, e.seq DESC LIMIT ?`,
      )
      .all(...values)
      .map(wireEntry);
  }

  /** One entry as written, also after it was taken back. */
  entry(userId: number, id: string): WireCashEntry {
    const row = this.db
      .prepare(
        `SELECT e.*, h.title AS head_title FROM cash_entries e LEFT JOIN cash_expense_heads h ON h.id = e.category_id
         WHERE e.id = ? AND e.user_id = ?`,
      )
      .get(id, userId);
    if (!RowReader.present(row)) throw new ApiError('লেনদেনটি পাওয়া যায়নি', 'NOT_FOUND');
    return wireEntry(row);
  }

  /** Whether the entry was taken back already; a missing one is `NOT_FOUND`. */
  isVoided(userId: number, id: string): boolean {
    const row = this.db
      .prepare('SELECT voided_ms FROM cash_entries WHERE id = ? AND user_id = ?')
      .get(id, userId);
    if (!RowReader.present(row)) throw new ApiError('লেনদেনটি পাওয়া যায়নি', 'NOT_FOUND');
    return new RowReader(row).optNum('voided_ms') !== null;
  }

  /** True when taken back now, false when it had been already; both halves of a transfer go together. */
  voidEntry(userId: number, entryId: string, reasonText: string | null): boolean {
    const reason = cleanText(reasonText, REASON_MAX, 'The reason');
    return this.db.transaction((): boolean => {
      const row = this.db
        .prepare('SELECT * FROM cash_entries WHERE id = ? AND user_id = ?')
        .get(entryId, userId);
      if (!RowReader.present(row)) throw new ApiError('লেনদেনটি পাওয়া যায়নি', 'NOT_FOUND');
      const r = new RowReader(row);
      if (r.optNum('voided_ms') !== null) return false;
      const [transferId, orderId] = [r.optStr('transfer_id'), r.optStr('order_id')];
      // A cart order's money (box part, wallet part, due) is taken back together, as a transfer's halves are.
      const together = `user_id = ? AND voided_ms IS NULL AND (id = ? OR (transfer_id IS NOT NULL AND transfer_id = ?)
        OR (order_id IS NOT NULL AND order_id = ?))`;
      const dues = this.db
        .prepare(`SELECT ledger_entry_id FROM cash_entries WHERE ${together} AND ledger_entry_id IS NOT NULL`)
        .all(userId, entryId, transferId, orderId)
        .map((due) => new RowReader(due).str('ledger_entry_id'));
      this.db
        .prepare(`UPDATE cash_entries SET voided_ms = ?, void_reason = ? WHERE ${together}`)
        .run(this.now(), reason, userId, entryId, transferId, orderId);
      for (const ledgerEntryId of dues) {
        // The due may be gone already (the ledger was cleared); the take-back still stands.
        const due = this.db.prepare('SELECT id FROM ledger_entries WHERE id = ?').get(ledgerEntryId);
        if (RowReader.present(due)) new LedgerRepository(this.db).deleteEntry(userId, ledgerEntryId);
      }
      if (orderId !== null) new SaleReturnStore(this.db).takeBackOrder(orderId);
      return true;
    })();
  }

  /** Writes the gap between the count and the books as one adjustment (none when they agree). */
  reconcile(userId: number, counted: number): void {
    const countedPaisa = nonNegativePaisa(counted);
    const nowMs = this.now();
    this.db.transaction(() => {
      const gap = countedPaisa - this.netPaisa(userId, 0, nowMs + 1);
      const adjustmentId = gap === 0 ? null : this.counts.writeAdjustment(userId, gap, nowMs);
      this.db
        .prepare('INSERT INTO cash_reconciles (id, user_id, counted_ms, adjustment_id) VALUES (?, ?, ?, ?)')
        .run(randomUUID(), userId, nowMs, adjustmentId);
    })();
  }

  /** Moves money from one account to another (null is the box) as a pair of entries; gives the pair's id. */
  transfer(
    userId: number,
    fromWallet: string | null,
    toWallet: string | null,
    amountPaisa: number,
    noteText: string | null,
  ): string {
    if (fromWallet === toWallet) throw new ApiError('একই অ্যাকাউন্টে ট্রান্সফার হয় না', 'BAD_USER_INPUT');
    if (fromWallet !== null) this.wallets.require(userId, fromWallet);
    if (toWallet !== null) this.wallets.require(userId, toWallet);
    const note = cleanText(noteText, NOTE_MAX, 'The note');
    const nowMs = this.now();
    const transferId = randomUUID();
    const insert = this.db.prepare(
      `INSERT INTO cash_entries (id, user_id, kind, amount_paisa, wallet_id, transfer_id, note, created_ms, recorded_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.db.transaction(() => {
      insert.run(
        randomUUID(),
        userId,
        'TRANSFER_OUT',
        amountPaisa,
        fromWallet,
        transferId,
        note,
        nowMs,
        nowMs,
      );
      insert.run(randomUUID(), userId, 'TRANSFER_IN', amountPaisa, toWallet, transferId, note, nowMs, nowMs);
    })();
    return transferId;
  }

  /** The balance of one account: a money account's entries, or the box's as the books stand now. */
  balanceOf(userId: number, walletId: string | null): number {
    return fromPaisa(
      walletId === null
        ? this.netPaisa(userId, 0, this.now() + 1)
        : this.wallets.balancePaisa(userId, walletId),
    );
  }

  /** Spending by head over the days `from` to `to` (either open), biggest first. */
  expenseBreakdown(userId: number, fromText: string | null, toText: string | null) {
    const start = fromText === null ? 0 : dayRange(this.calendar, readDay(fromText)).start;
    const end = toText === null ? Number.MAX_SAFE_INTEGER : dayRange(this.calendar, readDay(toText)).end;
    const heads = this.db
      .prepare(
        `SELECT e.category_id, h.title, SUM(e.amount_paisa) AS total, COUNT(*) AS count
         FROM cash_entries e LEFT JOIN cash_expense_heads h ON h.id = e.category_id
         WHERE e.user_id = ? AND e.kind = 'EXPENSE' AND e.voided_ms IS NULL AND e.created_ms >= ? AND e.created_ms < ?
         GROUP BY e.category_id ORDER BY total DESC, h.title`,
      )
      .all(userId, start, end)
      .map((row) => {
        const r = new RowReader(row);
        return {
          categoryId: r.optStr('category_id'),
          title: r.optStr('title') ?? NO_HEAD_TITLE,
          paisa: r.num('total'),
          count: r.num('count'),
        };
      });
    // The sum stays in paisa: adding the heads' taka reals drifts (0.1 + 0.2).
    return {
      total: fromPaisa(heads.reduce((sum, head) => sum + head.paisa, 0)),
      heads: heads.map(({ paisa, ...head }) => ({ ...head, total: fromPaisa(paisa) })),
    };
  }
}

function wireLines(flow: BoxFlow): WireLine[] {
  return CASH_KINDS.flatMap((kind) => {
    const line = flow.lines.get(kind);
    return line === undefined ? [] : [{ entryType: kind, total: fromPaisa(line.total), count: line.count }];
  });
}

function wireEntry(row: unknown): WireCashEntry {
  const r = new RowReader(row);
  const amount = r.num('amount_paisa');
  const due = r.optNum('due_paisa');
  const kind = readKind(r.str('kind'));
  return {
    id: r.str('id'),
    entryType: kind,
    // Signed as the box sees it: money out is negative, so the app can tell the two apart.
    total: fromPaisa(signedPaisa(kind, amount + (due ?? 0))),
    amount: fromPaisa(amount),
    due: due === null ? null : fromPaisa(due),
    note: r.optStr('note'),
    category: r.optStr('head_title'),
    categoryId: r.optStr('category_id'),
    accountId: r.optStr('account_id'),
    walletId: r.optStr('wallet_id'),
    createdAt: new Date(r.num('created_ms')).toISOString(),
  };
}
