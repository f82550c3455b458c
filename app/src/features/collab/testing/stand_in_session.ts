import { HttpLink, InMemoryCache } from '@apollo/client';
import type { DevServer } from '../../../../../devserver/src/dev_server.ts';
import { API_KEY } from '../../../../../devserver/test/dev_client.ts';
import { makeClient } from '../../../core/api/graphql_client';
import { SafeCallHooks } from '../../../core/api/safe_call_hooks';
import { MapReadCache } from '../../../core/offline/testing/map_read_cache';
import { LedgerGateway } from '../../ledger/data/ledger_gateway';

/**
 * One signed-in user of the stand-in, as the app's repositories reach it: their own client and gateway.
 * `fetch` stands between them where a test makes the network fail.
 */
export function standInGateway(
  server: DevServer,
  session: { token: string; userId: number },
  fetch?: typeof globalThis.fetch,
): LedgerGateway {
  const link = new HttpLink({
    uri: server.url,
    ...(fetch === undefined ? {} : { fetch }),
    headers: { 'X-API-KEY': API_KEY, Authorization: `Bearer ${session.token}` },
  });
  const client = makeClient(link, new InMemoryCache());
  SafeCallHooks.attach(client, {
    dataChanges: { announce: () => {} },
    sessionExpiry: { handleAuthFailure: async () => {} },
  });
  return new LedgerGateway(client, {
    signedInUserId: async () => session.userId,
    actingOwnerId: () => null,
    readCache: new MapReadCache(),
  });
}
