import { Token } from '../../core/di/service_locator';

/** A money account an entry's money can move through. */
export interface EntryWallet {
  readonly id: string;
  readonly title: string;
}

/** Reads the user's money accounts for the entry form's chooser. */
export type EntryWallets = () => Promise<readonly EntryWallet[]>;

/** Registered by the money accounts' owner; until then the entry form shows no chooser. */
export const entryWalletsToken = new Token<EntryWallets>('EntryWallets');
