import type { ApolloClient } from '@apollo/client';
import {
  lenientObject,
  lenientWholeOrNone,
  strictTime,
  strictTimeOrNone,
} from '../../../core/json/json_readers';
import { defaultClearDataPhrase } from '../ledger_tokens';
import { LedgerDataDocuments as Docs } from './ledger_data_documents';
import { LedgerGateway } from './ledger_gateway';

// The phrase stands in the token file, where the settings read it.
export { defaultClearDataPhrase };

export interface LedgerDataRepositoryOptions {
  readonly clearDataPhrase?: string;
}

/** Deleting the user's account and clearing their ledger data. */
export class LedgerDataRepository {
  private readonly gateway: LedgerGateway;
  private readonly clearDataPhrase: string;

  constructor(source: ApolloClient | LedgerGateway, options: LedgerDataRepositoryOptions = {}) {
    this.gateway = LedgerGateway.of(source);
    this.clearDataPhrase = options.clearDataPhrase ?? defaultClearDataPhrase;
  }

  async accountDeletionRequestedAt(): Promise<Date | null> {
    const data = await this.gateway.query(
      Docs.accountDeletion,
      { userId: await this.gateway.userId() },
      'Could not load deletion request',
    );
    const request = lenientObject(data.selfVaziAccountDeletion);
    if (request.status !== 'requested') return null;
    return strictTime(request, 'requestedAt');
  }

  async requestAccountDeletion(reason: string | null = null): Promise<Date | null> {
    const data = await this.gateway.mutate(
      Docs.accountDeletionRequest,
      { userId: await this.gateway.userId(), reason },
      'Could not send deletion request',
    );
    return strictTimeOrNone(lenientObject(data.selfVaziAccountDeletionRequest), 'requestedAt');
  }

  async cancelAccountDeletion(): Promise<void> {
    await this.gateway.mutate(
      Docs.accountDeletionCancel,
      { userId: await this.gateway.userId() },
      'Could not cancel deletion request',
    );
  }

  /** Wipes the user's ledger data on the server; gives the number of removed records. */
  async clearVaziData(): Promise<number> {
    const data = await this.gateway.mutate(
      Docs.dataClear,
      { userId: await this.gateway.userId(), confirm: this.clearDataPhrase },
      'Could not clear Zide data',
    );
    return lenientWholeOrNone(lenientObject(data.selfVaziDataClear), 'removed') ?? 0;
  }
}
