import type { ApolloClient } from '@apollo/client';
import { LocalEntityDatabase } from '../database/local_entity_database';
import { VaziOutbox } from '../offline/vazi_outbox';
import { VaziReadCache } from '../offline/vazi_read_cache';

// Test support only: never imported by the app.

/**
 * The device's own stores for a test over the real request chain: the entity database, an outbox that is
 * always online and holds its lock (started on `client`), and the read cache, all for `userId`.
 */
export async function roadStores(userId: () => Promise<number>, client: ApolloClient) {
  const store = new LocalEntityDatabase();
  await store.initialize();
  const outbox = new VaziOutbox({
    userId,
    connectivity: { isOnline: () => true, subscribe: () => () => {} },
    lifecycle: { onResume: () => () => {} },
    passLock: {
      tryRun: async (work) => {
        await work();
        return true;
      },
    },
  });
  const readCache = new VaziReadCache({ userId });
  readCache.attach(store);
  await outbox.start(store, () => client);
  return { store, outbox, readCache };
}
