import { Token } from '../../core/di/service_locator';
import type { PocketRepository } from './data/pocket_repository';

export type { PocketRepository } from './data/pocket_repository';
export type { Pocket, Pockets } from './data/pockets';

/** The everyday money's wallets; its code loads when a screen first asks for it. */
export const pocketRepositoryToken = new Token<PocketRepository>('PocketRepository');
