import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead } from '../../../../core/bloc/latest_read';
import type { LedgerPaymentsRepository } from '../../../ledger/data/ledger_payments_repository';
import type { PaymentProof } from '../../../ledger/data/payment_proof';

export interface PaymentProofsState {
  readonly proofs: readonly PaymentProof[] | null;
  readonly failed: boolean;
}

/** The signed-in user's ledger entries that carry a transaction id or a photo of the payment. */
export class PaymentProofsCubit extends Cubit<PaymentProofsState> {
  private readonly reads = new LatestRead();

  constructor(private readonly repository: Pick<LedgerPaymentsRepository, 'paymentProofs'>) {
    super({ proofs: null, failed: false });
  }

  /** A pull can overlap a retry; only the last load started is shown. */
  async load(): Promise<void> {
    const newest = this.reads.begin();
    this.emit({ ...this.state, failed: false });
    try {
      const proofs = await this.repository.paymentProofs();
      if (newest()) this.emit({ proofs, failed: false });
    } catch {
      if (newest()) this.emit({ ...this.state, failed: true });
    }
  }
}

/** The subtitle's parts: the transaction id, a photo, whether both sides confirmed. */
export function proofParts(
  proof: PaymentProof,
  words: { photo: string; both: string; waiting: string },
): string[] {
  const parts: string[] = [];
  if (proof.trxId !== null && proof.trxId !== '') parts.push(proof.trxId);
  if (proof.photo !== null && proof.photo !== '') parts.push(words.photo);
  parts.push(proof.bothConfirmed ? words.both : words.waiting);
  return parts;
}
