import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { fromPaisa } from '../ledger/ledger_money.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { RowReader } from '../ledger/row_reader.ts';

export interface WireKhataVazi {
  state: string;
  vaziId: string | null;
  since: string | null;
}

export interface WireKhataVaziRequest {
  vaziId: string;
  firstName: string | null;
  maskedPhone: string | null;
  askedAt: string;
}

export interface WireEntryHistory {
  action: string;
  oldTotal: number | null;
  newTotal: number | null;
  mine: boolean;
  at: string;
}

/** The two users of a pair, lower id first, so one row serves both sides. */
function pair(one: number, other: number): [number, number] {
  return one < other ? [one, other] : [other, one];
}

/** Hides all but the last three digits: "+880*******678". */
function maskPhone(phone: string | null): string | null {
  if (phone === null || phone.length < 4) return null;
  return phone.slice(0, 4) + '*'.repeat(Math.max(phone.length - 7, 0)) + phone.slice(-3);
}

/**
 * Shared ledgers between two app users. The share belongs to the pair: either side's contact account of the
 * other reads the same state. While it is active, each new entry either side writes appears on the other
 * side's account with the sign turned (the copies are kept by triggers, see the migrations); when it starts, the
 * entries both sides wrote before are copied the same way.
 */
export class KhataVaziStore {
  constructor(private readonly db: Db) {}

  state(userId: number, accountId: string): WireKhataVazi {
    const other = this.personOf(userId, accountId);
    if (other === null) return { state: 'not_on_vazi', vaziId: null, since: null };
    if (other === userId) return { state: 'self', vaziId: null, since: null };
    const row = this.open(userId, other);
    if (row === null) return { state: 'can_connect', vaziId: null, since: null };
    if (row.str('state') === 'active')
      return { state: 'active', vaziId: row.str('id'), since: row.optStr('since') };
    return {
      state: row.num('asked_by') === userId ? 'pending_out' : 'pending_in',
      vaziId: row.str('id'),
      since: null,
    };
  }

  request(userId: number, accountId: string): WireKhataVazi {
    return this.db.transaction((): WireKhataVazi => {
      const current = this.state(userId, accountId);
      if (current.state === 'not_on_vazi' || current.state === 'self') {
        throw new ApiError('এই হিসাবের মানুষটির সাথে খাতা শেয়ার করা যায় না', 'BAD_USER_INPUT');
      }
      if (current.state !== 'can_connect') return current;
      const other = this.personOf(userId, accountId) ?? 0;
      const [a, b] = pair(userId, other);
      this.db
        .prepare(
          `INSERT INTO khata_vazis (id, user_a, user_b, asked_by, state, asked_at) VALUES (?, ?, ?, ?, 'pending', ?)`,
        )
        .run(randomUUID(), a, b, userId, new Date().toISOString());
      return this.state(userId, accountId);
    })();
  }

  /** Only the asked side answers; accepting makes the share active, refusing ends it. */
  respond(userId: number, vaziId: string, accept: boolean): { vaziId: string } {
    const row = this.mine(userId, vaziId);
    if (row.str('state') !== 'pending' || row.num('asked_by') === userId) {
      throw new ApiError('এই অনুরোধের উত্তর দেওয়া যায় না', 'BAD_USER_INPUT');
    }
    const now = new Date().toISOString();
    this.db.transaction(() => {
      if (!accept) {
        this.db.prepare(`UPDATE khata_vazis SET state = 'ended', ended_at = ? WHERE id = ?`).run(now, vaziId);
        return;
      }
      this.db.prepare(`UPDATE khata_vazis SET state = 'active', since = ? WHERE id = ?`).run(now, vaziId);
      // Both sides keep an account of each other, so that new entries have a place on the other side.
      this.ensureAccount(row.num('user_a'), row.num('user_b'));
      this.ensureAccount(row.num('user_b'), row.num('user_a'));
      // Accepting shows the same account on both sides: what each side wrote before is copied over too.
      this.copyEarlier(row.num('user_a'), row.num('user_b'));
      this.copyEarlier(row.num('user_b'), row.num('user_a'));
    })();
    return { vaziId };
  }

