import { describe, expect, it, vi } from 'vitest';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { FakeGraphQLServer } from '../../core/api/testing/fake_graphql_server';
import { ServiceLocator } from '../../core/di/service_locator';
import { registerAll } from '../../core/di/service_registration';
import { GetUserByPhone } from './domain/get_user_by_phone';
import { userFeature } from './feature';
import { userRemoteDataSourceToken } from './user_tokens';

describe('the user look-up in the container', () => {
  it('asks for what each maker stands on as it is made, down to the client', async () => {
    const container = new ServiceLocator();
    let clients = 0;
    container.registerLazySingleton(graphqlClientToken, () => {
      clients += 1;
      return new FakeGraphQLServer().client();
    });
    registerAll(container, userFeature.services ?? []);

    expect(container.get(GetUserByPhone)).toBeInstanceOf(GetUserByPhone);
    // Nothing but the look-up was asked for: the repository under it, its data source (whose code loads) and
    // the client followed on their own.
    await vi.waitFor(() => expect(container.madeOrNull(userRemoteDataSourceToken)).not.toBeNull());
    expect(clients).toBe(1);
  });
});
