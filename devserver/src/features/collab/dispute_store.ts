import { ApiError } from '../../api_error.ts';
import { BengaliText } from '../../bengali_text.ts';
import type { Db } from '../../dev_database.ts';
import { cleanText as boundedText } from '../cashbox/cash_rules.ts';
import { LEDGER_LIMITS } from '../ledger/ledger_limits.ts';
import { bengaliTaka, fromPaisa, toPaisa } from '../ledger/ledger_money.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { RowReader } from '../ledger/row_reader.ts';

export interface WireDisputeNote {
  mine: boolean;
  kind: string;
  reason: string | null;
  text: string | null;
  amount: number | null;
  trxId: string | null;
  at: string;
}

export interface WireDispute {
  total: number;
  note: string | null;
  owner: boolean;
  otherName: string;
  status: string;
  notes: WireDisputeNote[];
}

export interface DisputeSay {
  reason: string | null;
  text: string | null;
  amount: number | null;
  trxId: string | null;
}

const REASONS = new Set(['wrong_amount', 'already_paid', 'not_mine', 'other']);

interface EntrySides {
  ownerId: number;
  personId: number | null;
  totalPaisa: number;
  note: string | null;
  contactResponse: string | null;
  deleted: boolean;
}

/**
 * The thread about one entry between its recorder (the ledger's owner) and the account's person. The person
 * raises it with a reason (and the amount they agree to); only the owner settles it.
 */
export class DisputeStore {
  constructor(private readonly db: Db) {}

  get(userId: number, askedId: string): WireDispute {
    const entryId = this.original(askedId);
    const entry = this.sides(userId, entryId);
    const otherId = entry.ownerId === userId ? entry.personId : entry.ownerId;
    const other =
      otherId === null ? null : this.db.prepare('SELECT name FROM users WHERE id = ?').get(otherId);
    const status = new RowReader(
      this.db.prepare('SELECT status FROM disputes WHERE entry_id = ?').get(entryId),
    ).optStr('status');
    return {
      total: Math.abs(fromPaisa(entry.totalPaisa)),
      note: entry.note,
      owner: entry.ownerId === userId,
      otherName: new RowReader(other).optStr('name') ?? '',
      status: status ?? (entry.contactResponse === 'accepted' ? 'accepted' : 'none'),
      notes: this.db
        .prepare('SELECT * FROM dispute_notes WHERE entry_id = ? ORDER BY id')
        .all(entryId)
        .map((row) => {
          const r = new RowReader(row);
          const amount = r.optNum('amount_paisa');
          return {
            mine: r.num('user_id') === userId,
            kind: r.str('kind'),
            reason: r.optStr('reason'),
            text: r.optStr('text'),
            amount: amount === null ? null : fromPaisa(amount),
            trxId: r.optStr('trx_id'),
            at: r.str('at'),
          };
        }),
    };
  }

