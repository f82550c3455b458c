import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { querySafe } from '../../../core/api/safe_calls';
import { BusinessContext } from '../../../core/services/business_context';
import { isJson } from '../../team/data/team_json';

const businessStatus = gql`
  query BusinessStatus($userId: Int!) { selfVaziBusinessStatus(userId: $userId) { active } }
`;

/** What the business hub asks of the voice subsystem: whether the acting business has started. */
export class VoiceRepository {
  private readonly userId: () => Promise<number>;

  constructor(
    private readonly client: ApolloClient,
    options: { readonly userId?: () => Promise<number> } = {},
  ) {
    this.userId = options.userId ?? (() => BusinessContext.userId());
  }

  async businessActive(): Promise<boolean> {
    const userId = await this.userId();
    const result = await querySafe(
      this.client,
      { query: businessStatus, variables: { userId }, fetchPolicy: 'no-cache' },
      'Could not load business',
    );
    const data = isJson(result.data) ? result.data : {};
    const status = isJson(data.selfVaziBusinessStatus) ? data.selfVaziBusinessStatus : {};
    return status.active === true;
  }
}
