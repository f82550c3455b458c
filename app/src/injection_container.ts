import { ApolloClient } from '@apollo/client';
import { createGraphQLClient } from './core/api/graphql_client';
import { AuthStorageHelper, graphqlCacheBoxName } from './core/auth/auth_storage_helper';
import { SessionExpiryHandler } from './core/auth/session_expiry_handler';
import { AppRefreshCubit } from './core/bloc/app_refresh_cubit';
import { DataChanges } from './core/changes/data_changes';
import { LocalEntityDatabase } from './core/database/local_entity_database';
import { sl } from './core/di/service_locator';
import { AppLanguage } from './core/i18n/app_language';
import { LocaleCubit } from './core/i18n/locale_cubit';
import { ImpersonationController } from './core/services/impersonation_controller';
import { BoxStore } from './core/storage/box_store';

/** Fills the service container. Nothing is made here: every maker runs on the first request for its type. */
export function init(): void {
  if (sl.isRegistered(ApolloClient)) sl.unregister(ApolloClient);
  sl.registerLazySingleton(ApolloClient, () =>
    createGraphQLClient({
      getToken: () => AuthStorageHelper.getToken(),
      sessionExpiry: SessionExpiryHandler,
      dataChanges: DataChanges,
      isImpersonating: () => ImpersonationController.isActive,
      box: BoxStore.box(graphqlCacheBoxName),
    }),
  );
  const client = () => sl.get(ApolloClient);

  sl.registerLazySingleton(LocalEntityDatabase, () => new LocalEntityDatabase());
  // Every repository is made from the GraphQL client alone. They register by name so that a feature's
  // repository (its documents and records) loads with the screens that use it, not with the first screen.
  const repository = (name: string) =>
    sl.registerLazySingletonByName(name, (type) => Reflect.construct(type, [client()]));
  repository('LedgerRepository');
  repository('VaziChatRepository');
  repository('ChangeRepository');
  repository('PersonLookupRepository');

  sl.registerFactory(AppRefreshCubit, () => new AppRefreshCubit());
  sl.registerFactory(LocaleCubit, () => new LocaleCubit(AppLanguage.current));
}
