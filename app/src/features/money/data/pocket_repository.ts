import { Observable } from '../../../core/utils/observable';
import type { Pockets } from './pockets';

/**
 * The person's wallets. Until the wallet screens load them, `latest` stays empty, so whatever shows wallets
 * elsewhere in the app stays hidden.
 */
export class PocketRepository {
  /** The wallets as last loaded or changed anywhere in the app; none before the first load. */
  readonly latest = new Observable<Pockets | null>(null);
}
