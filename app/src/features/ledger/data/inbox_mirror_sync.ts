import type { ApolloClient } from '@apollo/client';
import { mutateDirect } from '../../../core/api/safe_calls';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { StateError } from '../../../core/utils/state_error';
import { LedgerSupplierDocuments as Docs } from './ledger_supplier_documents';

interface SyncRun {
  synced: boolean;
  sending: Promise<void> | null;
}

/**
 * The inbox mirrors' sync, sent until one has completed in this run of the app, whatever its answer. The flag
 * is kept per client (the app has one; a test's client starts afresh). A call made while one is on its way
 * waits for that one rather than sending again, so the home waits for a sync a sign-in by link began ahead of it.
 */
export class InboxMirrorSync {
  private static readonly runs = new WeakMap<ApolloClient, SyncRun>();

  /**
   * Sends with `send` unless this client's run has synced; never rejects. A throw before the answer (such as a
   * missing signed-in user) leaves the flag down, so the next call tries again.
   */
  static run(client: ApolloClient, send: () => Promise<unknown>): Promise<void> {
    let run = InboxMirrorSync.runs.get(client);
    if (run === undefined) {
      run = { synced: false, sending: null };
      InboxMirrorSync.runs.set(client, run);
    }
    if (run.synced) return Promise.resolve();
    const current = run;
    current.sending ??= send().then(
      () => {
        current.synced = true;
        current.sending = null;
      },
      () => {
        current.sending = null;
      },
    );
    return current.sending;
  }

  /** The signed-in user's sync, sent without a repository (see `loginWithLinkToken`). */
  static begin(client: ApolloClient): Promise<void> {
    return InboxMirrorSync.run(client, async () => {
      const userId = await AuthStorageHelper.getUserID();
      if (userId === null) throw new StateError('Signed-in user is missing.');
      await mutateDirect(client, Docs.inboxMirrorSync, { userId });
    });
  }
}
