import { Cubit } from '../../../../core/bloc/cubit';
import type { GroupDetail } from '../../data/group_detail';
import type { GroupRepository } from '../../data/group_repository';

export interface GroupPageState {
  readonly detail: GroupDetail | null;
  readonly failed: boolean;
}

/** One group on screen: always the last group the server answered to a load, an action or a sheet. */
export class GroupPageCubit extends Cubit<GroupPageState> {
  constructor(
    private readonly repository: GroupRepository,
    readonly groupId: string,
  ) {
    super({ detail: null, failed: false });
  }

  /** A failed load keeps the group on screen, if any. */
  async load(): Promise<void> {
    try {
      const detail = await this.repository.detail(this.groupId);
      this.emit({ detail, failed: false });
    } catch {
      this.emit({ ...this.state, failed: true });
    }
  }

  show(detail: GroupDetail): void {
    this.emit({ detail, failed: false });
  }

  /** Sends one write and shows the group it answers; the failure is the caller's. */
  async run(write: (repository: GroupRepository) => Promise<GroupDetail>): Promise<GroupDetail> {
    const detail = await write(this.repository);
    this.show(detail);
    return detail;
  }

  /** A write whose answer a sheet closes with; the page shows it when the sheet closes. */
  send<T>(write: (repository: GroupRepository) => Promise<T>): Promise<T> {
    return write(this.repository);
  }
}
