import { useEffect, useRef } from 'react';
import { GraphQLClientLoader } from '../../../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../../../core/api/graphql_client_token';
import { AuthStorageHelper } from '../../../../core/auth/auth_storage_helper';
import type { VaziTokenLogin } from '../../../../core/auth/magic_login';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { useServices } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { PushNotificationService } from '../../../../core/notifications/push_notification_service';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { SuiteInputField } from '../../../../ui/fields/suite_input_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { authRepositoryToken } from '../../auth_tokens';
import { SignInCubit } from '../bloc/sign_in_cubit';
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
  const cubit = useHolder(() => {
    const sync = syncSubscriptions ?? pushSync(services);
    if (auth !== undefined) return new SignInCubit(auth, sync);
    const client = () => GraphQLClientLoader.load().then(() => services.get(graphqlClientToken));
    return SignInCubit.account(client, () => services.get(authRepositoryToken), sync);
  });
  const { busy, message } = useHolderState(cubit);
  const controller = useRef(new TextController(link ?? '')).current;
  const isMounted = useIsMounted();
  const started = useRef(false);
  const entry = useEntry();

  // Over other pages while signed in (the app opened at an older sign-in entry of the history, or a link to
  // it): there is no one to sign in, so the page gives way to the home under it. Sign-out and an ended
  // session leave it alone on the stack, and there it stays.
  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once, for the page as it opened
  useEffect(() => {
    if (!navigator.canPop) return;
    AuthStorageHelper.isLoggedIn()
      .then((signedIn) => {
        if (signedIn && isMounted()) entry.pop();
      })
      .catch(() => undefined);
  }, []);

  const signIn = async () => {
    if ((await cubit.signIn(controller.text)) && isMounted()) navigator.go('/');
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
        onChanged={() => cubit.clearMessage()}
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

function pushSync(services: ServiceLocator): (() => Promise<void>) | undefined {
  if (!services.isRegistered(PushNotificationService)) return undefined;
  return () => services.get(PushNotificationService).syncSubscriptions();
}
