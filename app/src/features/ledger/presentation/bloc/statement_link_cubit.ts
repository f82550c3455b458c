import { Cubit } from '../../../../core/bloc/cubit';
import type { LedgerRepository } from '../../data/ledger_repository';

/**
 * Hands an account's statement link to whatever sends it, one at a time; the state is whether one is under
 * way. The repository is reached with the tap, not when the page draws: the page may show without its code.
 */
export class StatementLinkCubit extends Cubit<boolean> {
  constructor(private readonly repository: () => Promise<Pick<LedgerRepository, 'shareVazi'>>) {
    super(false);
  }

  /** A tap while one is under way does nothing; a failure of the link or the sending is thrown on. */
  async send(accountId: string, sendOn: (link: string) => Promise<unknown>): Promise<void> {
    if (this.state) return;
    this.emit(true);
    try {
      const link = await (await this.repository()).shareVazi(accountId);
      await sendOn(link);
    } finally {
      this.emit(false);
    }
  }
}
