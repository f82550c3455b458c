import { serverSaid } from '../../../../core/api/failure_text';
import { Cubit } from '../../../../core/bloc/cubit';
import { tr, trf } from '../../../../core/i18n/tr';
import { parseAmount } from '../../../../ui/fields/parse_amount';
import { money } from '../../../../ui/format/ledger_format';
import type { DisputeRepository } from '../../data/dispute_repository';

/** Reason codes in the order the sheet offers them. */
export const disputeReasons = ['wrong_amount', 'already_paid', 'not_mine', 'other'] as const;
export type DisputeReason = (typeof disputeReasons)[number];

const reasonLabels: Readonly<Record<DisputeReason, string>> = {
  wrong_amount: 'টাকার অঙ্ক ভুল',
  already_paid: 'আগেই দিয়েছি',
  not_mine: 'এটা আমার না',
  other: 'অন্য কিছু',
};

export function disputeReasonLabel(code: string | null): string {
  const known = disputeReasons.find((r) => r === code) ?? 'other';
  return tr(reasonLabels[known]);
}

export interface DisputeSheetState {
  readonly reason: DisputeReason;
  readonly busy: boolean;
  readonly error: string | null;
}

/** What the user typed into the raise sheet. */
export interface DisputeForm {
  readonly amount: string;
  readonly trxId: string;
  readonly remark: string;
}

/** The sheet in which the other side refuses an entry, with a reason. */
export class DisputeSheetCubit extends Cubit<DisputeSheetState> {
  constructor(
    private readonly repository: Pick<DisputeRepository, 'say'>,
    readonly transactionId: string,
    /** The entry's amount, positive. */
    readonly total: number,
  ) {
    super({ reason: 'wrong_amount', busy: false, error: null });
  }

  choose(reason: DisputeReason): void {
    this.emit({ ...this.state, reason });
  }

  /** True once the dispute is raised (the sheet closes); otherwise the error says why not. */
  async raise(form: DisputeForm): Promise<boolean> {
    if (this.state.busy) return false;
    // The amount is read whichever reason is chosen, as typed.
    const amount = parseAmount(form.amount);
    if (amount !== null && amount >= this.total) {
      this.emit({ ...this.state, error: trf('৳{0}-এর কম লিখুন', [money(this.total, { whole: true })]) });
      return false;
    }
    this.emit({ ...this.state, busy: true, error: null });
    const remark = form.remark.trim();
    const trxId = form.trxId.trim();
    try {
      await this.repository.say(this.transactionId, remark === '' ? null : remark, {
        reason: this.state.reason,
        amount,
        trxId: trxId === '' ? null : trxId,
      });
      return true;
    } catch (error) {
      this.emit({ ...this.state, busy: false, error: serverSaid(error, tr('হয়নি, আবার চেষ্টা করুন')) });
      return false;
    }
  }
}
