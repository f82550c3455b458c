/*
 * Drives EntriesAhead through a LedgerRepository, a gateway and a local read cache over a fake
 * GraphQL server, so that what was read ahead can be read back. Idle moments do not come from a
 * page: ahead queues each callback in idles, and the tests run them by hand or through
 * idleUntilQuiet. The server, user, repository and queue are made anew before each test. The
 * signed-in user is looked up through a function, so assigning userId switches user in the middle
 * of a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGraphQLServer } from '../../../../core/api/testing/fake_graphql_server';
import { LocalEntityDatabase } from '../../../../core/database/local_entity_database';
import { VaziReadCache } from '../../../../core/offline/vazi_read_cache';
import { Emitter } from '../../../../core/utils/emitter';
import { LedgerGateway } from '../../data/ledger_gateway';
import { LedgerRepository } from '../../data/ledger_repository';
import { anAccount, settle } from '../../testing/ledger_fixtures';
import { AccountLedgerCubit } from './account_ledger_cubit';
import { EntriesAhead, type EntriesAheadOptions } from './entries_ahead';

const tiles = ['a1', 'a2', 'a3'].map((id) => anAccount({ id, title: id, amount: 40 }));

function entriesOf(accountId: string, ids: string[]) {
  return {
    vaziTransactions: {
      total: ids.length,
      pageInfo: { hasNextPage: false, endCursor: null },
      edges: ids.map((id) => ({
        node: { id, accountId, total: 20, balance: 40, createdAt: '2024-05-01T10:00:00Z' },
      })),
    },
  };
}

let server: FakeGraphQLServer;
let userId: number;
let repo: LedgerRepository;
let idles: (() => void)[];

/** Runs the idle moments asked for, and the reads they start, until none is asked for a while. */
async function idleUntilQuiet(): Promise<void> {
  // Counts turns with an empty queue. Running a callback puts the count back to 0 and the loop
  // then makes it 1, so 19 empty turns in a row must follow the last callback before this ends.
  for (let turns = 0; turns < 20; turns++) {
    const next = idles.shift();
    if (next !== undefined) {
      next();
      turns = 0;
    }
    // The saved copy's store answers in later tasks.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function ahead(options: EntriesAheadOptions = {}): EntriesAhead {
  return new EntriesAhead(repo, {
    idle: (run) => {
      idles.push(run);
      // Cancelling takes the callback out of the queue, so the wait of a replaced or closed plan
      // never resolves and its reads never start.
      return () => {
        idles = idles.filter((queued) => queued !== run);
      };
    },
    online: () => true,
    visible: () => true,
    busy: () => false,
    busyPauseMs: 0,
    ...options,
  });
}

const entriesAsked = () => server.requestsOf('LedgerEntries').map((r) => r.variables.accountId);

beforeEach(async () => {
  server = new FakeGraphQLServer();
  userId = 7;
  idles = [];
  const store = new LocalEntityDatabase();
  await store.initialize();
  const readCache = new VaziReadCache({ userId: async () => userId });
  readCache.attach(store);
  const gateway = new LedgerGateway(server.client(), { signedInUserId: async () => userId, readCache });
  repo = new LedgerRepository(gateway, { outbox: { enqueue: async () => undefined } });
});

afterEach(() => server.verify());

describe('EntriesAhead', () => {
  it("saves the first screen's entries for the signed-in user at idle, once each, and an account opened then shows them before the server answers", async () => {
    for (const id of ['a1', 'a2'])
      server.on('LedgerEntries', (v) => v.accountId === id).reply(entriesOf(id, [`${id}-e1`, `${id}-e2`]));
    const reads = ahead();
    // The count of 2 cuts the three tiles to a1 and a2, which is why a3 has no saved ledger
    // further down.
    reads.readAhead(tiles, () => 2);
    await settle(20);
    // The plan has only queued its first idle callback, and nothing has run it yet.
    expect(entriesAsked()).toEqual([]);
    await idleUntilQuiet();
    expect(entriesAsked()).toEqual(['a1', 'a2']);
    // A later plan over the same tiles asks for none of them again.
    reads.readAhead(tiles, () => 2);
    await idleUntilQuiet();
    expect(entriesAsked()).toEqual(['a1', 'a2']);

    expect((await repo.savedAccountLedger('a2'))?.entries.items.map((e) => e.id)).toEqual(['a2-e1', 'a2-e2']);
    expect(await repo.savedAccountLedger('a3')).toBeNull();
    // Saved entries belong to the user who read them: user 8 finds none for a1, and going back to
    // 7 lets the page below find them again.
    userId = 8;
    expect(await repo.savedAccountLedger('a1')).toBeNull();
    userId = 7;

    // The server takes its time; the page shows the saved entries with the account it was opened with.
    server.on('LedgerAccount').hang();
    server.on('LedgerEntries').hang();
    const page = new AccountLedgerCubit(repo, 'a1', tiles[0]!, { changes: new Emitter<void>() });
    void page.start();
    await settle(20);
    expect(page.state.status).toBe('ready');
    expect(page.state.entries.map((e) => e.id)).toEqual(['a1-e1', 'a1-e2']);
    // Asks for the very tile object passed in, not an equal account built from saved data.
    expect(page.state.account).toBe(tiles[0]);
    await page.close();
  });

  it.each<[string, EntriesAheadOptions]>([
    ['offline', { online: () => false }],
    ['hidden', { visible: () => false }],
  ])('reads nothing while the device is %s', async (_, options) => {
    // The idle moment comes and the user is not busy, so the run gets as far as the online and
    // visible check before its first read and ends there.
    ahead(options).readAhead(tiles, () => 3);
    await idleUntilQuiet();
    expect(entriesAsked()).toEqual([]);
  });

  it('waits out scrolling and typing, and stops at a read that fails or once closed', async () => {
    let busy = true;
    server.on('LedgerEntries', (v) => v.accountId === 'a1').networkError();
    const reads = ahead({ busy: () => busy });
    reads.readAhead(tiles, () => 3);
    // Turns the queue by hand because idleUntilQuiet would not return here: while busy is true,
    // each callback leads to a pause and then another idle request, which would keep resetting its
    // count.
    for (let i = 0; i < 4; i++) {
      idles.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(entriesAsked()).toEqual([]);
    busy = false;
    await idleUntilQuiet();
    // The network failed on the first: the others are left for the next time the home asks.
    expect(entriesAsked()).toEqual(['a1']);

    // The failed read did not mark a1 as read, so this plan would ask for it again. Closing before
    // its first idle callback runs is what keeps the list at one request.
    reads.readAhead(tiles, () => 3);
    await settle(20);
    await reads.close();
    await idleUntilQuiet();
    expect(entriesAsked()).toEqual(['a1']);
  });
});
