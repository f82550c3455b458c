/*
 * Keeps a user's SMS credit, the purchases that add to it and the list of messages sent, all in
 * the database given to the constructor. While a purchase is PENDING, confirm can move it to the
 * result held in its own gateway_status column, and a PAID result adds the credit in the same
 * transaction. Money is stored in paisa and goes through fromPaisa on its way out.
 */
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { fromPaisa } from './cash_rules.ts';

/** Taka charged per message part. */
const CHARGE_PAISA = 35;
const PACKS = [
  { code: 'sms_100', title: '১০০ এসএমএস', credit: 100, price: 40 },
  { code: 'sms_500', title: '৫০০ এসএমএস', credit: 500, price: 175 },
  { code: 'sms_1000', title: '১০০০ এসএমএস', credit: 1000, price: 330 },
];
/**
 * A gateway_status that is null or not listed here leaves the purchase PENDING, so a later confirm
 * can still settle it.
 */
const SETTLED = ['PAID', 'FAILED', 'MISMATCH'];
const MAX_MESSAGES = 200;

/**
 * The SMS credit account. A purchase is settled only by what the payment service recorded for it
 * (`gateway_status`); what the app says about a payment is never taken as proof.
 */
export class SmsStore {
  constructor(private readonly db: Db) {}

  account(userId: number) {
    const credit = new RowReader(
      this.db.prepare('SELECT credit FROM sms_credit WHERE user_id = ?').get(userId),
    ).num('credit');
    // The balance is worked out from the credit, not stored: 100 credits at 35 paisa are 3500
    // paisa before conversion.
    return { balance: fromPaisa(credit * CHARGE_PAISA), charge: fromPaisa(CHARGE_PAISA), credit };
  }

  packs() {
    return PACKS;
  }

  purchases(userId: number) {
    return this.db
      .prepare('SELECT * FROM sms_purchases WHERE user_id = ? ORDER BY created_at DESC, reference')
      .all(userId)
      .map(wirePurchase);
  }

  /** Logs one message sent from the user's credit, as the sent list shows it. */
  record(userId: number, phone: number, message: string): void {
    this.db
      .prepare(
        'INSERT INTO sms_messages (user_id, phone, message, parts, charge_paisa, created_at) VALUES (?, ?, ?, 1, ?, ?)',
      )
      .run(userId, phone, message, CHARGE_PAISA, new Date().toISOString());
  }

  messages(userId: number, first: number) {
    // SQLite reads a negative LIMIT as no limit, so first is held between 0 and 200: -5 gives no
    // rows, 500 gives at most 200.
    const rows = this.db
      .prepare('SELECT * FROM sms_messages WHERE user_id = ? ORDER BY seq DESC LIMIT ?')
      .all(userId, Math.max(0, Math.min(first, MAX_MESSAGES)));
    return {
      edges: rows.map((row) => {
        const r = new RowReader(row);
        return {
          node: {
            phone: r.num('phone'),
            message: r.str('message'),
            count: r.num('parts'),
            charge: fromPaisa(r.num('charge_paisa')),
            createdAt: r.str('created_at'),
          },
        };
      }),
    };
  }

  confirm(userId: number, reference: string) {
    return this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT * FROM sms_purchases WHERE reference = ? AND user_id = ?')
        .get(reference, userId);
      if (!RowReader.present(row)) throw new ApiError('কেনাটি পাওয়া যায়নি', 'NOT_FOUND');
      const r = new RowReader(row);
      const reported = r.optStr('gateway_status');
      // The PENDING check keeps a repeated confirm from paying twice: 500 bought on a credit of 20
      // makes 520, and a second call finds PAID and adds nothing.
      if (r.str('status') === 'PENDING' && reported !== null && SETTLED.includes(reported)) {
        this.db.prepare('UPDATE sms_purchases SET status = ? WHERE reference = ?').run(reported, reference);
        if (reported === 'PAID') {
          this.db
            .prepare(
              `INSERT INTO sms_credit (user_id, credit) VALUES (?, ?)
               ON CONFLICT(user_id) DO UPDATE SET credit = credit + excluded.credit`,
            )
            .run(userId, r.num('credit'));
        }
      }
      // Read again, because row still holds the status from before the update.
      return wirePurchase(this.db.prepare('SELECT * FROM sms_purchases WHERE reference = ?').get(reference));
    })();
  }
}

function wirePurchase(row: unknown) {
  const r = new RowReader(row);
  return {
    reference: r.str('reference'),
    credit: r.num('credit'),
    amount: fromPaisa(r.num('amount_paisa')),
    status: r.str('status'),
    createdAt: r.str('created_at'),
  };
}
