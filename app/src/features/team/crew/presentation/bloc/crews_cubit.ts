import { Cubit } from '../../../../../core/bloc/cubit';
import type { CrewRepository } from '../../data/crew_repository';
import type { CrewSummary } from '../../data/crew_summary';

export interface CrewsState {
  readonly crews: readonly CrewSummary[] | null;
  readonly failed: boolean;
}

/** The acting business's crews; a later load replaces the list only when it succeeds. */
export class CrewsCubit extends Cubit<CrewsState> {
  constructor(private readonly repository: Pick<CrewRepository, 'crews'>) {
    super({ crews: null, failed: false });
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, failed: false });
    try {
      this.emit({ ...this.state, crews: await this.repository.crews() });
    } catch {
      this.emit({ ...this.state, failed: true });
    }
  }
}
