import type { ApolloClient } from '@apollo/client';
import { failureText } from '../../../../core/api/failure_text';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { AuthStorageHelper } from '../../../../core/auth/auth_storage_helper';
import { magicLoginToken, type VaziTokenLogin } from '../../../../core/auth/magic_login';
import { linkFailedText, OrvelAccountAuth } from '../../../../core/auth/orvel_account_auth';
import { Cubit } from '../../../../core/bloc/cubit';
import { tr } from '../../../../core/i18n/tr';
import { debugLog } from '../../../../core/utils/debug_log';
import type { AuthRepository } from '../../domain/auth_repository';

export interface SignInState {
  readonly busy: boolean;
  /** Why the last try failed; empty when it did not. */
  readonly message: string;
}

/** Signing in with a sign-in link or its token, unless someone already is signed in. */
export class SignInCubit extends Cubit<SignInState> {
  /**
   * @param syncSubscriptions brings the push subscriptions in line with the new user; started without waiting
   */
  constructor(
    private readonly auth: VaziTokenLogin,
    private readonly syncSubscriptions?: () => Promise<void>,
  ) {
    super({ busy: false, message: '' });
  }

  /**
   * The account sign-in, checking the user the long way with the repository when its answer names none. Both
   * are reached with the first try, not when the page draws: the request chain may still be on its way then.
   */
  static account(
    client: () => Promise<ApolloClient>,
    repository: () => Pick<AuthRepository, 'checkUser'>,
    syncSubscriptions?: () => Promise<void>,
  ): SignInCubit {
    const auth: VaziTokenLogin = {
      loginWithVaziToken: async (token) => {
        const checks = repository();
        return new OrvelAccountAuth(await client(), (session) =>
          checks.checkUser(session),
        ).loginWithVaziToken(token);
      },
    };
    return new SignInCubit(auth, syncSubscriptions);
  }

  /** Signs in with the link or token in `text`; true when someone is signed in now and the app may go home. */
  async signIn(text: string): Promise<boolean> {
    const token = tokenOf(text);
    if (token === null) {
      this.emit({ ...this.state, message: tr(linkFailedText) });
      return false;
    }
    this.emit({ busy: true, message: '' });
    try {
      if (!(await AuthStorageHelper.isLoggedIn())) {
        await this.auth.loginWithVaziToken(token);
        this.syncSubscriptions?.().catch((error: unknown) => debugLog('Push subscriptions: ', error));
      }
      this.emit({ ...this.state, busy: false });
      return true;
    } catch (error) {
      debugLog('Zide sign-in link failed: ', error);
      this.emit({ busy: false, message: signInFailureText(error) });
      return false;
    }
  }

  clearMessage(): void {
    this.emit({ ...this.state, message: '' });
  }
}

/** The token of a pasted sign-in link, or of a pasted bare token. */
export function tokenOf(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  try {
    const fromLink = magicLoginToken(new URL(trimmed));
    if (fromLink !== null) return fromLink;
  } catch {
    // Not a whole address: maybe the token alone.
  }
  const params = new URLSearchParams();
  params.set('auth', trimmed);
  return magicLoginToken(new URL(`https://link.invalid/?${params.toString()}`));
}

/** A link the server no longer takes says so plainly; a refused link's own words and the rest follow the rule. */
function signInFailureText(error: unknown): string {
  if (error instanceof GraphQLFailure && error.code === 'SIGN_IN_TOKEN_INVALID') return tr(linkFailedText);
  return failureText(error, tr('এখন ঢোকা যাচ্ছে না, একটু পরে আবার চেষ্টা করুন।'), { ownWords: true, titled: true });
}
