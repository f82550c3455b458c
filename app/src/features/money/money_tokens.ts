import { Token } from '../../core/di/service_locator';
import type { MoneyRepository } from './data/money_repository';
import type { PocketRepository } from './data/pocket_repository';

export type { PocketRepository } from './data/pocket_repository';
export type { Pocket, Pockets } from './data/pockets';

/** The personal money tools' reads and writes; its code loads with the first page that asks. */
export const moneyRepositoryToken = new Token<MoneyRepository>('MoneyRepository');

/** The person's own wallets; its code loads when a screen first asks for it. */
export const pocketRepositoryToken = new Token<PocketRepository>('PocketRepository');
