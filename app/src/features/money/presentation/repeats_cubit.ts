import { Cubit } from '../../../core/bloc/cubit';
import { LatestRead } from '../../../core/bloc/latest_read';
import type { MoneyRepository } from '../data/money_repository';
import type { Repeat, RepeatWait } from '../data/repeat_records';

export type RepeatsSource = Pick<MoneyRepository, 'repeats' | 'waits' | 'answer'>;

export interface RepeatsState {
  /** None until the first load succeeds. */
  readonly repeats: readonly Repeat[] | null;
  readonly waits: readonly RepeatWait[];
  readonly failed: boolean;
  /** The wait whose answer is on its way. */
  readonly answering: string | null;
}

/** The repeats page's reads and answers. What is shown stays while a reload runs. */
export class RepeatsCubit extends Cubit<RepeatsState> {
  private readonly reads = new LatestRead(() => this.isClosed);

  constructor(private readonly repository: RepeatsSource) {
    super({ repeats: null, waits: [], failed: false, answering: null });
  }

  async load(): Promise<void> {
    const newest = this.reads.begin();
    this.emit({ ...this.state, failed: false });
    try {
      const [repeats, waits] = await Promise.all([this.repository.repeats(), this.repository.waits()]);
      if (newest()) this.emit({ ...this.state, repeats, waits });
    } catch {
      if (newest()) this.emit({ ...this.state, failed: true });
    }
  }

  /** Answers one wait; the waits the server returns replace the list. Throws what the answer failed with. */
  async answer(wait: RepeatWait, came: boolean, amount: number | null): Promise<void> {
    this.emit({ ...this.state, answering: wait.id });
    try {
      const waits = await this.repository.answer(wait.id, came, amount);
      this.emit({ ...this.state, waits, answering: null });
    } catch (error) {
      // Another answer started meanwhile keeps its own mark.
      if (this.state.answering === wait.id) this.emit({ ...this.state, answering: null });
      throw error;
    }
  }
}
