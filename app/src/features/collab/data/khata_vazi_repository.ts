import type { ApolloClient } from '@apollo/client';
import { lenientList } from '../../../core/json/json_readers';
import { LedgerGateway } from '../../ledger/data/ledger_gateway';
import { EntryHistory } from './entry_history';
import { KhataVaziDocuments as Docs } from './khata_vazi_documents';
import { KhataVaziRequest } from './khata_vazi_request';
import { KhataVaziState } from './khata_vazi_state';
import { readAnswer } from './read_answer';

/**
 * Shared ledgers: a share always belongs to the signed-in user, never to a business they act for as staff.
 * Nothing is queued offline; every operation needs the network when it is called.
 */
export class KhataVaziRepository {
  private readonly gateway: LedgerGateway;

  constructor(source: ApolloClient | LedgerGateway) {
    this.gateway = LedgerGateway.of(source);
  }

  async state(accountId: string): Promise<KhataVaziState> {
    const data = await this.gateway.query(
      Docs.state,
      { userId: await this.gateway.userId(), accountId },
      'শেয়ার করা খাতা আনা যায়নি',
      'network-only',
    );
    return readAnswer(
      this.gateway,
      () => KhataVaziState.fromJson(data.selfVaziKhataVazi),
      'শেয়ার করা খাতা আনা যায়নি',
    );
  }

  async request(accountId: string): Promise<KhataVaziState> {
    const data = await this.gateway.mutate(
      Docs.request,
      { userId: await this.gateway.userId(), accountId },
      'Could not send the request',
    );
    return readAnswer(
      this.gateway,
      () => KhataVaziState.fromJson(data.selfVaziKhataVaziRequest),
      'Could not send the request',
    );
  }

  async respond(vaziId: string, accept: boolean): Promise<void> {
    await this.gateway.mutate(
      Docs.respond,
      { userId: await this.gateway.userId(), vaziId, accept },
      'Could not answer',
    );
  }

  async end(vaziId: string): Promise<void> {
    await this.gateway.mutate(
      Docs.end,
      { userId: await this.gateway.userId(), vaziId },
      'Could not stop sharing',
    );
  }

  async requests(): Promise<KhataVaziRequest[]> {
    const data = await this.gateway.query(
      Docs.requests,
      { userId: await this.gateway.userId() },
      'Could not load requests',
      'network-only',
    );
    return readAnswer(
      this.gateway,
      () => lenientList(data.selfVaziKhataVaziRequests).map((item) => KhataVaziRequest.fromJson(item)),
      'Could not load requests',
    );
  }

  async history(entryId: string): Promise<EntryHistory[]> {
    const data = await this.gateway.query(
      Docs.history,
      { userId: await this.gateway.userId(), id: entryId },
      'Could not load history',
      'network-only',
    );
    return readAnswer(
      this.gateway,
      () => lenientList(data.selfVaziEntryHistory).map((item) => EntryHistory.fromJson(item)),
      'Could not load history',
    );
  }
}
