import { type ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';
import type { DevServer } from '../../../../../devserver/src/dev_server.ts';
import { API_KEY, makeUser } from '../../../../../devserver/test/dev_client.ts';
import { makeClient } from '../../../core/api/graphql_client';
import { SafeCallHooks } from '../../../core/api/safe_call_hooks';
import { GroupAdminRepository } from '../data/group_admin_repository';
import { GroupRepository } from '../data/group_repository';

export interface GroupPhone {
  readonly userId: number;
  readonly client: ApolloClient;
  readonly groups: GroupRepository;
  readonly admin: GroupAdminRepository;
}

/**
 * A user of the stand-in who signs in (made when the phone is new), with the app's group repositories over
 * their own client. `fetch` stands between them where a test loses an answer.
 */
export async function groupPhone(
  server: DevServer,
  user: { name: string; phone: string; username?: string },
  fetch?: typeof globalThis.fetch,
): Promise<GroupPhone> {
  const session = await makeUser(server, user);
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
  const userId = async () => session.userId;
  return {
    userId: session.userId,
    client,
    groups: new GroupRepository(client, { userId }),
    admin: new GroupAdminRepository(client, userId),
  };
}
