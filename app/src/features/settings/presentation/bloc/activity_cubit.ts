import { Cubit } from '../../../../core/bloc/cubit';
import { debugLog } from '../../../../core/utils/debug_log';
import type { ActivityItem } from '../../../books/data/activity_item';
import type { BusinessMoreRepository } from '../../../books/data/business_more_repository';

export type ActivityRepository = Pick<BusinessMoreRepository, 'activity'>;

export interface ActivityState {
  /** Null until the first load has answered. */
  readonly items: readonly ActivityItem[] | null;
  readonly failed: boolean;
}

/** The business's activity log: who wrote, changed or deleted what. */
export class ActivityCubit extends Cubit<ActivityState> {
  private loads = 0;

  constructor(private readonly repository: ActivityRepository) {
    super({ items: null, failed: false });
  }

  /** A pull can overlap an earlier load; only the last one started is shown. */
  async load(): Promise<void> {
    const started = ++this.loads;
    this.emit({ ...this.state, failed: false });
    try {
      const items = await this.repository.activity();
      if (started === this.loads) this.emit({ items, failed: false });
    } catch (error) {
      debugLog('Activity: could not load: ', error);
      if (started === this.loads) this.emit({ ...this.state, failed: true });
    }
  }
}
