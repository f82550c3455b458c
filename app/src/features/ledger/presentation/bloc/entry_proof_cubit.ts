import { Cubit } from '../../../../core/bloc/cubit';
import type { LedgerPaymentsRepository } from '../../data/ledger_payments_repository';

export type ProofWrites = Pick<LedgerPaymentsRepository, 'entryProof'>;

export interface EntryProofState {
  readonly saving: boolean;
}

/** Attaches a payment proof (a TrxID, a picture, or both) to one entry. */
export class EntryProofCubit extends Cubit<EntryProofState> {
  constructor(
    private readonly repository: ProofWrites,
    private readonly entryId: string,
  ) {
    super({ saving: false });
  }

  /** Stays saving once saved, as the sheet closes then; a failure ends it and is thrown on for the sheet to say. */
  async save(image: Blob | null, trxId: string | null): Promise<void> {
    this.emit({ saving: true });
    try {
      await this.repository.entryProof(this.entryId, image, trxId);
    } catch (error) {
      this.emit({ saving: false });
      throw error;
    }
  }
}
