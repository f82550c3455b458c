/*
 * Every container lookup sits inside a callback, so building the link router fetches no service;
 * push, the router and sign-in are looked up when a link needs them. A link's location passes from
 * `routeLocation`, which gives null for an unknown name, to `whenReady`, which settles once the
 * preload is in or has failed.
 */
import { AppEnvironment } from '../core/config/app_environment';
import type { OpeningLink } from '../core/deep_links/deep_vazi_service';
import { IncomingLinkRouter } from '../core/deep_links/incoming_link_router';
import type { ServiceLocator } from '../core/di/service_locator';
import { appNavigator } from '../core/navigation/app_navigator';
import { PushNotificationService } from '../core/notifications/push_notification_service';
import { AppFeatures } from './app_features';
import { AppRouter } from './app_router';
import { signInCode } from './deep_vazi_deps';
import { preloadStartRoute } from './preload_start_route';
import { locationOf } from './route_names';

/**
 * The incoming links' router with its parts of the running app: the browser window, the router, sign-in and
 * push, taken from the container start-up filled.
 */
export function incomingLinkRouter(services: ServiceLocator, opening: OpeningLink): IncomingLinkRouter {
  return new IncomingLinkRouter(
    {
      win: () => window,
      hosts: () => AppEnvironment.appVaziHosts,
      navigator: appNavigator,
      signIn: (opensOn) => ({
        // The sign-in code loads on the first call; `opensOn` goes along so that page's first
        // reads start once the session is there.
        loginWithVaziToken: async (token) =>
          (await signInCode())[0].loginWithLinkToken(services, token, opensOn),
      }),
      syncSubscriptions: () => services.get(PushNotificationService).syncSubscriptions(),
      afterSignIn: () => services.get(AppRouter).refresh(),
      isSignedIn: () => services.get(AppRouter).isSignedIn,
      routeLocation: (nameOrPath, params) => locationOf(nameOrPath, params),
      routesReady: () => AppFeatures.load(),
      // The location is a path, which `URL` cannot parse without a base; only its pathname is
      // matched, so the base host is never contacted.
      whenReady: (location) =>
        preloadStartRoute(
          new URL(services.get(AppRouter).destination(location), 'http://app.invalid'),
          services,
          { opening: true },
        ),
    },
    opening,
  );
}
