import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { isJsonObject } from '../../../core/api/lenient_response_parser';
import { querySafe } from '../../../core/api/safe_calls';
import { PublicUser } from './public_user';

const byPhone = gql`
  query UserByPhone($phone: String!) {
    userByPhone(phone: $phone) { id name username avatar }
  }
`;

/** The user look-ups. It keeps no client of its own: each call takes the container's. */
export class UserRemoteDataSource {
  constructor(private readonly client: () => ApolloClient) {}

  /** The user with this phone number, or null when there is none. */
  async getUserByPhone(phone: string): Promise<PublicUser | null> {
    const result = await querySafe(
      this.client(),
      { query: byPhone, variables: { phone }, fetchPolicy: 'network-only' },
      'Could not look up the number',
    );
    const data = result.data;
    const found = isJsonObject(data) ? data.userByPhone : null;
    return found === null || found === undefined ? null : PublicUser.fromJson(found);
  }
}
