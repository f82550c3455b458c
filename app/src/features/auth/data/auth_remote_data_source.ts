import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import type { MultipartUpload } from '../../../core/api/multipart_upload';
import { mutateSafe, querySafe, readObject } from '../../../core/api/safe_calls';
import { User } from '../../../core/auth/user';

const userFields = `id name username phone email address avatar country currency firstName formattedAddress
  isStaff isActive latitude longitude referCode referedCode`;

const checkUserQuery = gql`
  query OrvelAccountUser {
    selfUser { ${userFields} }
  }
`;

const profileUpdate = gql`
  mutation OrvelAccountProfileUpdate($name: String!, $address: String, $avatar: Upload) {
    selfUserProfileUpdate(name: $name, address: $address, avatar: $avatar) { ${userFields} }
  }
`;

const logoutMutation = gql`
  mutation OrvelAccountLogout {
    logout
  }
`;

export interface ProfileChange {
  readonly name: string;
  readonly address: string | null;
  /** A new photo, or null to keep the current one. */
  readonly avatar: MultipartUpload | null;
}

/** The account operations: the user check after sign-in, the profile update and the server sign-out. */
export class AuthRemoteDataSource {
  constructor(private readonly client: ApolloClient) {}

  /** The user that a fresh token belongs to; the token goes along itself, as it is not stored yet. */
  async checkUser(session: { readonly token: string }): Promise<{ user: User; userId: number }> {
    const result = await querySafe(
      this.client,
      {
        query: checkUserQuery,
        fetchPolicy: 'network-only',
        context: { headers: { Authorization: `Bearer ${session.token}` } },
      },
      'Could not check the user',
    );
    const user = readObject(result, 'selfUser', (json) => User.fromJson(json));
    return { user, userId: user.id };
  }

  async updateProfile(change: ProfileChange): Promise<User> {
    const result = await mutateSafe(
      this.client,
      {
        mutation: profileUpdate,
        variables: { name: change.name, address: change.address, avatar: change.avatar },
      },
      'Could not save the profile',
    );
    return readObject(result, 'selfUserProfileUpdate', (json) => User.fromJson(json));
  }

  /** Ends the session of the token sent along. */
  async logout(): Promise<void> {
    await mutateSafe(this.client, { mutation: logoutMutation }, 'Could not sign out');
  }
}
