import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { mutateSafe } from '../../../core/api/safe_calls';
import { isJsonObject } from '../../../core/json/json_readers';
import { readCacheKey } from '../../../core/offline/read_cache_key';
import { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { BusinessContext } from '../../../core/services/business_context';
import { BusinessCatalog } from './business_catalog';

const catalogQuery = gql`
  query VaziBusinessCatalog($userId: Int!) {
    selfVaziBusinessCatalog(userId: $userId) { current kinds { code nameBn hintBn tiles online starters { title } } }
  }
`;
const setKindMutation = gql`
  mutation VaziBusinessSet($userId: Int!, $kind: String!) { selfVaziBusinessSet(userId: $userId, kind: $kind) { kind created } }
`;

const keepFor = 6 * 60 * 60 * 1000;

/** The business kinds catalogue of the acting business, kept in memory per business for six hours. */
export class VaziBusinessRepository {
  private readonly kept = new Map<number, { readonly at: number; readonly catalog: BusinessCatalog }>();
  private readonly userId: () => Promise<number>;
  private readonly now: () => number;
  private readonly readCache: Pick<VaziReadCache, 'query'>;

  constructor(
    private readonly client: ApolloClient,
    options: {
      readonly userId?: () => Promise<number>;
      readonly now?: () => number;
      readonly readCache?: Pick<VaziReadCache, 'query'>;
    } = {},
  ) {
    this.userId = options.userId ?? (() => BusinessContext.userId());
    this.now = options.now ?? (() => Date.now());
    // The app hands in its one cache; a repository made without it keeps a cache of its own with no store.
    this.readCache = options.readCache ?? new VaziReadCache();
  }

  /**
   * Also kept in the read cache, per business: the business tab cannot open without it, so with the network
   * out the last good answer stands in. That copy is not kept in memory: once the network is back, the next
   * read asks the server. `onSaved` gets the stored copy before the network answers.
   */
  async catalog(
    options: { readonly onSaved?: (catalog: BusinessCatalog) => void } = {},
  ): Promise<BusinessCatalog> {
    const userId = await this.userId();
    const kept = this.kept.get(userId);
    if (kept !== undefined && this.now() - kept.at < keepFor) return kept.catalog;
    let stored: unknown = null;
    const data = await this.readCache.query(
      this.client,
      { query: catalogQuery, variables: { userId }, fetchPolicy: 'no-cache' },
      'Could not load business kinds',
      readCacheKey('business_catalog', userId),
      {
        onSaved: (saved) => {
          stored = saved;
          options.onSaved?.(BusinessCatalog.fromJson(saved.selfVaziBusinessCatalog, true));
        },
      },
    );
    const catalog = BusinessCatalog.fromJson(data.selfVaziBusinessCatalog, data === stored);
    // The copy served in place of the network is the very object handed to `onSaved`.
    if (data !== stored) this.kept.set(userId, { at: this.now(), catalog });
    return catalog;
  }

  /** Drops every kept catalogue (sign-out: the next session reads its own). */
  forgetCatalogs(): void {
    this.kept.clear();
  }

  /** Sets the kind; answers the names of what the server made for it. */
  async setKind(kind: string): Promise<readonly string[]> {
    const userId = await this.userId();
    const result = await mutateSafe(
      this.client,
      { mutation: setKindMutation, variables: { userId, kind } },
      'Could not save',
    );
    this.kept.clear();
    const data = isJsonObject(result.data) ? result.data : {};
    const answer = isJsonObject(data.selfVaziBusinessSet) ? data.selfVaziBusinessSet : {};
    return Array.isArray(answer.created) ? answer.created.filter((n) => typeof n === 'string') : [];
  }
}
