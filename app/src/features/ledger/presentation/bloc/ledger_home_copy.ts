import {
  isJsonObject,
  strictNumber,
  strictNumberOrNone,
  strictObject,
  strictText,
  strictTextOrNone,
  strictTimeOrNone,
} from '../../../../core/json/json_readers';
import type { AppLockService } from '../../../../core/security/lock/app_lock_service';
import { readUnlocked } from '../../../../core/security/lock/read_unlocked';
import { type CopyBox, CopyBoxWriter } from '../../../../core/storage/copy_box_writer';
import { PausedIdleWrite } from '../../../../core/storage/paused_idle_write';
import { LedgerAccount } from '../../data/ledger_account';
import { LedgerKind } from '../../data/ledger_enums';
import { LedgerPage } from '../../data/ledger_page';
import { LedgerSummary } from '../../data/ledger_summary';

export interface LedgerHomeCopyRows {
  readonly page: LedgerPage<LedgerAccount>;
  readonly summary: LedgerSummary;
}

export interface LedgerHomeCopyOptions {
  /** The box, or null where it is not open (nothing is read or kept then). */
  readonly box: () => CopyBox | null;
  readonly userId: () => number | null;
  /** How long rows must stay unchanged before they are kept. */
  readonly pauseMs?: number;
  /** Runs the write when the page is idle. */
  readonly idle?: (write: () => void) => void;
}

const copyKey = 'ledger_home_copy';
/** A copy of another shape (older or newer app) is not read. */
const copyVersion = 1;
/** The rows of a first screen, with a few to spare. */
export const copyRowCount = 20;

/**
 * A small copy of the ledger home's first screen (its first rows and totals), kept in a box that is open
 * before the local store answers, so a warm start draws it at once; the store's rows replace it when they
 * come. It is for display only: nothing is written or sent from it.
 */
export class LedgerHomeCopy {
  private readonly pending: PausedIdleWrite;
  private readonly writer = new CopyBoxWriter(copyKey);

  constructor(private readonly options: LedgerHomeCopyOptions) {
    this.pending = new PausedIdleWrite(options.pauseMs ?? 200, options.idle);
  }

  /** The signed-in user's copy, or null when there is none, it is another user's, or it does not read. */
  read(): LedgerHomeCopyRows | null {
    const userId = this.options.userId();
    if (userId === null) return null;
    try {
      return rowsFrom(this.options.box()?.get(copyKey), userId);
    } catch {
      return null;
    }
  }

  /**
   * The copy, once the app lock's settings are read and the app is not locked; null otherwise: nothing of it
   * may be drawn under the lock screen.
   */
  async readUnlocked(lock: Pick<AppLockService, 'whenLoaded' | 'state'>): Promise<LedgerHomeCopyRows | null> {
    return readUnlocked(lock, () => this.read());
  }

  /** Keeps these rows and totals once they have stayed a while, when the page is idle. */
  keep(accounts: readonly LedgerAccount[], total: number, summary: LedgerSummary): void {
    // The rows are the user's signed in now: written after a change of user, they would be another's.
    const userId = this.options.userId();
    this.pending.ask(() => this.write(userId, accounts, total, summary));
  }

  /** Drops a pending write (the holder closed). */
  cancel(): void {
    this.pending.cancel();
  }

  private write(
    userId: number | null,
    accounts: readonly LedgerAccount[],
    total: number,
    summary: LedgerSummary,
  ): void {
    const box = this.options.box();
    if (userId === null || box === null || this.options.userId() !== userId) return;
    const value = {
      version: copyVersion,
      userId,
      total,
      summary: { ...summary },
      accounts: accounts.slice(0, copyRowCount).map(accountJson),
    };
    this.writer.put(box, value);
  }
}

function accountJson(account: LedgerAccount): Record<string, unknown> {
  return {
    id: account.id,
    title: account.title,
    accountType: account.accountType,
    amount: account.amount,
    currency: account.currency,
    phone: account.phone,
    email: account.email,
    avatar: account.avatar,
    userUid: account.userUid,
    lastTransactionAt: account.lastTransactionAt?.toISOString() ?? null,
    address: account.address,
    budget: account.budget,
    creditLimit: account.creditLimit,
    total: account.total,
    isBusiness: account.isBusiness,
  };
}

function rowsFrom(value: unknown, userId: number): LedgerHomeCopyRows | null {
  if (!isJsonObject(value) || value.version !== copyVersion || value.userId !== userId) return null;
  const { accounts, summary } = value;
  if (!Array.isArray(accounts) || !isJsonObject(summary)) return null;
  return {
    page: new LedgerPage(accounts.map(accountFrom), strictNumber(value, 'total'), null),
    summary: new LedgerSummary(
      strictNumber(summary, 'totalReceiveable'),
      strictNumber(summary, 'totalPayable'),
      strictNumber(summary, 'totalIncome'),
      strictNumber(summary, 'totalExpence'),
      strictNumber(summary, 'income'),
      strictNumber(summary, 'expence'),
      strictNumber(summary, 'receiveable'),
      strictNumber(summary, 'payable'),
    ),
  };
}

function accountFrom(value: unknown): LedgerAccount {
  const json = strictObject(value, 'account');
  const kind = strictText(json, 'accountType');
  if (!(LedgerKind.values as readonly string[]).includes(kind)) throw new TypeError('accountType');
  return new LedgerAccount({
    id: strictText(json, 'id'),
    title: strictText(json, 'title'),
    accountType: kind as LedgerKind,
    amount: strictNumber(json, 'amount'),
    currency: strictText(json, 'currency'),
    phone: strictNumberOrNone(json, 'phone'),
    email: strictTextOrNone(json, 'email'),
    avatar: strictTextOrNone(json, 'avatar'),
    userUid: strictTextOrNone(json, 'userUid'),
    lastTransactionAt: strictTimeOrNone(json, 'lastTransactionAt'),
    address: strictTextOrNone(json, 'address'),
    budget: strictNumber(json, 'budget'),
    creditLimit: strictNumberOrNone(json, 'creditLimit'),
    total: strictNumber(json, 'total'),
    isBusiness: json.isBusiness === true,
  });
}
