import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead } from '../../../../core/bloc/latest_read';
import type { PersonValue } from '../../../../core/person/person_value';
import type { StaffActivity } from '../../data/staff_activity';
import type { StaffMember } from '../../data/staff_member';
import type { StaffRepository } from '../../data/staff_repository';

export interface StaffPageState {
  readonly view: 0 | 1;
  readonly staff: readonly StaffMember[] | null;
  readonly activity: readonly StaffActivity[] | null;
  readonly failed: boolean;
}

/** Most people an owner adds to a shop from this page. */
export const staffLimit = 10;

type Repo = Pick<StaffRepository, 'staff' | 'activity' | 'setRole' | 'remove' | 'reconnect'>;

/** The staff of the acting business and the log of what they recorded. */
export class StaffPageCubit extends Cubit<StaffPageState> {
  private readonly reads = new LatestRead();

  constructor(private readonly repository: Repo) {
    super({ view: 0, staff: null, activity: null, failed: false });
  }

  setView(view: 0 | 1): void {
    this.emit({ ...this.state, view });
  }

  /** Answers true when a reload failed over lists already shown (the screen toasts it). */
  async load(): Promise<boolean> {
    // A pull can overlap the reload after a change; only the last load started is shown or reported.
    const newest = this.reads.begin();
    const live = newest;
    this.emit({ ...this.state, failed: false });
    // A saved copy shows at once on the first load and never replaces a list on screen. Both reads are
    // waited for, so a fast failure of one does not judge the screen before the other's saved copy is in.
    const [staff, activity] = await Promise.allSettled([
      this.repository.staff((saved) => {
        if (live() && this.state.staff === null) this.emit({ ...this.state, staff: saved });
      }),
      this.repository.activity((saved) => {
        if (live() && this.state.activity === null) this.emit({ ...this.state, activity: saved });
      }),
    ]);
    if (this.isClosed || !live()) return false;
    if (staff.status === 'fulfilled' && activity.status === 'fulfilled') {
      this.emit({ ...this.state, staff: staff.value, activity: activity.value });
      return false;
    }
    if (this.state.staff === null) {
      this.emit({ ...this.state, failed: true });
      return false;
    }
    return true;
  }

  /** Each change reloads afterwards; a failure rejects and leaves the lists as they are. */
  async setRole(member: StaffMember, role: string): Promise<void> {
    if (role === member.role) return;
    await this.repository.setRole(member.id, role);
  }

  async remove(member: StaffMember): Promise<void> {
    await this.repository.remove(member.id);
  }

  async reconnect(member: StaffMember, person: PersonValue): Promise<void> {
    await this.repository.reconnect(member.id, person);
  }
}
