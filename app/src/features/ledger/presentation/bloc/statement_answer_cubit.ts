import { Cubit } from '../../../../core/bloc/cubit';
import type { LedgerRepository } from '../../data/ledger_repository';
import type { StatementAnswer } from '../../data/statement_answer';

export interface StatementAnswerState {
  /** Null until answered, and when the customer never answered or the read failed. */
  readonly answer: StatementAnswer | null;
}

/** What the customer answered to the last statement sent them. */
export class StatementAnswerCubit extends Cubit<StatementAnswerState> {
  constructor(
    private readonly repository: Pick<LedgerRepository, 'statementAnswer'>,
    private readonly accountId: string,
  ) {
    super({ answer: null });
  }

  /** A failure shows nothing: the row is only a hint. */
  async load(): Promise<void> {
    try {
      this.emit({ answer: await this.repository.statementAnswer(this.accountId) });
    } catch {
      // Nothing to show.
    }
  }
}
