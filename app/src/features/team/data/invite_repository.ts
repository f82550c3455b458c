import type { ApolloClient } from '@apollo/client';
import { querySafe } from '../../../core/api/safe_calls';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { rootObject } from '../../../core/json/json_readers';
import { StateError } from '../../../core/utils/state_error';
import { LedgerBook } from '../../ledger/ledger_tokens';
import { InviteDocuments as Docs } from './invite_documents';
import { InvitesResult } from './invites_result';
import { NetworkSummary } from './network_summary';

export interface InviteRepositoryOptions {
  readonly signedInUserId?: () => Promise<number | null>;
}

/** Invite figures and the network summary, always for the signed-in user whatever business is acting. */
export class InviteRepository {
  private readonly signedInUserId: () => Promise<number | null>;

  constructor(
    private readonly client: ApolloClient,
    options: InviteRepositoryOptions = {},
  ) {
    this.signedInUserId = options.signedInUserId ?? (() => AuthStorageHelper.getUserID());
  }

  async load(): Promise<InvitesResult> {
    const userId = await this.self();
    const result = await querySafe(
      this.client,
      { query: Docs.invites, variables: { userId }, fetchPolicy: 'network-only' },
      'Could not load invites',
    );
    return InvitesResult.fromData(result.data);
  }

  /** The network card asks for the personal book. */
  async networkSummary(book: LedgerBook): Promise<NetworkSummary> {
    const userId = await this.self();
    const result = await querySafe(
      this.client,
      {
        query: Docs.network,
        variables: { userId, book: LedgerBook.value(book) },
        fetchPolicy: 'network-only',
      },
      'Could not load network',
    );
    return rootObject(result.data, 'selfVaziNetworkSummary', NetworkSummary.fromJson);
  }

  private async self(): Promise<number> {
    const id = await this.signedInUserId();
    if (id === null) throw new StateError('Signed-in user is missing.');
    return id;
  }
}
