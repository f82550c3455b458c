/*
 * Holds the household list and keeps it fresh for the page that shows it. The page and the
 * `DataChanges` stream both call `load`, so loads can overlap, and a counter lets only the newest
 * one report its end. The id being joined sits in the same state but is set by the page, and loads
 * carry it over untouched.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import { DataChanges } from '../../../../core/changes/data_changes';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import type { Household } from '../data/household';
import type { HouseholdRepository } from '../data/household_repository';

export interface HouseholdsState {
  /**
   * Null until a first list arrives; an empty array means the user has no households.
   */
  readonly households: readonly Household[] | null;
  readonly failed: boolean;
  /** The household being joined from the list; every other join waits. */
  readonly joining: string | null;
}

/** The user's households: the stored list first, then the server's; every change anywhere reloads it. */
export class HouseholdsCubit extends Cubit<HouseholdsState> {
  private readonly feed: Unsubscribe;
  private loads = 0;

  constructor(private readonly repository: Pick<HouseholdRepository, 'list'>) {
    super({ households: null, failed: false, joining: null });
    this.feed = DataChanges.stream.subscribe(() => void this.load());
  }

  async load(): Promise<void> {
    // If load 2 starts before load 1 ends, load 1 holds 1 against a counter of 2 and its late
    // answer or failure is dropped.
    const mine = ++this.loads;
    this.emit({ ...this.state, failed: false });
    try {
      const households = await this.repository.list((saved) => {
        // The saved list only fills a blank page, so it never replaces a list already shown.
        if (this.state.households === null) this.emit({ ...this.state, households: saved });
      });
      if (mine === this.loads) this.emit({ ...this.state, households });
    } catch {
      // The households stay in the state, so a failed reload does not wipe the list.
      if (mine === this.loads) this.emit({ ...this.state, failed: true });
    }
  }

  joiningNow(id: string | null): void {
    this.emit({ ...this.state, joining: id });
  }

  protected override async onClose(): Promise<void> {
    // Ends the subscription, which would otherwise keep calling `load` on a closed cubit.
    this.feed();
  }
}
