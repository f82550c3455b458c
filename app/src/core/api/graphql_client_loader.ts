import type { ApolloClient } from '@apollo/client';
import type { ServiceLocator } from '../di/service_locator';
import { StateError } from '../utils/state_error';
import { graphqlClientToken } from './graphql_client_token';

type ClientModule = typeof import('./graphql_client');

/**
 * The request chain and the normalised cache load after the first screen is shown: the start screen needs
 * neither, and they are a large part of the app's code. Every path that sends a request first awaits `load`
 * (routes, the sign-in link, the outbox, sign-out's cache wipe).
 */
export class GraphQLClientLoader {
  static #loaded: ClientModule | null = null;
  static #loading: Promise<ClientModule> | null = null;

  static load(): Promise<ClientModule> {
    // The first request asks the token refresher for its token: its code comes beside the chain's.
    if (GraphQLClientLoader.#loading === null) void import('../auth/session_refresh').catch(() => undefined);
    GraphQLClientLoader.#loading ??= import('./graphql_client')
      .then((module) => {
        GraphQLClientLoader.#loaded = module;
        return module;
      })
      .catch((error: unknown) => {
        GraphQLClientLoader.#loading = null;
        throw error;
      });
    return GraphQLClientLoader.#loading;
  }

  /**
   * A service's code together with the request chain: a service made with the container's client may be
   * asked for before anything loaded the chain (a screen drawn from its saved copy).
   */
  static with<T>(code: Promise<T>): Promise<T> {
    return Promise.all([code, GraphQLClientLoader.load()]).then(([module]) => module);
  }

  /** The container's client, once the request chain that registers it has loaded. */
  static client(services: ServiceLocator): Promise<ApolloClient> {
    return GraphQLClientLoader.load().then(() => services.get(graphqlClientToken));
  }

  /** The loaded module; asking before `load` has finished is a programming error. */
  static get module(): ClientModule {
    const module = GraphQLClientLoader.#loaded;
    if (module === null) throw new StateError('The GraphQL client is not loaded yet.');
    return module;
  }

  /** Tests and Node tools load the module eagerly. */
  static use(module: ClientModule): void {
    GraphQLClientLoader.#loaded = module;
    GraphQLClientLoader.#loading = Promise.resolve(module);
  }
}
