import { Cubit } from '../../../../core/bloc/cubit';
import type { KeyValueStore } from '../../../../core/storage/key_value_store';
import type { LedgerBook } from '../../../ledger/data/ledger_enums';
import type { InviteRepository } from '../../data/invite_repository';
import { localStamp, networkCardKey, networkCardVisible, readLocalStamp } from '../../data/network_card_rule';
import type { NetworkSummary } from '../../data/network_summary';

/** The summary the card shows, or null while it takes no space. */
export class NetworkCardCubit extends Cubit<NetworkSummary | null> {
  private readonly now: () => Date;

  constructor(
    /** Resolved at each read, so the repository's code comes with the card's first read. */
    private readonly invites: () => Promise<Pick<InviteRepository, 'networkSummary'>>,
    private readonly preferences: () => Promise<KeyValueStore>,
    private readonly book: LedgerBook,
    now?: () => Date,
  ) {
    super(null);
    this.now = now ?? (() => new Date());
  }

  /** A hidden card stays hidden and a shown one keeps its figures unless the rule shows the new ones; failures are quiet. */
  async load(): Promise<void> {
    try {
      const [summary, preferences] = await Promise.all([
        this.invites().then((invites) => invites.networkSummary(this.book)),
        this.preferences(),
      ]);
      const closedAt = readLocalStamp(await preferences.getString(networkCardKey(this.book)));
      if (!this.isClosed && networkCardVisible(summary, closedAt, this.now())) this.emit(summary);
    } catch {
      // The card is a nudge: nothing to tell the user.
    }
  }

  async dismiss(): Promise<void> {
    this.emit(null);
    try {
      const preferences = await this.preferences();
      await preferences.setString(networkCardKey(this.book), localStamp(this.now()));
    } catch {
      // Not remembering the close only brings the card back next time.
    }
  }
}
