import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { toPaisa } from '../ledger/ledger_money.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { RowReader } from '../ledger/row_reader.ts';

const fromPaisa = (paisa: number): number => paisa / 100;
const MAX_METHOD = 40;
const MAX_NOTE = 200;

export interface ClaimInput {
  accountId: string;
  amount: number;
  method: string;
  note: string | null;
}

function localPhone(phone: number | string | null): string | null {
  if (phone === null) return null;
  const digits = String(phone).replace(/^\+/, '');
  return digits.startsWith('880') ? `0${digits.slice(3)}` : digits;
}

/**
 * "I paid" claims: a person tells the keeper of an account in which they owe that they paid. The keeper (the
 * business the account belongs to) answers; accepting writes the payment into the keeper's ledger once.
 */
export class ClaimStore {
  constructor(private readonly db: Db) {}

  /** The payer must be the person behind the account in someone else's ledger. */
  claim(payerId: number, input: ClaimInput) {
    const account = this.db
      .prepare(
        `SELECT id, user_id FROM ledger_accounts
         WHERE id = ? AND user_uid = ? AND user_id != ? AND kind = 1 AND deleted_at IS NULL`,
      )
      .get(input.accountId, String(payerId), payerId);
    if (!RowReader.present(account)) throw new ApiError('হিসাবটি পাওয়া যায়নি', 'NOT_FOUND');
    if (!(input.amount > 0)) throw new ApiError('টাকার অঙ্কটি ঠিক নেই', 'BAD_USER_INPUT');
    const method = input.method.trim();
    if (method === '' || method.length > MAX_METHOD)
      throw new ApiError('কীভাবে দিলেন তা লিখুন', 'BAD_USER_INPUT');
    const note = input.note?.trim() || null;
    if (note !== null && note.length > MAX_NOTE) throw new ApiError('নোটটি অনেক বড়', 'BAD_USER_INPUT');
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO payment_claims (id, payer_id, keeper_id, account_id, amount_paisa, method, note, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'PENDING', ?)`,
      )
      .run(
        id,
        payerId,
        new RowReader(account).num('user_id'),
        input.accountId,
        toPaisa(input.amount),
        method,
        note,
        new Date().toISOString(),
      );
    return this.forPayer(id);
  }

  /** The keeper's claims waiting for an answer, oldest first. */
  pending(keeperId: number) {
    return this.db
      .prepare("SELECT id FROM payment_claims WHERE keeper_id = ? AND status = 'PENDING' ORDER BY seq")
      .all(keeperId)
      .map((row) => this.forKeeper(new RowReader(row).str('id')));
  }

  /** How many claims wait for the keeper's answer. */
  pendingCount(keeperId: number): number {
    const row = this.db
      .prepare("SELECT COUNT(*) AS n FROM payment_claims WHERE keeper_id = ? AND status = 'PENDING'")
      .get(keeperId);
    return new RowReader(row).num('n');
  }

  /** Only the keeper answers; an answered claim answers as it is, so a repeat never writes twice. */
  answer(keeperId: number, id: string, accept: boolean) {
    return this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT * FROM payment_claims WHERE id = ? AND keeper_id = ?')
        .get(id, keeperId);
      if (!RowReader.present(row)) throw new ApiError('দাবিটি পাওয়া যায়নি', 'NOT_FOUND');
      const claim = new RowReader(row);
      if (claim.str('status') === 'PENDING') {
        let entryId: string | null = null;
        if (accept) {
          entryId = new LedgerRepository(this.db).createEntry(keeperId, {
            accountId: claim.str('account_id'),
            total: -fromPaisa(claim.num('amount_paisa')),
            note: claim.str('method'),
            createdAt: null,
            idempotencyKey: null,
            pocketId: null,
            metadata: { claim_id: id },
          }).id;
          // The payer told of this payment themselves: nothing waits for their answer.
          this.db
            .prepare("UPDATE ledger_entries SET contact_response = 'accepted' WHERE id = ?")
            .run(entryId);
        }
        this.db
          .prepare('UPDATE payment_claims SET status = ?, answered_at = ?, entry_id = ? WHERE id = ?')
          .run(accept ? 'ACCEPTED' : 'REJECTED', new Date().toISOString(), entryId, id);
      }
      return this.forKeeper(id);
    })();
  }

  /** The claim as the keeper sees it: the payer under the name the keeper gave the account. */
  private forKeeper(id: string) {
    const r = this.row(
      `SELECT c.*, a.title AS name, a.phone AS phone FROM payment_claims c
       JOIN ledger_accounts a ON a.id = c.account_id WHERE c.id = ?`,
      id,
    );
    return this.wire(r, r.optNum('phone'));
  }

  /** The claim as the payer sees it: the keeper's own name. */
  private forPayer(id: string) {
    const r = this.row(
      `SELECT c.*, COALESCE(u.name, '') AS name, u.phone AS phone FROM payment_claims c
       JOIN users u ON u.id = c.keeper_id WHERE c.id = ?`,
      id,
    );
    return this.wire(r, r.optStr('phone'));
  }

  private row(sql: string, id: string): RowReader {
    const row = this.db.prepare(sql).get(id);
    if (!RowReader.present(row)) throw new ApiError('দাবিটি পাওয়া যায়নি', 'NOT_FOUND');
    return new RowReader(row);
  }

  private wire(r: RowReader, phone: number | string | null) {
    return {
      id: r.str('id'),
      accountId: r.str('account_id'),
      name: r.str('name'),
      phone: localPhone(phone),
      amount: fromPaisa(r.num('amount_paisa')),
      method: r.str('method'),
      note: r.optStr('note'),
      status: r.str('status'),
      createdAt: r.str('created_at'),
      targetKind: null,
      targetTitle: null,
    };
  }
}
