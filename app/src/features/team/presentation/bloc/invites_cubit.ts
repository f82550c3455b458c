import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead } from '../../../../core/bloc/latest_read';
import type { InviteRepository } from '../../data/invite_repository';
import type { InvitesResult } from '../../data/invites_result';

export interface InvitesState {
  readonly result: InvitesResult | null;
  readonly failed: boolean;
}

/** The signed-in user's invite figures; a retry or refresh keeps the last answer on screen while it runs. */
export class InvitesCubit extends Cubit<InvitesState> {
  private readonly reads = new LatestRead();

  constructor(private readonly repository: Pick<InviteRepository, 'load'>) {
    super({ result: null, failed: false });
  }

  async load(): Promise<void> {
    const newest = this.reads.begin();
    try {
      const result = await this.repository.load();
      if (newest()) this.emit({ result, failed: false });
    } catch {
      if (newest()) this.emit({ ...this.state, failed: true });
    }
  }
}
