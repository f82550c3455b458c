import type { SmsBalance } from './sms_balance';
import type { SmsLog } from './sms_log';
import type { SmsPack } from './sms_pack';
import type { SmsPurchase } from './sms_purchase';

/** Everything the SMS page shows, each list in the server's order. */
export class SmsPageData {
  constructor(
    readonly balance: SmsBalance,
    readonly packs: readonly SmsPack[],
    readonly purchases: readonly SmsPurchase[],
    readonly log: readonly SmsLog[],
  ) {}

  /** Compared by identity. */
  equals(other: unknown): boolean {
    return other === this;
  }
}
