import type {
  EntryHistory,
  KhataVaziCalls,
  KhataVaziState,
} from '../ledger/presentation/widgets/account/khata_vazi_calls';

/**
 * The account ledger asks for the shared-ledger calls at once; this hands them out at once and waits for the
 * repository's code on the first call, so that code stays out of the first screen's bundle.
 */
export class DeferredKhataVaziCalls implements KhataVaziCalls {
  constructor(private readonly repository: () => Promise<KhataVaziCalls>) {}

  async state(accountId: string): Promise<KhataVaziState> {
    return (await this.repository()).state(accountId);
  }

  async request(accountId: string): Promise<KhataVaziState> {
    return (await this.repository()).request(accountId);
  }

  async respond(vaziId: string, accept: boolean): Promise<void> {
    return (await this.repository()).respond(vaziId, accept);
  }

  async end(vaziId: string): Promise<void> {
    return (await this.repository()).end(vaziId);
  }

  async history(entryId: string): Promise<readonly EntryHistory[]> {
    return (await this.repository()).history(entryId);
  }
}
