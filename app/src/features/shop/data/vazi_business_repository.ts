import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { BusinessContext } from '../../../core/services/business_context';
import { isJson } from '../../team/data/team_json';
import { BusinessCatalog } from './business_catalog';

const catalogQuery = gql`
  query VaziBusinessCatalog($userId: Int!) {
    selfVaziBusinessCatalog(userId: $userId) { current kinds { code nameBn hintBn } }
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

  constructor(
    private readonly client: ApolloClient,
    options: { readonly userId?: () => Promise<number>; readonly now?: () => number } = {},
  ) {
    this.userId = options.userId ?? (() => BusinessContext.userId());
    this.now = options.now ?? (() => Date.now());
  }

  async catalog(): Promise<BusinessCatalog> {
    const userId = await this.userId();
    const kept = this.kept.get(userId);
    if (kept !== undefined && this.now() - kept.at < keepFor) return kept.catalog;
    const result = await querySafe(
      this.client,
      { query: catalogQuery, variables: { userId }, fetchPolicy: 'no-cache' },
      'Could not load business kinds',
    );
    const data = isJson(result.data) ? result.data : {};
    const catalog = BusinessCatalog.fromJson(data.selfVaziBusinessCatalog);
    this.kept.set(userId, { at: this.now(), catalog });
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
    const data = isJson(result.data) ? result.data : {};
    const answer = isJson(data.selfVaziBusinessSet) ? data.selfVaziBusinessSet : {};
    return Array.isArray(answer.created) ? answer.created.filter((n) => typeof n === 'string') : [];
  }
}
