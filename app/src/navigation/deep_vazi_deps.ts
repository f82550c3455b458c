import { ApolloClient } from '@apollo/client';
import { GraphQLClientLoader } from '../core/api/graphql_client_loader';
import { OrvelAccountAuth } from '../core/auth/orvel_account_auth';
import { AppEnvironment } from '../core/config/app_environment';
import type { DeepVaziDeps } from '../core/deep_links/deep_vazi_service';
import { sl } from '../core/di/service_locator';
import { appNavigator } from '../core/navigation/app_navigator';
import { AuthRepository } from '../features/auth/domain/auth_repository';
import { AppRouter } from './app_router';
import { locationOf } from './route_names';

/** The incoming links' parts of the running app: the browser window, the router, sign-in and push. */
export function deepVaziDeps(): DeepVaziDeps {
  return {
    win: () => window,
    hosts: () => AppEnvironment.appVaziHosts,
    navigator: appNavigator,
    signIn: () => ({
      loginWithVaziToken: async (token) => {
        await GraphQLClientLoader.load();
        const repository = sl.get(AuthRepository);
        const auth = new OrvelAccountAuth(sl.get(ApolloClient), (session) => repository.checkUser(session));
        return auth.loginWithVaziToken(token);
      },
    }),
    syncSubscriptions: async () => {
      const { PushNotificationService } = await import('../core/notifications/push_notification_service');
      await PushNotificationService.syncSubscriptions();
    },
    afterSignIn: () => sl.get(AppRouter).refresh(),
    isSignedIn: () => sl.get(AppRouter).isSignedIn,
    routeLocation: locationOf,
  };
}
