import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { isJsonObject } from '../../../core/api/lenient_response_parser';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { StateError } from '../../../core/utils/state_error';
import { readVaziFindable, type VaziFindable } from './vazi_findable';

const myHandle = gql`
  query MyHandle($userId: Int!) {
    selfUserUsername(userId: $userId)
  }
`;

const myFindable = gql`
  query MyFindable($userId: Int!) {
    selfVaziFindable(userId: $userId)
  }
`;

const handleSave = gql`
  mutation MyHandleSave($userId: Int!, $username: String!) {
    selfUserUsernameSet(userId: $userId, username: $username)
  }
`;

const findableSave = gql`
  mutation MyFindableSave($userId: Int!, $findable: String!) {
    selfVaziFindableSet(userId: $userId, findable: $findable)
  }
`;

export interface Handle {
  readonly findable: VaziFindable;
  readonly username: string | null;
}

/** The signed-in user's username and who can find them. */
export class HandleRepository {
  constructor(private readonly client: ApolloClient) {}

  async load(): Promise<Handle> {
    const userId = await signedInId();
    const [handle, findable] = await Promise.all([
      querySafe(
        this.client,
        { query: myHandle, variables: { userId }, fetchPolicy: 'network-only' },
        'Could not load username',
      ),
      querySafe(
        this.client,
        { query: myFindable, variables: { userId }, fetchPolicy: 'network-only' },
        'Could not load who can find you',
      ),
    ]);
    return {
      username: readText(handle.data, 'selfUserUsername'),
      findable: readVaziFindable(isJsonObject(findable.data) ? findable.data.selfVaziFindable : null),
    };
  }

  /** Takes the username; the server refuses a taken or malformed one with its own words. */
  async saveUsername(username: string): Promise<string | null> {
    const result = await mutateSafe(
      this.client,
      { mutation: handleSave, variables: { userId: await signedInId(), username } },
      'Could not save username',
    );
    return readText(result.data, 'selfUserUsernameSet');
  }

  async saveFindable(findable: VaziFindable): Promise<VaziFindable> {
    const result = await mutateSafe(
      this.client,
      { mutation: findableSave, variables: { userId: await signedInId(), findable } },
      'Could not save who can find you',
    );
    return readVaziFindable(isJsonObject(result.data) ? result.data.selfVaziFindableSet : null);
  }
}

async function signedInId(): Promise<number> {
  const userId = await AuthStorageHelper.getUserID();
  if (userId === null) throw new StateError('Signed-in user is missing.');
  return userId;
}

function readText(data: unknown, field: string): string | null {
  const value = isJsonObject(data) ? data[field] : null;
  return typeof value === 'string' && value !== '' ? value : null;
}
