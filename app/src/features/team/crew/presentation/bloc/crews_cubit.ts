import { Cubit } from '../../../../../core/bloc/cubit';
import { LatestRead } from '../../../../../core/bloc/latest_read';
import type { CrewRepository } from '../../data/crew_repository';
import type { CrewSummary } from '../../data/crew_summary';

export interface CrewsState {
  readonly crews: readonly CrewSummary[] | null;
  readonly failed: boolean;
}

/** The acting business's crews; a later load replaces the list only when it succeeds. */
export class CrewsCubit extends Cubit<CrewsState> {
  private readonly reads = new LatestRead();

  constructor(private readonly repository: Pick<CrewRepository, 'crews'>) {
    super({ crews: null, failed: false });
  }

  /** A pull can overlap the reload on coming back from a crew; only the last load started is shown. */
  async load(): Promise<void> {
    const newest = this.reads.begin();
    this.emit({ ...this.state, failed: false });
    try {
      const crews = await this.repository.crews();
      if (newest()) this.emit({ ...this.state, crews });
    } catch {
      if (newest()) this.emit({ ...this.state, failed: true });
    }
  }
}
