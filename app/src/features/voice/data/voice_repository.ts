import type { ApolloClient } from '@apollo/client';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { gql } from '../../../core/api/lazy_document';
import { isJsonObject } from '../../../core/json/json_readers';
import { readCacheKey } from '../../../core/offline/read_cache_key';
import { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { BusinessContext } from '../../../core/services/business_context';

const businessStatus = gql`
  query BusinessStatus($userId: Int!) { selfVaziBusinessStatus(userId: $userId) { active } }
`;

const fallback = 'Could not load business';

/** What the business hub asks of the voice subsystem: whether the acting business has started. */
export class VoiceRepository {
  private readonly userId: () => Promise<number>;
  private readonly readCache: Pick<VaziReadCache, 'query'>;

  constructor(
    private readonly client: ApolloClient,
    options: {
      readonly userId?: () => Promise<number>;
      readonly readCache?: Pick<VaziReadCache, 'query'>;
    } = {},
  ) {
    this.userId = options.userId ?? (() => BusinessContext.userId());
    // The app hands in its one cache; a repository made without it keeps a cache of its own with no store.
    this.readCache = options.readCache ?? new VaziReadCache();
  }

  /**
   * Kept in the read cache, per business: the business tab cannot open without this answer, so with the
   * network out the last good one stands in (the counter behind the tab works offline).
   */
  async businessActive(): Promise<boolean> {
    const userId = await this.userId();
    const data = await this.readCache.query(
      this.client,
      { query: businessStatus, variables: { userId }, fetchPolicy: 'no-cache' },
      fallback,
      readCacheKey('business_status', userId),
    );
    const status = data.selfVaziBusinessStatus;
    if (!isJsonObject(status)) throw new GraphQLFailure(fallback);
    return status.active === true;
  }
}
