import { type ServiceLocator, Token } from '../../core/di/service_locator';

/** The share state of one contact account, as the shared-ledger service reads it. */
export interface KhataVaziState {
  /** "not_on_vazi", "self", "can_connect", "pending_out", "pending_in" or "active". */
  readonly state: string;
  readonly vaziId: string | null;
  readonly since: Date | null;
}

/** One step in the life of an entry of a shared ledger. */
export interface EntryHistory {
  readonly action: string;
  readonly oldTotal: number | null;
  readonly newTotal: number | null;
  readonly mine: boolean;
  readonly at: Date;
}

/**
 * The few shared-ledger calls the account ledger makes. The shared-ledger feature owns the real repository;
 * the container hands it out under this token, so the ledger screens do not import that feature.
 */
export interface KhataVaziCalls {
  state(accountId: string): Promise<KhataVaziState>;
  request(accountId: string): Promise<KhataVaziState>;
  respond(vaziId: string, accept: boolean): Promise<void>;
  end(vaziId: string): Promise<void>;
  history(entryId: string): Promise<readonly EntryHistory[]>;
}

export const khataVaziCallsToken = new Token<KhataVaziCalls>('KhataVaziCalls');

/** The registered calls, or null while the shared-ledger feature is not in the app. */
export function khataVaziCalls(services: ServiceLocator): KhataVaziCalls | null {
  return services.isRegistered(khataVaziCallsToken) ? services.get(khataVaziCallsToken) : null;
}
