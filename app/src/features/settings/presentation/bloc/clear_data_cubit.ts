import { AuthStorageHelper } from '../../../../core/auth/auth_storage_helper';
import { Cubit } from '../../../../core/bloc/cubit';
import type { VaziOutbox } from '../../../../core/offline/vazi_outbox';
import { debugLog } from '../../../../core/utils/debug_log';
import type { LedgerDataRepository } from '../../../ledger/data/ledger_data_repository';
import { defaultClearDataPhrase } from '../../../ledger/ledger_tokens';

export interface ClearDataState {
  readonly typed: string;
  readonly status: 'idle' | 'clearing' | 'cleared' | 'failed';
  readonly error: unknown;
}

export interface ClearDataOptions {
  /** What the user must type; the same phrase the repository sends to the server. */
  readonly phrase?: string;
  /** Drops this user's queued offline writes, which would otherwise rebuild part of the wiped data. */
  readonly discardQueued: () => Promise<void>;
  /** Forgets the user's voice words and name graphs kept on the phone. */
  readonly forgetVoice?: () => Promise<void>;
}

/**
 * Drops the signed-in user's queued writes to their own books from the outbox. Writes they queued for a
 * business they work for are not part of the wiped data: dropped, that business's sales and cash would be lost
 * without a word, so they stay queued.
 */
export async function discardSignedInUsersJobs(
  outbox: Pick<VaziOutbox, 'jobs' | 'discard' | 'reload'>,
  signedIn: () => Promise<number | null> = () => AuthStorageHelper.getUserID(),
): Promise<void> {
  const userId = await signedIn();
  if (userId === null) return;
  // The queue as stored now: the list this page holds may not show a job another tab just queued.
  await outbox.reload();
  for (const job of outbox.jobs.value) {
    if (job.owner === userId && (job.book === null || job.book === userId)) await outbox.discard(job.key);
  }
}

/** Wiping the user's ledger data: only once the confirmation phrase has been typed exactly. */
export class ClearDataCubit extends Cubit<ClearDataState> {
  readonly phrase: string;
  private readonly discardQueued: () => Promise<void>;
  private readonly forgetVoice: () => Promise<void>;

  constructor(
    private readonly repository: Pick<LedgerDataRepository, 'clearVaziData'>,
    options: ClearDataOptions,
  ) {
    super({ typed: '', status: 'idle', error: null });
    this.phrase = options.phrase ?? defaultClearDataPhrase;
    this.discardQueued = options.discardQueued;
    this.forgetVoice = options.forgetVoice ?? (async () => {});
  }

  get canClear(): boolean {
    return this.state.typed.trim() === this.phrase && this.state.status !== 'clearing';
  }

  type(text: string): void {
    this.emit({
      ...this.state,
      typed: text,
      status: this.state.status === 'failed' ? 'idle' : this.state.status,
    });
  }

  async clear(): Promise<void> {
    if (!this.canClear) return;
    this.emit({ ...this.state, status: 'clearing', error: null });
    try {
      await this.repository.clearVaziData();
    } catch (error) {
      this.emit({ ...this.state, status: 'failed', error });
      return;
    }
    try {
      await this.discardQueued();
    } catch (error) {
      debugLog('Clear data: could not drop queued writes: ', error);
    }
    try {
      await this.forgetVoice();
    } catch (error) {
      debugLog('Clear data: could not forget the voice words: ', error);
    }
    this.emit({ ...this.state, status: 'cleared', typed: '' });
  }
}
