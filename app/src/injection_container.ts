import { ApolloClient } from '@apollo/client';
import { GraphQLClientLoader } from './core/api/graphql_client_loader';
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
import { AuthRemoteDataSource } from './features/auth/data/auth_remote_data_source';
import { AuthRepositoryImpl } from './features/auth/data/auth_repository_impl';
import { AuthRepository } from './features/auth/domain/auth_repository';
import { LogoutUser } from './features/auth/domain/logout_user';
import { LogoutCubit } from './features/auth/presentation/logout_cubit';
import { BottomNavBloc } from './features/home/presentation/bloc/bottom_nav_bloc';
import { SplashBloc } from './features/splash/presentation/bloc/splash_bloc';
import { UserRemoteDataSource } from './features/user/data/user_remote_data_source';
import { UserRepositoryImpl } from './features/user/data/user_repository_impl';
import { GetUserByPhone } from './features/user/domain/get_user_by_phone';
import { UserRepository } from './features/user/domain/user_repository';
import { UserBloc } from './features/user/presentation/user_bloc';

/** What sign-out asks of parts that register later (push messages); filled by start-up. */
let logoutSteps: () => ConstructorParameters<typeof LogoutCubit>[1] = () => ({});

export function setLogoutSteps(steps: () => ConstructorParameters<typeof LogoutCubit>[1]): void {
  logoutSteps = steps;
}

/** Fills the service container. Nothing is made here: every maker runs on the first request for its type. */
export function init(): void {
  if (sl.isRegistered(ApolloClient)) sl.unregister(ApolloClient);
  sl.registerLazySingleton(ApolloClient, () =>
    GraphQLClientLoader.module.createGraphQLClient({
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
  repository('LedgerDuesRepository');
  repository('LedgerPaymentsRepository');
  repository('LedgerSupplierRepository');
  repository('LedgerReportRepository');
  repository('LedgerDataRepository');
  repository('VaziChatRepository');
  repository('ChangeRepository');
  repository('PersonLookupRepository');
  repository('NoteRepository');
  repository('HandleRepository');

  // Sign-in and the signed-in user.
  sl.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSource(client()));
  sl.registerLazySingleton(UserRemoteDataSource, () => {
    client();
    return new UserRemoteDataSource();
  });
  sl.registerLazySingleton(AuthRepository, () => new AuthRepositoryImpl(sl.get(AuthRemoteDataSource)));
  sl.registerLazySingleton(UserRepository, () => {
    sl.get(UserRemoteDataSource);
    return new UserRepositoryImpl();
  });
  sl.registerLazySingleton(LogoutUser, () => new LogoutUser(sl.get(AuthRepository)));
  sl.registerLazySingleton(GetUserByPhone, () => {
    sl.get(UserRepository);
    return new GetUserByPhone();
  });

  sl.registerFactory(AppRefreshCubit, () => new AppRefreshCubit());
  sl.registerFactory(LocaleCubit, () => new LocaleCubit(AppLanguage.current));
  sl.registerFactory(SplashBloc, () => new SplashBloc());
  sl.registerFactory(BottomNavBloc, () => new BottomNavBloc());
  sl.registerFactory(LogoutCubit, () => new LogoutCubit(sl.get(LogoutUser), logoutSteps()));
  sl.registerFactory(UserBloc, () => new UserBloc(sl.get(GetUserByPhone)));
}
