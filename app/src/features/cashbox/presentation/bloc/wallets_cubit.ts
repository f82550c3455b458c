import { LoadCubit } from '../../../../core/bloc/load_cubit';
import { epochMicros } from '../../../../core/utils/epoch_micros';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import type { Cashbox } from '../../data/cashbox';
import type { CashboxRepository } from '../../data/cashbox_repository';
import type { Wallet } from '../../data/wallet';

export type WalletSource = Pick<CashboxRepository, 'summary' | 'wallets' | 'addWallet' | 'transfer'>;

export interface WalletsData {
  readonly cashbox: Cashbox;
  readonly wallets: readonly Wallet[];
}

/**
 * The cash box and every money account together, to the paisa: a sum of paisa amounts carries binary noise
 * (0.3 − 0.1 − 0.2 is a hair below 0) that must not show as a minus on a total of nothing.
 */
export function walletsTotal({ cashbox, wallets }: WalletsData): number {
  return roundHalfAway(
    wallets.reduce((sum, w) => sum + w.amount, cashbox.balance),
    2,
  );
}

/** Both reads together; their stored copies show only once both have arrived. */
function readWallets(repository: WalletSource, onSaved: (saved: WalletsData) => void): Promise<WalletsData> {
  let cashbox: Cashbox | null = null;
  let wallets: readonly Wallet[] | null = null;
  const both = () => {
    if (cashbox !== null && wallets !== null) onSaved({ cashbox, wallets });
  };
  return Promise.all([
    repository.summary((saved) => {
      cashbox = saved;
      both();
    }),
    repository.wallets((saved) => {
      wallets = saved;
      both();
    }),
  ]).then(([c, w]) => ({ cashbox: c, wallets: w }));
}

/** The cash box and the money accounts, with adding an account and moving money between two. */
export class WalletsCubit extends LoadCubit<WalletsData> {
  constructor(
    private readonly repository: WalletSource,
    private readonly now: () => Date = () => new Date(),
  ) {
    super((onSaved) => readWallets(repository, onSaved));
  }

  /** Adds the account and reloads; a failure is thrown for the screen to tell. */
  async addWallet(kind: string, name: string): Promise<void> {
    await this.repository.addWallet(kind, name);
    if (!this.isClosed) await this.load();
  }

  /**
   * Moves money under a key made for this transfer ("transfer-" and the microseconds since the epoch), then
   * starts a reload; true when it waits in the outbox. A failure is thrown for the screen to tell. The reload is
   * not awaited: a queued transfer is told at once, not after a read that may wait long on a poor network.
   */
  async transfer(from: string | null, to: string | null, amount: number, note: string): Promise<boolean> {
    const queued = await this.repository.transfer(
      from,
      to,
      amount,
      note,
      `transfer-${epochMicros(this.now())}`,
    );
    if (!this.isClosed) void this.load();
    return queued;
  }
}
