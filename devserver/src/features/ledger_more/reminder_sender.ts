import { ApiError } from '../../api_error.ts';
import { BengaliText } from '../../bengali_text.ts';
import type { Db } from '../../dev_database.ts';
import { SmsStore } from '../cashbox/sms_store.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { KIND } from '../ledger/ledger_wire.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { SmsCreditEmptyError } from './sms_credit_empty_error.ts';

export interface RemindResult {
  sent: number;
  skipped: number;
  inApp: number;
}

type Channel = 'sms' | 'app';

/**
 * Reminders of what contacts owe: inside the app, free, for contacts who use it; by SMS from the user's credit
 * for the others. The stand-in sends no SMS: it spends the credit and logs the reminder, as a real send would.
 */
export class ReminderSender {
  constructor(private readonly db: Db) {}

  /** The user's SMS credit; a user without a row has none. */
  credit(userId: number): number {
    return new RowReader(this.db.prepare('SELECT credit FROM sms_credit WHERE user_id = ?').get(userId)).num(
      'credit',
    );
  }

  sendSms(userId: number, accountId: string): boolean {
    return this.db.transaction((): boolean => {
      const account = new LedgerRepository(this.db).liveAccount(userId, accountId);
      if (account.accountType !== KIND.contact) throw new ApiError('শুধু মানুষের হিসাবে তাগাদা যায়', 'BAD_USER_INPUT');
      if (account.phone === null) throw new ApiError('নম্বর নেই বলে তাগাদা যায়নি', 'BAD_USER_INPUT');
      if (this.credit(userId) <= 0) throw new SmsCreditEmptyError();
      this.spend(userId, 1);
      this.log(userId, accountId, 'sms');
      return true;
    })();
  }

  /**
   * Reminds the owing contacts among the ids. When an SMS is due and no credit is left, nothing is sent at all,
   * so that the user can buy credit and send the same list again; a credit that runs out midway skips the rest.
   */
  remindMany(userId: number, ids: readonly string[]): RemindResult {
    return this.db.transaction((): RemindResult => {
      const plan: { id: string; channel: Channel | null }[] = [...new Set(ids)].map((id) => ({
        id,
        channel: this.channelFor(userId, id),
      }));
      const smsWanted = plan.filter((p) => p.channel === 'sms').length;
      let credit = this.credit(userId);
      if (smsWanted > 0 && credit <= 0) throw new SmsCreditEmptyError();
      const result: RemindResult = { sent: 0, skipped: 0, inApp: 0 };
      for (const { id, channel } of plan) {
        if (channel === 'app') {
          this.log(userId, id, 'app');
          result.inApp++;
        } else if (channel === 'sms' && credit > 0) {
          this.log(userId, id, 'sms');
          credit--;
          result.sent++;
        } else {
          result.skipped++;
        }
      }
      this.spend(userId, result.sent);
      return result;
    })();
  }

  /** The time of the account's last reminder, ISO-8601 in UTC. */
  lastReminderAt(accountId: string): string | null {
    return new RowReader(
      this.db.prepare('SELECT MAX(at) AS at FROM ledger_reminders WHERE account_id = ?').get(accountId),
    ).optStr('at');
  }

  /** How an account would be reminded; null when it is not the user's, owes nothing, or cannot be reached. */
  private channelFor(userId: number, accountId: string): Channel | null {
    const row = this.db
      .prepare(
        `SELECT user_uid, phone, amount_paisa FROM ledger_accounts
         WHERE id = ? AND user_id = ? AND kind = ? AND deleted_at IS NULL`,
      )
      .get(accountId, userId, KIND.contact);
    if (!RowReader.present(row)) return null;
    const r = new RowReader(row);
    if (r.num('amount_paisa') <= 0) return null;
    if (r.optStr('user_uid') !== null) return 'app';
    return r.optNum('phone') !== null ? 'sms' : null;
  }

  private spend(userId: number, count: number): void {
    if (count === 0) return;
    this.db.prepare('UPDATE sms_credit SET credit = credit - ? WHERE user_id = ?').run(count, userId);
  }

  private log(userId: number, accountId: string, channel: Channel): void {
    this.db
      .prepare('INSERT INTO ledger_reminders (account_id, user_id, channel, at) VALUES (?, ?, ?, ?)')
      .run(accountId, userId, channel, new Date().toISOString());
    if (channel === 'sms') this.logSms(userId, accountId);
  }

  /** An SMS spent from the credit shows in the user's sent messages, with the text a real send would carry. */
  private logSms(userId: number, accountId: string): void {
    const r = new RowReader(
      this.db.prepare('SELECT phone, amount_paisa FROM ledger_accounts WHERE id = ?').get(accountId),
    );
    const phone = r.optNum('phone');
    if (phone === null) return;
    const owed = BengaliText.digits(Math.round(r.num('amount_paisa') / 100));
    new SmsStore(this.db).record(userId, phone, `আপনার কাছে ৳${owed} বাকি আছে।`);
  }
}
