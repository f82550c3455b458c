import type { ApolloClient, DocumentNode, OperationVariables } from '@apollo/client';
import { JsonGateway } from '../../../core/api/json_gateway';
import { querySafe } from '../../../core/api/safe_calls';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { type JsonObject, lenientObject } from '../../../core/json/json_readers';
import { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { BusinessContext } from '../../../core/services/business_context';
import { StateError } from '../../../core/utils/state_error';

export type LedgerReadCache = Pick<VaziReadCache, 'query' | 'saved'>;

export interface LedgerGatewayOptions {
  /** The signed-in user's id, or null when nobody is signed in. */
  readonly signedInUserId?: () => Promise<number | null>;
  /** The owner of the business the user acts for as staff, or null. */
  readonly actingOwnerId?: () => number | null;
  readonly readCache?: LedgerReadCache;
}

/**
 * What every ledger repository sends its requests through, and whom each request speaks for. There is one per
 * GraphQL client, so an account read from a business book by one repository is written for that business by
 * another.
 */
export class LedgerGateway extends JsonGateway {
  private static readonly shared = new WeakMap<ApolloClient, LedgerGateway>();

  /** The given gateway, or the one shared by every ledger repository made from this client. */
  static of(source: ApolloClient | LedgerGateway): LedgerGateway {
    if (source instanceof LedgerGateway) return source;
    let gateway = LedgerGateway.shared.get(source);
    if (gateway === undefined) {
      gateway = new LedgerGateway(source);
      LedgerGateway.shared.set(source, gateway);
    }
    return gateway;
  }

  /** Accounts read from a business book while acting as staff, with that business owner's id. */
  private readonly owners = new Map<string, number>();
  private readonly signedInUserId: () => Promise<number | null>;
  readonly actingOwnerId: () => number | null;
  private readonly readCache: LedgerReadCache;

  constructor(client: ApolloClient | (() => Promise<ApolloClient>), options: LedgerGatewayOptions = {}) {
    super(client);
    this.signedInUserId = options.signedInUserId ?? (() => AuthStorageHelper.getUserID());
    this.actingOwnerId = options.actingOwnerId ?? (() => BusinessContext.ownerId);
    // The app hands in its one cache; a gateway made without it keeps a cache of its own with no store.
    this.readCache = options.readCache ?? new VaziReadCache();
  }

  // ---- whom a request speaks for ----

  async userId(): Promise<number> {
    const id = await this.signedInUserId();
    if (id === null) throw new StateError('Signed-in user is missing.');
    return id;
  }

  /** The business owner an account was read for, while the user still acts for that business. */
  ownerFor(accountId: string): number | null {
    const owner = this.owners.get(accountId);
    if (owner === undefined) return null;
    return owner === this.actingOwnerId() ? owner : null;
  }

  async writerFor(accountId: string): Promise<number> {
    return this.ownerFor(accountId) ?? (await this.userId());
  }

  rememberOwner(accountId: string, ownerId: number): void {
    this.owners.set(accountId, ownerId);
  }

  // ---- sending ----

  async query(
    document: DocumentNode,
    variables: OperationVariables,
    fallback: string,
    fetchPolicy: 'no-cache' | 'network-only' | 'cache-first' = 'no-cache',
    context?: Record<string, unknown>,
  ): Promise<JsonObject> {
    const options = {
      query: document,
      variables,
      fetchPolicy,
      ...(context === undefined ? {} : { context }),
    };
    const result = await querySafe(await this.ready(), options, fallback);
    return lenientObject(result.data);
  }

  /**
   * A read kept in the read cache under `key`, served from there when the network fails. The answer comes
   * back without waiting for its save: a store busy with other writes would otherwise hold the screen.
   */
  cached(
    key: string,
    document: DocumentNode,
    variables: OperationVariables,
    fallback: string,
    onSaved?: (data: JsonObject) => void,
  ): Promise<JsonObject> {
    return this.ready().then((client) =>
      this.readCache.query(
        client,
        { query: document, variables, fetchPolicy: 'no-cache' },
        fallback,
        key,
        onSaved === undefined ? { saveBehind: true } : { onSaved, saveBehind: true },
      ),
    );
  }

  /** The stored copy of a cached read, for a first paint without waiting; null when there is none. */
  saved(key: string): Promise<JsonObject | null> {
    return this.readCache.saved(key);
  }
}
