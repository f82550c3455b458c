import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../../../core/api/failure_text';
import { graphqlClientToken } from '../../../../core/api/graphql_client_token';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { AuthStorageHelper } from '../../../../core/auth/auth_storage_helper';
import { magicLoginToken, type VaziTokenLogin } from '../../../../core/auth/magic_login';
import { linkFailedText, OrvelAccountAuth } from '../../../../core/auth/orvel_account_auth';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { useServices } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { PushNotificationService } from '../../../../core/notifications/push_notification_service';
import { debugLog } from '../../../../core/utils/debug_log';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { SuiteInputField } from '../../../../ui/fields/suite_input_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { AuthRepository } from '../../domain/auth_repository';
import './auth_page.css';

export interface AuthPageProps {
  /** A sign-in link (or its token) the app was opened with; it is tried at once. */
  readonly link?: string | null;
  readonly auth?: VaziTokenLogin;
  /**
   * Brings the push subscriptions in line with the new user; started without waiting. The container's push
   * service when not given.
   */
  readonly syncSubscriptions?: () => Promise<void>;
  readonly navigator?: typeof appNavigator;
}

/** Sign-in: the user opens or pastes the sign-in link they were sent. */
export function AuthPage({ link = null, auth, syncSubscriptions, navigator = appNavigator }: AuthPageProps) {
  const services = useServices();
  const controller = useRef(new TextController(link ?? '')).current;
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const started = useRef(false);

  const signIn = async () => {
    const token = tokenOf(controller.text);
    if (token === null) {
      setMessage(tr(linkFailedText));
      return;
    }
    setBusy(true);
    setMessage('');
    try {
      if (!(await AuthStorageHelper.isLoggedIn())) {
        await (auth ?? defaultAuth(services)).loginWithVaziToken(token);
        (syncSubscriptions ?? pushSync(services))?.().catch((error: unknown) =>
          debugLog('Push subscriptions: ', error),
        );
      }
      if (isMounted()) navigator.go('/');
    } catch (error) {
      debugLog('Zide sign-in link failed: ', error);
      if (isMounted()) setMessage(signInFailureText(error));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the link the page opened with is tried by itself
  useEffect(() => {
    if (link === null || started.current) return;
    started.current = true;
    void signIn();
  }, [link]);

  return (
    // A form, so Enter in the link field signs in as the button does.
    <form
      className="auth-page"
      data-testid="auth-page"
      onSubmit={(event) => {
        event.preventDefault();
        if (!busy) void signIn();
      }}
    >
      <h1>{tr('ঢুকুন')}</h1>
      <SuiteInputField
        controller={controller}
        hint={tr('ঢোকার লিংক এখানে দিন')}
        keyboardType="url"
        keyboardAction="go"
        onChanged={() => setMessage('')}
      />
      <p className="auth-page-message" role="alert" data-testid="auth-message">
        {message}
      </p>
      <LedgerPrimaryButton floatsOverKeyboard busy={busy} onPressed={() => void signIn()}>
        {tr('ঢুকুন')}
      </LedgerPrimaryButton>
    </form>
  );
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

function defaultAuth(services: ServiceLocator): VaziTokenLogin {
  const repository = services.get(AuthRepository);
  return new OrvelAccountAuth(services.get(graphqlClientToken), (session) => repository.checkUser(session));
}

function pushSync(services: ServiceLocator): (() => Promise<void>) | undefined {
  if (!services.isRegistered(PushNotificationService)) return undefined;
  return () => services.get(PushNotificationService).syncSubscriptions();
}
