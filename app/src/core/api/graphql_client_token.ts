import type { ApolloClient } from '@apollo/client';
import { Token } from '../di/service_locator';

/**
 * The container's key for the one GraphQL client. A key of our own, not the client's class: naming the class
 * would pull the whole request chain into the first chunk, which the start screen does not need.
 */
export const graphqlClientToken = new Token<ApolloClient>('GraphQLClient');
