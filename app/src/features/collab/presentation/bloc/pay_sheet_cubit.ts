import { isAmbiguousFailure } from '../../../../core/api/ambiguous_failure';
import { serverSaid } from '../../../../core/api/failure_text';
import { Cubit } from '../../../../core/bloc/cubit';
import { tr } from '../../../../core/i18n/tr';
import type { LedgerPaymentsRepository } from '../../../ledger/data/ledger_payments_repository';
import type { MyDue } from '../../../ledger/data/my_dues';
import type { PaymentNumber } from '../../../ledger/data/payment_number';
import type { ClaimSender } from '../../data/payment_claims';
import { tellAmount } from './connections_cubit';
import { type PayLinkTarget, payLinkTarget } from './pay_link_target';

/** The method chips in order: the value sent, and the label shown where it differs. */
export const payMethods: readonly { readonly value: string; readonly label: string }[] = [
  { value: 'নগদ টাকা', label: 'হাতে হাতে' },
  { value: 'বিকাশ', label: 'বিকাশ' },
  { value: 'নগদ', label: 'নগদ' },
  { value: 'রকেট', label: 'রকেট' },
  { value: 'ব্যাংক', label: 'ব্যাংক' },
];

/** The owner's numbers: none without a pay link, else loading, failed or read. */
export type OwnerNumbers = null | 'loading' | 'failed' | readonly PaymentNumber[];

export interface PaySheetState {
  readonly step: 'numbers' | 'tell';
  readonly method: string;
  readonly amount: string;
  readonly note: string;
  readonly busy: boolean;
  readonly error: string | null;
  readonly numbers: OwnerNumbers;
}

/** A claim whose answer was lost: what was claimed on the account before it, and its amount. */
interface ClaimInDoubt {
  readonly before: number;
  readonly amount: number;
}

/**
 * Paying what the user owes in another user's ledger: their numbers, then telling them it was sent. A claim
 * carries no key, so after a failure the server may have applied, the sheet reads what is claimed on the
 * account before it offers to send again: a claim that went through closes the sheet, never a second one.
 */
export class PaySheetCubit extends Cubit<PaySheetState> {
  /** What was claimed on the account as last read: the row's figure until a re-read. */
  private claimedBefore: number;
  private inDoubt: ClaimInDoubt | null = null;

  constructor(
    private readonly payments: Pick<LedgerPaymentsRepository, 'payPageNumbers'>,
    private readonly claims: ClaimSender,
    readonly due: MyDue,
  ) {
    super({
      step: 'numbers',
      method: 'বিকাশ',
      amount: tellAmount(due),
      note: '',
      busy: false,
      error: null,
      numbers: due.payVazi === null ? null : 'loading',
    });
    this.claimedBefore = due.claimed;
  }

  /** Reads the owner's numbers once, only when the row has a pay link. */
  async open(): Promise<void> {
    const link = this.due.payVazi;
    if (link === null) return;
    try {
      const numbers = await this.payments.payPageNumbers(link);
      if (!this.isClosed) this.emit({ ...this.state, numbers });
    } catch {
      if (!this.isClosed) this.emit({ ...this.state, numbers: 'failed' });
    }
  }

  /** Where "open in the browser" goes, or why it does not. */
  browserTarget(): PayLinkTarget | null {
    return this.due.payVazi === null ? null : payLinkTarget(this.due.payVazi);
  }

  toTell(): void {
    this.emit({ ...this.state, step: 'tell' });
  }

  chooseMethod(method: string): void {
    this.emit({ ...this.state, method });
  }

  setAmount(amount: string): void {
    this.emit({ ...this.state, amount });
  }

  setNote(note: string): void {
    this.emit({ ...this.state, note });
  }

  /** Sends the claim; true once sent (the sheet closes). One send at a time. */
  async tell(): Promise<boolean> {
    if (this.state.busy) return false;
    const text = this.state.amount.trim();
    const amount = /^\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
    if (!(amount >= 1)) {
      this.emit({ ...this.state, error: tr('কত টাকা দিয়েছেন লিখুন') });
      return false;
    }
    this.emit({ ...this.state, busy: true, error: null });
    let failure: unknown = null;
    try {
      // A claim in doubt is read back first: sent again only when it did not arrive.
      if (this.inDoubt !== null && (await this.arrived(this.inDoubt))) return true;
      this.inDoubt = null;
      try {
        await this.claims.claim({
          accountId: this.due.accountId,
          amount,
          method: this.state.method,
          note: this.state.note,
        });
        return true;
      } catch (error) {
        failure = error;
        if (!isAmbiguousFailure(error)) throw error;
        this.inDoubt = { before: this.claimedBefore, amount };
        if (await this.arrived(this.inDoubt)) return true;
        this.inDoubt = null;
        throw error;
      }
    } catch (error) {
      if (!this.isClosed) {
        const shown = failure ?? error;
        this.emit({ ...this.state, busy: false, error: serverSaid(shown, tr('পাঠানো যায়নি, আবার চেষ্টা করুন')) });
      }
      return false;
    }
  }

  /**
   * Whether the claim in doubt reached the other side: what is claimed on the account grew by its amount.
   * A read that fails leaves it in doubt and lets the failure out, so nothing is sent meanwhile.
   */
  private async arrived(doubt: ClaimInDoubt): Promise<boolean> {
    const claimed = await this.claims.claimedOn(this.due.accountId);
    if (claimed - doubt.before >= doubt.amount - 0.005) return true;
    this.claimedBefore = claimed;
    return false;
  }
}
