import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { imageUploaderToken } from '../../core/api/image_uploader_token';
import { factory, lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { UserRepositoryImpl } from './data/user_repository_impl';
import { GetUserByPhone } from './domain/get_user_by_phone';
import { UserRepository } from './domain/user_repository';
import { userPages } from './presentation/pages/user_pages';
import { UserBloc } from './presentation/user_bloc';
import { userPagesToken } from './user_exits';
import { handleRepositoryToken, userRemoteDataSourceToken } from './user_tokens';

/** The signed-in user, their profile and handle. */
export const userFeature: FeatureManifest = {
  name: 'user',
  services: [
    singleton(userPagesToken, userPages),
    lazyService(userRemoteDataSourceToken, async (c) => {
      const { UserRemoteDataSource } = await import('./data/user_remote_data_source');
      // Each of these three asks for what it stands on as it is made, and keeps nothing: a call takes the
      // container's instance when it runs.
      await GraphQLClientLoader.load();
      c.get(graphqlClientToken);
      return new UserRemoteDataSource(() => c.get(graphqlClientToken));
    }),
    singleton(UserRepository, (c) => {
      c.resolve(userRemoteDataSourceToken).catch(() => undefined);
      return new UserRepositoryImpl(() => c.resolve(userRemoteDataSourceToken));
    }),
    singleton(GetUserByPhone, (c) => {
      c.get(UserRepository);
      return new GetUserByPhone(() => c.get(UserRepository));
    }),
    factory(UserBloc, (c) => new UserBloc(c.get(GetUserByPhone))),
    // The profile's photo picker, the one screen that picks a photo through the container.
    lazyService(
      imageUploaderToken,
      async () => new (await import('../../core/api/image_uploader')).ImageUploader(),
    ),
    lazyService(handleRepositoryToken, async (c) => {
      const { HandleRepository } = await import('./data/handle_repository');
      return new HandleRepository(await GraphQLClientLoader.client(c));
    }),
  ],
};
