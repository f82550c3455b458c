import { Cubit } from '../../../../core/bloc/cubit';
import type { LedgerDataRepository } from '../../../ledger/data/ledger_data_repository';

export type AccountDeletionRepository = Pick<
  LedgerDataRepository,
  'accountDeletionRequestedAt' | 'requestAccountDeletion' | 'cancelAccountDeletion'
>;

export interface AccountDeletionState {
  readonly status: 'loading' | 'failed' | 'none' | 'requested';
  /** When the pending request was sent; null when none is pending or the server gave no time. */
  readonly requestedAt: Date | null;
  readonly reason: string;
  readonly busy: boolean;
  /** The failure of the last request or cancel, until the next one starts. */
  readonly error: unknown;
}

/** Whether the account's deletion is requested, and sending or withdrawing that request. */
export class AccountDeletionCubit extends Cubit<AccountDeletionState> {
  constructor(private readonly repository: AccountDeletionRepository) {
    super({ status: 'loading', requestedAt: null, reason: '', busy: false, error: null });
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, status: 'loading' });
    try {
      const requestedAt = await this.repository.accountDeletionRequestedAt();
      this.emit({ ...this.state, status: requestedAt === null ? 'none' : 'requested', requestedAt });
    } catch {
      this.emit({ ...this.state, status: 'failed' });
    }
  }

  setReason(text: string): void {
    this.emit({ ...this.state, reason: text });
  }

  /** True when the server took the request. */
  async request(): Promise<boolean> {
    if (this.state.busy || this.state.status !== 'none') return false;
    this.emit({ ...this.state, busy: true, error: null });
    try {
      const reason = this.state.reason.trim();
      const requestedAt = await this.repository.requestAccountDeletion(reason === '' ? null : reason);
      this.emit({ ...this.state, status: 'requested', requestedAt, reason: '', busy: false });
      return true;
    } catch (error) {
      this.emit({ ...this.state, busy: false, error });
      return false;
    }
  }

  /** True when the server dropped the request. */
  async cancel(): Promise<boolean> {
    if (this.state.busy || this.state.status !== 'requested') return false;
    this.emit({ ...this.state, busy: true, error: null });
    try {
      await this.repository.cancelAccountDeletion();
      this.emit({ ...this.state, status: 'none', requestedAt: null, busy: false });
      return true;
    } catch (error) {
      this.emit({ ...this.state, busy: false, error });
      return false;
    }
  }
}
