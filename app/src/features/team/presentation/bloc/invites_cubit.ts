import { Cubit } from '../../../../core/bloc/cubit';
import type { InviteRepository } from '../../data/invite_repository';
import type { InvitesResult } from '../../data/invites_result';

export interface InvitesState {
  readonly result: InvitesResult | null;
  readonly failed: boolean;
}

/** The signed-in user's invite figures; a retry or refresh keeps the last answer on screen while it runs. */
export class InvitesCubit extends Cubit<InvitesState> {
  private loads = 0;

  constructor(private readonly repository: Pick<InviteRepository, 'load'>) {
    super({ result: null, failed: false });
  }

  async load(): Promise<void> {
    const mine = ++this.loads;
    try {
      const result = await this.repository.load();
      if (mine === this.loads) this.emit({ result, failed: false });
    } catch {
      if (mine === this.loads) this.emit({ ...this.state, failed: true });
    }
  }
}
