/*
 * Checks that a client's inbox sync is sent until one succeeds and is shared by calls that
 * overlap. The first tests pass their own `send` to `run`, to control when and how it answers. The
 * nested ones go through `begin` with a fake server and a stubbed user id, and count the requests
 * that reach it.
 */
import type { ApolloClient } from '@apollo/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { settleTask } from '../../../core/testing/settle';
import { InboxMirrorSync } from './inbox_mirror_sync';
import { LedgerGateway } from './ledger_gateway';
import { LedgerSupplierRepository } from './ledger_supplier_repository';

/**
 * An empty object will do, as `run` uses the client only as a map key. A new one has no sync
 * recorded.
 */
const aClient = () => ({}) as ApolloClient;

describe('the inbox mirror sync', () => {
  it('is the one sync a later call waits for while it is on its way, and then none is sent again', async () => {
    const client = aClient();
    let answer = () => {};
    const send = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    );
    void InboxMirrorSync.run(client, send);
    let homeWent = false;
    const home = InboxMirrorSync.run(client, send).then(() => {
      homeWent = true;
    });
    // Gives the second call time to finish, so the false below means it is really waiting.
    await settleTask();
    expect(homeWent).toBe(false);
    answer();
    await home;
    // Comes after the sync has completed, so it resolves without calling `send` and the count
    // stays at one.
    await InboxMirrorSync.run(client, send);
    expect(send).toHaveBeenCalledOnce();
  });

  it('never rejects, and one that threw before its answer leaves the next call to send', async () => {
    const client = aClient();
    // The first call fails, the second sends again and succeeds, and the third finds the sync
    // done: three calls, two sends.
    const send = vi.fn().mockRejectedValueOnce(new Error('no user')).mockResolvedValue(undefined);
    await expect(InboxMirrorSync.run(client, send)).resolves.toBeUndefined();
    await InboxMirrorSync.run(client, send);
    await InboxMirrorSync.run(client, send);
    expect(send).toHaveBeenCalledTimes(2);
  });

  describe('begun without a repository', () => {
    let server: FakeGraphQLServer;
    beforeEach(() => {
      server = new FakeGraphQLServer();
    });
    afterEach(() => {
      vi.restoreAllMocks();
      server.verify();
    });

    it("sends the signed-in user's sync, which the repository's call then counts as done", async () => {
      vi.spyOn(AuthStorageHelper, 'getUserID').mockResolvedValue(7);
      server.on('VaziInboxMirrorSync').reply({ selfVaziInboxMirrorSync: true });
      const client = server.client();
      await InboxMirrorSync.begin(client);
      // Built over the same client on purpose: the record is kept per client, so another one would
      // send again.
      await new LedgerSupplierRepository(new LedgerGateway(client)).syncInboxMirrors();
      expect(server.requestsOf('VaziInboxMirrorSync').map((r) => r.variables)).toEqual([{ userId: 7 }]);
    });

    it('sends nothing with nobody signed in, and leaves the sync to the next call', async () => {
      // Null for the first lookup only. It makes the send throw before any request, and `run`
      // swallows the error, so `begin` still resolves.
      const user = vi.spyOn(AuthStorageHelper, 'getUserID').mockResolvedValueOnce(null);
      const client = server.client();
      await InboxMirrorSync.begin(client);
      expect(server.requestsOf('VaziInboxMirrorSync')).toHaveLength(0);
      user.mockResolvedValue(7);
      server.on('VaziInboxMirrorSync').reply({ selfVaziInboxMirrorSync: true });
      await InboxMirrorSync.begin(client);
      expect(server.requestsOf('VaziInboxMirrorSync')).toHaveLength(1);
    });
  });
});