  say(userId: number, askedId: string, say: DisputeSay): WireDispute {
    const entryId = this.original(askedId);
    return this.db.transaction((): WireDispute => {
      const entry = this.sides(userId, entryId);
      const current = this.get(userId, entryId).status;
      if (current === 'settled' || current === 'accepted') {
        throw new ApiError('এই হিসাব মিটে গেছে', 'BAD_USER_INPUT');
      }
      // Another user reads these; the lengths are the ledger's note and a payment proof's TrxID.
      const text = boundedText(say.text, LEDGER_LIMITS.note, 'The text');
      const trxId = boundedText(say.trxId, 64, 'The TrxID');
      const raising = say.reason !== null;
      if (raising) {
        if (entry.ownerId === userId) throw new ApiError('নিজের লেখায় আপত্তি দেওয়া যায় না', 'BAD_USER_INPUT');
        if (!REASONS.has(say.reason ?? '')) throw new ApiError('কারণটি ঠিক নেই', 'BAD_USER_INPUT');
      }
      const total = Math.abs(entry.totalPaisa);
      const amount = say.amount === null ? null : toPaisa(say.amount);
      if (amount !== null && (!raising || amount < 0 || amount >= total)) {
        throw new ApiError('টাকার অঙ্কটি ঠিক নেই', 'BAD_USER_INPUT');
      }
      if (!raising && text === null) throw new ApiError('কিছু লিখুন', 'BAD_USER_INPUT');
      const now = new Date().toISOString();
      this.db
        .prepare(
          `INSERT INTO dispute_notes (entry_id, user_id, kind, reason, text, amount_paisa, trx_id, at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(entryId, userId, raising ? 'reason' : 'remark', say.reason, text, amount, trxId, now);
      if (raising) {
        this.db
          .prepare(
            `INSERT INTO disputes (entry_id, status, opened_at) VALUES (?, 'open', ?)
             ON CONFLICT(entry_id) DO UPDATE SET status = 'open'`,
          )
          .run(entryId, now);
        // Turning the entry's answer to disputed is what writes the step of its history.
        this.db.prepare(`UPDATE ledger_entries SET contact_response = 'disputed' WHERE id = ?`).run(entryId);
      }
      return this.get(userId, entryId);
    })();
  }

  /** The owner closes an open dispute at an amount (the entry keeps its sense); 0 deletes the entry. */
  settle(userId: number, askedId: string, amount: number): WireDispute {
    const entryId = this.original(askedId);
    return this.db.transaction((): WireDispute => {
      const entry = this.sides(userId, entryId);
      if (entry.ownerId !== userId) throw new ApiError('শুধু যিনি লিখেছেন তিনিই মেটাতে পারেন', 'FORBIDDEN');
      if (this.get(userId, entryId).status !== 'open') throw new ApiError('খোলা আপত্তি নেই', 'BAD_USER_INPUT');
      const paisa = toPaisa(amount);
      if (paisa < 0) throw new ApiError('টাকার অঙ্কটি ঠিক নেই', 'BAD_USER_INPUT');
      const ledger = new LedgerRepository(this.db);
      // The delete or the edit writes its own step of the entry's history.
      if (paisa === 0) ledger.deleteEntry(userId, entryId);
      else ledger.updateEntry(userId, entryId, { total: fromPaisa(entry.totalPaisa < 0 ? -paisa : paisa) });
      this.db
        .prepare(
          `INSERT INTO dispute_notes (entry_id, user_id, kind, amount_paisa, at) VALUES (?, ?, 'settled', ?, ?)`,
        )
        .run(entryId, userId, paisa, new Date().toISOString());
      this.db.prepare(`UPDATE disputes SET status = 'settled' WHERE entry_id = ?`).run(entryId);
      // The entry answers as settled from now on, and its history says so (an edit or delete wrote its own step).
      const now = new Date().toISOString();
      this.db.prepare(`UPDATE ledger_entries SET contact_response = 'settled' WHERE id = ?`).run(entryId);
      this.db
        .prepare(`INSERT INTO entry_history (entry_id, user_id, action, at) VALUES (?, ?, 'settled', ?)`)
        .run(entryId, userId, now);
      return this.get(userId, entryId);
    })();
  }

  /** A receipt of the owner's entry, numbered per owner in the order they were first asked for. */
  receipt(userId: number, entryId: string): { no: number; text: string } {
    return this.db.transaction(() => {
      const entry = this.sides(userId, entryId);
      if (entry.ownerId !== userId || entry.deleted) throw new ApiError('লেনদেনটি পাওয়া যায়নি', 'NOT_FOUND');
      const next =
        new RowReader(
          this.db.prepare('SELECT MAX(no) AS no FROM receipts WHERE owner_id = ?').get(userId),
        ).num('no') + 1;
      this.db
        .prepare('INSERT OR IGNORE INTO receipts (entry_id, owner_id, no) VALUES (?, ?, ?)')
        .run(entryId, userId, next);
      const no = new RowReader(
        this.db.prepare('SELECT no FROM receipts WHERE entry_id = ?').get(entryId),
      ).num('no');
      const row = new RowReader(
        this.db
          .prepare(
            // The balance as this entry left it, so a receipt sent again later still tells that day's due.
            `SELECT a.title, e.created_at, u.name,
               (SELECT SUM(o.total_paisa) FROM ledger_entries o
                 WHERE o.account_id = e.account_id AND o.deleted_at IS NULL
                   AND (o.created_at < e.created_at OR (o.created_at = e.created_at AND o.seq <= e.seq))) AS balance_paisa
             FROM ledger_entries e
             JOIN ledger_accounts a ON a.id = e.account_id JOIN users u ON u.id = a.user_id WHERE e.id = ?`,
          )
          .get(entryId),
      );
      const verb = entry.totalPaisa >= 0 ? 'দিলাম' : 'পেলাম';
      // A user who never gave a name, or an entry without a note, leaves that part out rather than a
      // separator or an empty line in the message the customer reads.
      const lines = [
        [row.str('name').trim(), `রসিদ নং ${BengaliText.digits(no)}`]
          .filter((part) => part !== '')
          .join(' · '),
        `${row.str('title')}: ${verb} ${bengaliTaka(fromPaisa(entry.totalPaisa))}`,
        entry.note?.trim() ?? '',
        // A customer who has paid ahead is owed by the shop: "বাকি" with the sign dropped would ask them for it.
        `${row.num('balance_paisa') < 0 ? 'মোট অগ্রিম' : 'মোট বাকি'} ${bengaliTaka(fromPaisa(row.num('balance_paisa')))}`,
      ];
      return { no, text: lines.filter((line) => line !== '').join('\n') };
    })();
  }

  /** A copy on the other side of a shared ledger is talked about as the entry it copies: one thread, one owner. */
  private original(entryId: string): string {
    const row = this.db.prepare('SELECT source_id FROM khata_vazi_mirrors WHERE mirror_id = ?').get(entryId);
    return new RowReader(row).optStr('source_id') ?? entryId;
  }

  /** The entry, seen by its recorder or by the account's person; anyone else reads it as missing. */
  private sides(userId: number, entryId: string): EntrySides {
    const row = this.db
      .prepare(
        `SELECT e.total_paisa, e.note, e.contact_response, e.deleted_at, a.user_id, a.user_uid
         FROM ledger_entries e JOIN ledger_accounts a ON a.id = e.account_id WHERE e.id = ?`,
      )
      .get(entryId);
    const r = new RowReader(row);
    const uid = r.optStr('user_uid');
    const personId = uid !== null && /^\d+$/.test(uid) ? Number(uid) : null;
    if (!RowReader.present(row) || (r.num('user_id') !== userId && personId !== userId)) {
      throw new ApiError('লেনদেনটি পাওয়া যায়নি', 'NOT_FOUND');
    }
    return {
      ownerId: r.num('user_id'),
      personId,
      totalPaisa: r.num('total_paisa'),
      note: r.optStr('note'),
      contactResponse: r.optStr('contact_response'),
      deleted: r.optStr('deleted_at') !== null,
    };
  }
}
