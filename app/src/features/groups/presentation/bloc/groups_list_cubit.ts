/*
 * Reads the user's groups for a list and passes new ones to the repository. Loads may overlap:
 * each takes a number from a shared counter, and an answer is emitted only while its number is
 * still the newest.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import type { GroupDetail } from '../../data/group_detail';
import type { GroupPerson } from '../../data/group_person';
import type { GroupRepository, NewGroupOptions } from '../../data/group_repository';
import type { VaziGroupSummary } from '../../data/vazi_group_summary';

export interface GroupsListState {
  readonly groups: readonly VaziGroupSummary[] | null;
  readonly failed: boolean;
}

/** The user's groups; the last result stays while a new read runs, and a failed read shows as failed. */
export class GroupsListCubit extends Cubit<GroupsListState> {
  private reads = 0;

  constructor(private readonly repository: GroupRepository) {
    super({ groups: null, failed: false });
  }

  async load(): Promise<void> {
    const read = ++this.reads;
    try {
      const groups = await this.repository.list();
      // With two loads running `reads` is 2, so the answer to load 1 is dropped even if it arrives
      // last.
      if (read === this.reads) this.emit({ groups, failed: false });
    } catch {
      // A failure clears the groups too, so null with `failed` set differs from null before the
      // first answer.
      if (read === this.reads) this.emit({ groups: null, failed: true });
    }
  }

  /**
   * The new group is not put into the state; the list has it after the next `load`.
   */
  create(title: string, people: readonly GroupPerson[], options: NewGroupOptions): Promise<GroupDetail> {
    return this.repository.create(title, people, options);
  }
}