  /** Withdraws a request or stops sharing; either side may. */
  end(userId: number, vaziId: string): boolean {
    const row = this.mine(userId, vaziId);
    if (row.str('state') === 'ended') return true;
    this.db
      .prepare(`UPDATE khata_vazis SET state = 'ended', ended_at = ? WHERE id = ?`)
      .run(new Date().toISOString(), vaziId);
    return true;
  }

  requests(userId: number): WireKhataVaziRequest[] {
    return this.db
      .prepare(
        `SELECT k.id, k.asked_at, u.name, u.phone FROM khata_vazis k JOIN users u ON u.id = k.asked_by
         WHERE k.state = 'pending' AND k.asked_by != ? AND (k.user_a = ? OR k.user_b = ?)
         ORDER BY k.asked_at DESC`,
      )
      .all(userId, userId, userId)
      .map((row) => {
        const r = new RowReader(row);
        const name = r.optStr('name')?.trim() ?? '';
        return {
          vaziId: r.str('id'),
          firstName: name === '' ? null : (name.split(/\s+/)[0] ?? null),
          maskedPhone: maskPhone(r.optStr('phone')),
          askedAt: r.str('asked_at'),
        };
      });
  }

  /** True when the two users keep one ledger now. */
  active(one: number, other: number): boolean {
    return this.open(one, other)?.str('state') === 'active';
  }

  /**
   * The steps of an entry, oldest first, for either side of an active share: its writing, then what was
   * recorded on it since.
   */
  history(userId: number, askedId: string): WireEntryHistory[] {
    // A copy on the other side tells the life of the entry it copies.
    const source = new RowReader(
      this.db.prepare('SELECT source_id FROM khata_vazi_mirrors WHERE mirror_id = ?').get(askedId),
    ).optStr('source_id');
    const entryId = source ?? askedId;
    const row = this.db
      .prepare(
        `SELECT e.id, e.user_id, e.total_paisa, e.created_at, e.recorded_at, a.user_id AS owner_id, a.user_uid
         FROM ledger_entries e JOIN ledger_accounts a ON a.id = e.account_id WHERE e.id = ?`,
      )
      .get(entryId);
    const r = new RowReader(row);
    const owner = r.num('owner_id');
    const person = r.optStr('user_uid') === null ? null : Number(r.optStr('user_uid'));
    const seen = RowReader.present(row) && (owner === userId || person === userId);
    if (!seen || person === null || !this.active(owner, person)) {
      throw new ApiError('লেনদেনটি পাওয়া যায়নি', 'NOT_FOUND');
    }
    const recorded = this.db
      .prepare('SELECT * FROM entry_history WHERE entry_id = ? ORDER BY id')
      .all(entryId)
      .map((step) => new RowReader(step));
    // The entry holds its latest amount; it was written at the amount the first change started from.
    const firstChange = recorded.find((s) => s.optNum('old_paisa') !== null);
    const written = firstChange?.optNum('old_paisa') ?? r.num('total_paisa');
    const steps: WireEntryHistory[] = [
      {
        action: 'created',
        oldTotal: null,
        newTotal: fromPaisa(written),
        mine: r.num('user_id') === userId,
        at: r.str('recorded_at'),
      },
    ];
    for (const s of recorded) {
      const old = s.optNum('old_paisa');
      const next = s.optNum('new_paisa');
      steps.push({
        action: s.str('action'),
        oldTotal: old === null ? null : fromPaisa(old),
        newTotal: next === null ? null : fromPaisa(next),
        mine: s.num('user_id') === userId,
        at: s.str('at'),
      });
    }
    return steps;
  }

