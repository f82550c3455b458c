import type { ApolloClient } from '@apollo/client';
import { GraphQLFailure } from '../api/graphql_failure';
import { gql } from '../api/lazy_document';
import { mutateSafe } from '../api/safe_calls';
import { AuthStorageHelper } from './auth_storage_helper';
import type { VaziTokenLogin } from './magic_login';
import { User } from './user';

// The fields `User.fromJson` reads (a piece of this file, so the document can be checked against the schema).
const userFields = `id name username phone email address avatar country currency firstName formattedAddress
  isStaff isActive latitude longitude referCode referedCode`;

// The answer carries the user the new pair belongs to, so the sign-in needs no second round trip to check it.
const vaziLogin = gql`
  mutation OrvelAccountVaziLogin($token: String!, $siteId: Int!, $destination: String!) {
    loginByToken(token: $token, siteId: $siteId, destination: $destination) {
      token
      refreshToken
      userId
      user { ${userFields} }
    }
  }
`;

/** The signed-in user as the server confirms it for a new token pair. */
export type CheckUser = (session: {
  readonly token: string;
  readonly refreshToken: string | null;
}) => Promise<{ readonly user: User; readonly userId: number }>;

/** Sign-in refused: the link no longer works. */
export class SignInFailure extends Error {
  override readonly name = 'SignInFailure';
}

/** A link the server turned down; this app signs in by link only, so the user is sent for a new one. */
export const linkFailedText = 'লিংকটি আর কাজ করছে না। নতুন লিংক চেয়ে নিন।';

/** Codes by which the server turns the link down; anything else (network, server fault) may pass on retry. */
const refusalCodes: ReadonlySet<string> = new Set([
  'SIGN_IN_TOKEN_INVALID',
  'BAD_USER_INPUT',
  'NOT_FOUND',
  'FORBIDDEN',
]);

/** The account sign-in with a link token, over the app's GraphQL client. */
export class OrvelAccountAuth implements VaziTokenLogin {
  constructor(
    private readonly client: ApolloClient,
    private readonly checkUser: CheckUser,
  ) {}

  async loginWithVaziToken(token: string): Promise<User> {
    let result: { readonly data?: unknown };
    try {
      result = await mutateSafe(
        this.client,
        { mutation: vaziLogin, variables: { token, siteId: 0, destination: 'vazi' } },
        'Could not sign in',
      );
    } catch (error) {
      if (error instanceof GraphQLFailure && error.code !== null && refusalCodes.has(error.code))
        throw new SignInFailure(linkFailedText);
      throw error;
    }
    const pair = readPair(result.data);
    if (pair === null) throw new SignInFailure(linkFailedText);
    // An answer without a readable user (or whose user is not the one it names) is checked the long way.
    const { user, userId } = signedInUser(result.data) ?? (await this.checkUser(pair));
    await AuthStorageHelper.saveAuthSession(user, pair.token, userId, { refreshToken: pair.refreshToken });
    return user;
  }
}

function readPair(data: unknown): { token: string; refreshToken: string | null } | null {
  if (typeof data !== 'object' || data === null) return null;
  const login: unknown = Reflect.get(data, 'loginByToken');
  if (typeof login !== 'object' || login === null) return null;
  const token: unknown = Reflect.get(login, 'token');
  const refreshToken: unknown = Reflect.get(login, 'refreshToken');
  if (typeof token !== 'string' || token === '') return null;
  return { token, refreshToken: typeof refreshToken === 'string' ? refreshToken : null };
}

function signedInUser(data: unknown): { user: User; userId: number } | null {
  if (typeof data !== 'object' || data === null) return null;
  const login: unknown = Reflect.get(data, 'loginByToken');
  if (typeof login !== 'object' || login === null) return null;
  const userId: unknown = Reflect.get(login, 'userId');
  try {
    const user = User.fromJson(Reflect.get(login, 'user'));
    return user.id === userId ? { user, userId: user.id } : null;
  } catch {
    return null;
  }
}
