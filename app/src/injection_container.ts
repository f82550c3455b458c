import { GraphQLClientLoader } from './core/api/graphql_client_loader';
import { graphqlClientToken } from './core/api/graphql_client_token';
import { AuthStorageHelper } from './core/auth/auth_storage_helper';
import { AppRefreshCubit } from './core/bloc/app_refresh_cubit';
import { LocalEntityDatabase } from './core/database/local_entity_database';
import { DeepVaziService } from './core/deep_links/deep_vazi_service';
import { sl } from './core/di/app_container';
import type { ServiceLocator } from './core/di/service_locator';
import { registerAll } from './core/di/service_registration';
import { serviceTable } from './core/feature/service_table';
import { AppLanguage } from './core/i18n/app_language';
import { LocaleCubit } from './core/i18n/locale_cubit';
import { appNavigator } from './core/navigation/app_navigator';
import { browserPushDeps, PushNotificationService } from './core/notifications/push_notification_service';
import { BrowserConnectivitySource } from './core/offline/browser_connectivity_source';
import { ConnectivityService } from './core/offline/connectivity_service';
import { VaziOutbox } from './core/offline/vazi_outbox';
import { VaziReadCache } from './core/offline/vazi_read_cache';
import { personLookupRepositoryToken } from './core/person/person_lookup_token';
import { AppLockService } from './core/security/lock/app_lock_service';
import { BusinessContext } from './core/services/business_context';
import { CrashReporter } from './core/services/crash_reporter';
import { logoutCubitToken } from './features/auth/auth_tokens';
import { LogoutUser } from './features/auth/domain/logout_user';
import { LogoutCubit } from './features/auth/presentation/logout_cubit';
import { firstScreenFeatures } from './features/first_screen_features';
import { AppFeatures } from './navigation/app_features';
import { AppRouter } from './navigation/app_router';
import { deepVaziStart } from './navigation/deep_vazi_deps';

/** What sign-out asks of parts that register later (push messages); filled by start-up. */
let logoutSteps: () => ConstructorParameters<typeof LogoutCubit>[1] = () => ({});

export function setLogoutSteps(steps: () => ConstructorParameters<typeof LogoutCubit>[1]): void {
  logoutSteps = steps;
}

/**
 * The app-wide services start-up needs before the container is filled (crash reports, the router), and the
 * platform watchers the screens share. Each was a static instance of its class before.
 */
export function registerShellServices(container: ServiceLocator = sl): void {
  container.registerLazySingleton(CrashReporter, () => new CrashReporter());
  container.registerLazySingleton(AppRouter, () => new AppRouter(AuthStorageHelper, appNavigator));
  container.registerLazySingleton(
    ConnectivityService,
    () => new ConnectivityService(new BrowserConnectivitySource()),
  );
  container.registerLazySingleton(AppLockService, () => new AppLockService());
  container.registerLazySingleton(VaziOutbox, () => new VaziOutbox());
  container.registerLazySingleton(VaziReadCache, () => new VaziReadCache());
  container.registerLazySingleton(BusinessContext, () => new BusinessContext());
  container.registerLazySingleton(DeepVaziService, () => new DeepVaziService(deepVaziStart(container)));
  container.registerLazySingleton(
    PushNotificationService,
    () => new PushNotificationService(browserPushDeps(container)),
  );
  container.registerLazySingleton(LocalEntityDatabase, () => new LocalEntityDatabase());
}

/**
 * Fills the service container: the app-wide services here, the first screen's features' from their manifests,
 * every other feature's from its manifest once the feature tables are in (`AppFeatures`; a `resolve` made
 * before waits for them). Nothing is made here: every maker runs on the first request for its type.
 */
export function init(): void {
  // A mutation answered before the tables are in announces its change: a reload too many, never one missed.
  const isQuietMutation = (field: string) => AppFeatures.loaded?.isQuietMutation(field) ?? false;
  if (sl.isRegistered(graphqlClientToken)) sl.unregister(graphqlClientToken);
  sl.registerLazySingleton(graphqlClientToken, () =>
    GraphQLClientLoader.module.createAppGraphQLClient(isQuietMutation),
  );
  sl.registerLazyService(personLookupRepositoryToken, async () => {
    const code = await import('./core/person/person_lookup_repository');
    return new code.PersonLookupRepository(await GraphQLClientLoader.client(sl));
  });
  // Each feature's services, from its manifest; repositories load with the screens that use them.
  registerAll(sl, serviceTable(firstScreenFeatures));
  AppFeatures.install((tables) => registerAll(sl, tables.services));
  sl.registerLater(AppFeatures.arrival());

  sl.registerFactory(AppRefreshCubit, () => new AppRefreshCubit());
  sl.registerFactory(LocaleCubit, () => new LocaleCubit(AppLanguage.current));
  sl.registerFactory(logoutCubitToken, () => new LogoutCubit(sl.get(LogoutUser), logoutSteps()));
}