  private ensureAccount(userId: number, otherId: number): void {
    const existing = this.db
      .prepare(
        'SELECT 1 AS ok FROM ledger_accounts WHERE user_id = ? AND user_uid = ? AND kind = 1 AND deleted_at IS NULL',
      )
      .get(userId, String(otherId));
    if (RowReader.present(existing)) return;
    const name = new RowReader(this.db.prepare('SELECT name FROM users WHERE id = ?').get(otherId)).optStr(
      'name',
    );
    new LedgerRepository(this.db).createAccount(userId, {
      title: name?.trim() || 'হিসাব',
      kind: 1,
      book: 'PERSONAL',
      who: null,
      personRef: String(otherId),
      address: null,
      budget: 0,
    });
  }

  /**
   * Copies the entries `writer` kept on its accounts of `other` before the share began to `other`'s account of
   * `writer`, as the triggers copy new ones: sign turned, answered already, deleted ones kept deleted so that a
   * restore follows. Entries that are copies, or were copied during an earlier share, are left alone, so
   * sharing again never doubles them.
   */
  private copyEarlier(writer: number, other: number): void {
    const earlier = this.db
      .prepare(
        `SELECT e.id, t.mirror_account, t.mirror_user FROM ledger_entries e
         JOIN ledger_accounts x ON x.id = e.account_id
         JOIN khata_vazi_mirror_targets t ON t.source_account = x.id
         WHERE x.user_id = ? AND x.user_uid = ?
           AND e.id NOT IN (SELECT source_id FROM khata_vazi_mirrors)
           AND e.id NOT IN (SELECT mirror_id FROM khata_vazi_mirrors)
         ORDER BY e.seq`,
      )
      .all(writer, String(other))
      .map((row) => new RowReader(row));
    const targets = new Set<string>();
    for (const entry of earlier) {
      const mirrorId = randomUUID();
      // The pair is recorded first, so the insert trigger sees a copy and does not copy it back.
      this.db
        .prepare('INSERT INTO khata_vazi_mirrors (source_id, mirror_id) VALUES (?, ?)')
        .run(entry.str('id'), mirrorId);
      this.db
        .prepare(
          `INSERT INTO ledger_entries (id, account_id, user_id, total_paisa, note, created_at, idempotency_key,
             contact_response, recorded_at, deleted_at)
           SELECT ?, ?, ?, -total_paisa, note, created_at, 'mirror-' || id, 'accepted', recorded_at, deleted_at
           FROM ledger_entries WHERE id = ?`,
        )
        .run(mirrorId, entry.str('mirror_account'), entry.num('mirror_user'), entry.str('id'));
      targets.add(entry.str('mirror_account'));
    }
    const ledger = new LedgerRepository(this.db);
    for (const account of targets) ledger.adjustTotal(other, account);
  }

  /** The app user a contact account of this user names, or null; another user's account reads as missing. */
  private personOf(userId: number, accountId: string): number | null {
    const row = this.db
      .prepare(
        'SELECT user_uid FROM ledger_accounts WHERE id = ? AND user_id = ? AND kind = 1 AND deleted_at IS NULL',
      )
      .get(accountId, userId);
    if (!RowReader.present(row)) throw new ApiError('হিসাবটি পাওয়া যায়নি', 'NOT_FOUND');
    const uid = new RowReader(row).optStr('user_uid');
    return uid === null || !/^\d+$/.test(uid) ? null : Number(uid);
  }

  private open(one: number, other: number): RowReader | null {
    const [a, b] = pair(one, other);
    const row = this.db
      .prepare(
        `SELECT * FROM khata_vazis WHERE user_a = ? AND user_b = ? AND state != 'ended' ORDER BY asked_at DESC LIMIT 1`,
      )
      .get(a, b);
    return RowReader.present(row) ? new RowReader(row) : null;
  }

  /** A share this user is one side of; any other reads as missing. */
  private mine(userId: number, vaziId: string): RowReader {
    const row = this.db
      .prepare('SELECT * FROM khata_vazis WHERE id = ? AND (user_a = ? OR user_b = ?)')
      .get(vaziId, userId, userId);
    if (!RowReader.present(row)) throw new ApiError('অনুরোধটি পাওয়া যায়নি', 'NOT_FOUND');
    return new RowReader(row);
  }
}
