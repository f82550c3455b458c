/*
 * Keeps customers' claims of payment in payment_claims and turns an accepted one into a ledger
 * entry. A claim starts as pending and ends as accepted or refused; the answer step makes that
 * move, and in one transaction with the entry. Amounts are converted to paisa for storage and back
 * for the wire. Whatever returns a claim builds it through read, so a new, a waiting and an
 * answered claim share one shape.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { cleanText } from '../ledger/clean_text.ts';
import { fromPaisa, toPaisa } from '../ledger/ledger_money.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { RowReader } from '../ledger/row_reader.ts';

export interface WirePaymentClaim {
  id: string;
  accountId: string;
  name: string;
  phone: string | null;
  amount: number;
  method: string;
  note: string | null;
  status: string;
  createdAt: string;
  targetKind: string | null;
  targetTitle: string | null;
}

/**
 * Counted in UTF-16 units and applied after cleaning, so a longer note is cut short, not refused.
 */
const MAX_NOTE = 120;

/**
 * Customers' word that they paid: the customer tells it on the owner's account of them, the owner accepts
 * (the amount is recorded as received on that account) or refuses.
 */
export class PaymentClaimStore {
  constructor(private readonly db: Db) {}

  claim(
    userId: number,
    accountId: string,
    amount: number,
    method: string,
    note: string | null,
  ): WirePaymentClaim {
    // The account must be a live contact account, kept by someone else, whose user_uid names the
    // claimant. That column holds text, hence String(userId). An account that fails any of these
    // conditions gets the same NOT_FOUND as one that doesn't exist.
    const row = this.db
      .prepare(
        `SELECT user_id FROM ledger_accounts WHERE id = ? AND user_uid = ? AND user_id != ? AND kind = 1
           AND deleted_at IS NULL`,
      )
      .get(accountId, String(userId), userId);
    if (!RowReader.present(row)) throw new ApiError('হিসাবটি পাওয়া যায়নি', 'NOT_FOUND');
    const paisa = toPaisa(amount);
    // The least claim is 100 paisa; this also turns away zero and negative amounts.
    if (paisa < 100) throw new ApiError('কত টাকা দিয়েছেন লিখুন', 'BAD_USER_INPUT');
    const cleanMethod = cleanText(method);
    // A method is required, whereas a note that cleans to null is simply stored as null.
    if (cleanMethod === null) throw new ApiError('কীভাবে দিয়েছেন লিখুন', 'BAD_USER_INPUT');
    const id = randomUUID();
    // The owner is copied from the account row, so pending and answer can select by owner_id
    // without joining the accounts.
    this.db
      .prepare(
        `INSERT INTO payment_claims (id, account_id, owner_id, claimant_id, amount_paisa, method, note, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
      )
      .run(
        id,
        accountId,
        new RowReader(row).num('user_id'),
        userId,
        paisa,
        cleanMethod,
        cleanText(note)?.slice(0, MAX_NOTE) ?? null,
        new Date().toISOString(),
      );
    return this.read(id);
  }

  /**
   * Oldest first, with the id settling equal times so the order stays stable. Each claim is then
   * loaded by its own query.
   */
  pending(ownerId: number): WirePaymentClaim[] {
    return this.db
      .prepare(
        `SELECT id FROM payment_claims WHERE owner_id = ? AND status = 'pending' ORDER BY created_at, id`,
      )
      .all(ownerId)
      .map((row) => this.read(new RowReader(row).str('id')));
  }

  /** What the customer told of and the owner has not answered yet, on one account. */
  claimedOn(accountId: string, claimantId: number): number {
    // SUM over no rows is NULL, so COALESCE turns "nothing waiting" into 0. Pending claims of
    // 15000 and 5000 paisa give 200; once answered, a claim drops out of the sum.
    return fromPaisa(
      new RowReader(
        this.db
          .prepare(
            `SELECT COALESCE(SUM(amount_paisa), 0) AS paisa FROM payment_claims
             WHERE account_id = ? AND claimant_id = ? AND status = 'pending'`,
          )
          .get(accountId, claimantId),
      ).num('paisa'),
    );
  }

  /** Only the account's owner answers, once; accepting writes the received amount on the account. */
  answer(ownerId: number, id: string, accept: boolean): WirePaymentClaim {
    // The status check, the entry and the update share a transaction: if writing the entry throws,
    // the claim stays pending and can be answered again.
    return this.db.transaction((): WirePaymentClaim => {
      const row = this.db
        .prepare('SELECT * FROM payment_claims WHERE id = ? AND owner_id = ?')
        .get(id, ownerId);
      if (!RowReader.present(row)) throw new ApiError('দাবিটি পাওয়া যায়নি', 'NOT_FOUND');
      const r = new RowReader(row);
      // A repeated answer changes nothing and returns the claim as it stands: accepting one
      // already refused still gives "refused".
      if (r.str('status') !== 'pending') return this.read(id);
      if (accept) {
        // Money received is written with a minus sign: 50000 paisa becomes a total of -500. The
        // key is built from the claim id, which ties the entry to this one claim.
        new LedgerRepository(this.db).createEntry(ownerId, {
          accountId: r.str('account_id'),
          total: -fromPaisa(r.num('amount_paisa')),
          note: r.optStr('note') ?? r.str('method'),
          createdAt: null,
          idempotencyKey: `claim:${id}`,
          pocketId: null,
          metadata: null,
        });
      }
      this.db
        .prepare('UPDATE payment_claims SET status = ?, answered_at = ? WHERE id = ?')
        .run(accept ? 'accepted' : 'refused', new Date().toISOString(), id);
      return this.read(id);
    })();
  }

  private read(id: string): WirePaymentClaim {
    // Doesn't check who is asking, so callers must pick the id under their own conditions first.
    const r = new RowReader(
      this.db
        .prepare(
          `SELECT c.*, u.name, u.phone, a.title FROM payment_claims c JOIN users u ON u.id = c.claimant_id
           JOIN ledger_accounts a ON a.id = c.account_id WHERE c.id = ?`,
        )
        .get(id),
    );
    // A claimant without a name appears under the account's title, and a leading plus is dropped
    // from the phone: "+880" becomes "880".
    return {
      id,
      accountId: r.str('account_id'),
      name: r.optStr('name') ?? r.str('title'),
      phone: r.optStr('phone')?.replace(/^\+/, '') ?? null,
      amount: fromPaisa(r.num('amount_paisa')),
      method: r.str('method'),
      note: r.optStr('note'),
      status: r.str('status'),
      createdAt: r.str('created_at'),
      targetKind: 'account',
      targetTitle: null,
    };
  }
}
