import { ApolloClient } from '@apollo/client';
import { createGraphQLClient } from './core/api/graphql_client';
import { AuthStorageHelper, graphqlCacheBoxName } from './core/auth/auth_storage_helper';
import { SessionExpiryHandler } from './core/auth/session_expiry_handler';
import { AppRefreshCubit } from './core/bloc/app_refresh_cubit';
import { DataChanges } from './core/changes/data_changes';
import { LocalEntityDatabase } from './core/database/local_entity_database';
import { sl } from './core/di/service_locator';
import { ChangeRepository } from './core/edits/change_repository';
import { AppLanguage } from './core/i18n/app_language';
import { LocaleCubit } from './core/i18n/locale_cubit';
import { PersonLookupRepository } from './core/person/person_lookup_repository';
import { ImpersonationController } from './core/services/impersonation_controller';
import { VaziChatRepository } from './core/share/vazi_chat_repository';
import { BoxStore } from './core/storage/box_store';
import { LedgerRepository } from './features/ledger/data/ledger_repository';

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
  sl.registerLazySingleton(LedgerRepository, () => new LedgerRepository(client()));
  sl.registerLazySingleton(VaziChatRepository, () => new VaziChatRepository(client()));
  sl.registerLazySingleton(ChangeRepository, () => new ChangeRepository(client()));
  sl.registerLazySingleton(PersonLookupRepository, () => new PersonLookupRepository(client()));

  sl.registerFactory(AppRefreshCubit, () => new AppRefreshCubit());
  sl.registerFactory(LocaleCubit, () => new LocaleCubit(AppLanguage.current));
}
