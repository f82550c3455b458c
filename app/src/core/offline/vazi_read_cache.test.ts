import { ApolloClient, ApolloLink, gql, InMemoryCache } from '@apollo/client';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../api/graphql_failure';
import { LocalEntityDatabase } from '../database/local_entity_database';
import { openPlatformSqlEngine } from '../database/sql_engine_factory';
import { clearDebugLog, recentDebugLog } from '../utils/debug_log';
import { type FakeAnswer, FakeOperationServer } from './test/fake_operation_server';
import { readCacheCollection, VaziReadCache } from './vazi_read_cache';

const summary = gql`
  query Summary($userId: Int!) {
    selfVaziSummary(userId: $userId) {
      total
    }
  }
`;

let signedIn: number | null;
let store: LocalEntityDatabase;
let server: FakeOperationServer;
let cache: VaziReadCache;

function read(answer: FakeAnswer | null, onSaved?: (data: Record<string, unknown>) => void) {
  if (answer) server.answerNext(answer);
  return cache.query(
    server.client(),
    { query: summary, variables: { userId: signedIn ?? 0 }, fetchPolicy: 'network-only' },
    'Could not load summary',
    'summary',
    onSaved ? { onSaved } : {},
  );
}

const fresh = (total: number): FakeAnswer => ({ data: { selfVaziSummary: { __typename: 'S', total } } });

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 1, 9, 30, 0));
  signedIn = 7;
  store = new LocalEntityDatabase();
  await store.initialize();
  server = new FakeOperationServer();
  cache = new VaziReadCache({ userId: async () => signedIn });
  cache.attach(store);
  clearDebugLog();
});

afterEach(() => vi.useRealTimers());

describe('VaziReadCache.query', () => {
  it('gives the stored answer first, then the network answer, and stores it', async () => {
    expect(await cache.lastSync()).toBeNull();
    await read(fresh(100));
    vi.setSystemTime(new Date(2024, 4, 2, 8, 0, 0));

    const order: string[] = [];
    const result = await read(fresh(250), (data) => {
      order.push(`saved after ${server.seen.length} requests`);
      expect(data).toEqual({ selfVaziSummary: { __typename: 'S', total: 100 } });
    });
    expect(order).toEqual(['saved after 1 requests']);
    expect(result).toEqual({ selfVaziSummary: { __typename: 'S', total: 250 } });
    expect(await cache.saved('summary')).toEqual(result);
    expect(await cache.lastSync()).toEqual(new Date(2024, 4, 2, 8, 0, 0));
    expect((await store.getEntity(readCacheCollection, '7:summary'))?.updatedAt).toBe(
      '2024-05-02T08:00:00.000',
    );
  });

  it('tells its caller once the request is sent, before the answer comes', async () => {
    const steps: string[] = [];
    server.answerNext(fresh(100));
    const reading = cache
      .query(
        server.client(),
        { query: summary, variables: { userId: 7 }, fetchPolicy: 'network-only' },
        'Could not load summary',
        'summary',
        { onAsked: () => steps.push('asked') },
      )
      .then(() => steps.push('answered'));
    await reading;
    expect(steps).toEqual(['asked', 'answered']);
  });

  it.each([
    { name: 'no connection', answer: { offline: true } as const },
    { name: 'HTTP 503', answer: { status: 503 } as const },
  ])('on $name returns the stored answer with its saved time, until a good answer', async ({ answer }) => {
    await read(fresh(100));
    vi.setSystemTime(new Date(2024, 4, 3, 12, 0, 0));
    const onSaved = vi.fn();
    const offline = await read(answer, onSaved);
    expect(offline).toEqual({ selfVaziSummary: { __typename: 'S', total: 100 } });
    expect(onSaved).toHaveBeenCalledWith(offline);
    expect(cache.savedAt.value).toEqual(new Date(2024, 4, 1, 9, 30, 0));

    await read(fresh(120));
    expect(cache.savedAt.value).toBeNull();
  });

  it('throws the failure with the fallback text offline without a copy, and on server errors despite one', async () => {
    await expect(read({ offline: true })).rejects.toMatchObject({ message: 'Could not load summary' });
    await read(fresh(100));
    const refused = read({ errors: [{ message: 'boom' }] });
    await expect(refused).rejects.toBeInstanceOf(GraphQLFailure);
    await expect(read({ status: 500 })).rejects.toMatchObject({ message: 'Could not load summary' });
    expect(cache.savedAt.value).toBeNull();
  });

  it('stores "{}" for an empty answer, and treats an unreadable stored copy as none', async () => {
    expect(await read({ data: {} })).toEqual({});
    expect((await store.getEntity(readCacheCollection, '7:summary'))?.payload).toBe('{}');
    await store.upsertEntity(readCacheCollection, '7:summary', '[1,2]', '2024-05-01T09:00:00.000');
    await expect(read({ offline: true })).rejects.toBeInstanceOf(GraphQLFailure);
  });

  it('logs a stored copy that the screen rejects and still gives the network answer', async () => {
    await read(fresh(100));
    const result = await read(fresh(5), () => {
      throw new Error('shape changed');
    });
    expect(result).toEqual({ selfVaziSummary: { __typename: 'S', total: 5 } });
    expect(recentDebugLog()).toContain('VaziReadCache: saved summary no longer fits (Error: shape changed)');
  });

  it('keeps users apart, and clear removes every copy of every user', async () => {
    await read(fresh(100));
    signedIn = 9;
    expect(await cache.saved('summary')).toBeNull();
    expect(await cache.lastSync()).toBeNull();
    await expect(read({ offline: true })).rejects.toBeInstanceOf(GraphQLFailure);
    await read(fresh(900));
    await store.upsertEntity('vazi_outbox', 'k1', '{}', 't');

    await cache.clear();
    expect(await store.listCollection(readCacheCollection)).toEqual([]);
    expect(await store.listCollection('vazi_outbox')).toHaveLength(1);
    signedIn = 7;
    expect(await cache.saved('summary')).toBeNull();
  });

  it('does not hold the network for a store still opening, and saves the answer once it is open', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    const opening = new LocalEntityDatabase({
      engineFactory: async (name) => {
        await held;
        return openPlatformSqlEngine(name);
      },
    });
    const started = opening.initialize();
    const cold = new VaziReadCache({ userId: async () => 7 });
    cold.attach(opening);
    const onSaved = vi.fn();
    server.answerNext(fresh(40));
    const answer = await cold.query(
      server.client(),
      { query: summary, variables: { userId: 7 }, fetchPolicy: 'network-only' },
      'x',
      'summary',
      { onSaved },
    );
    expect(answer).toEqual({ selfVaziSummary: { __typename: 'S', total: 40 } });
    release();
    await started;
    expect(onSaved).not.toHaveBeenCalled();
    expect(await cold.saved('summary')).toEqual(answer);
  });

  it('writes the answers that end together in shared commits, each read ending once its row is kept', async () => {
    const commits: number[] = [];
    const counted = new LocalEntityDatabase({
      engineFactory: async (name) => {
        const engine = await openPlatformSqlEngine(name);
        return {
          persistent: engine.persistent,
          select: (sql, bind) => engine.select(sql, bind),
          run: (sql, bind) => {
            commits.push(1);
            return engine.run(sql, bind);
          },
          transaction: (statements) => {
            commits.push(statements.length);
            return engine.transaction(statements);
          },
        };
      },
    });
    await counted.initialize();
    const shared = new VaziReadCache({ userId: async () => 7 });
    shared.attach(counted);
    const keys = ['a', 'b', 'c', 'd', 'e'];
    server.answerNext(...keys.map((_, i) => fresh(i)));
    const reads = keys.map((key) =>
      shared
        .query(server.client(), { query: summary, variables: { userId: 7 } }, 'x', key)
        .then(async () => (await shared.saved(key)) !== null),
    );
    expect(await Promise.all(reads)).toEqual(keys.map(() => true));
    // One row per answer and one for the time of the last good read, in at most two commits.
    expect(commits.length).toBeLessThanOrEqual(2);
    expect((await counted.listCollection(readCacheCollection)).map((row) => row.entityId).sort()).toEqual([
      '7:__last_sync',
      ...keys.map((key) => `7:${key}`),
    ]);
  });

  it('keeps the newer read’s copy when an older read of the same key answers last', async () => {
    const answers: (() => void)[] = [];
    const client = new ApolloClient({
      cache: new InMemoryCache(),
      // As the app's client: a reload after a save is sent, not joined to a read from before it.
      queryDeduplication: false,
      link: new ApolloLink(
        () =>
          new Observable<ApolloLink.Result>((observer) => {
            const total = answers.length === 0 ? 100 : 250;
            answers.push(() => {
              observer.next({ data: { selfVaziSummary: { __typename: 'S', total } } });
              observer.complete();
            });
          }),
      ),
    });
    const ask = () =>
      cache.query(
        client,
        { query: summary, variables: { userId: 7 }, fetchPolicy: 'network-only' },
        'x',
        'summary',
      );
    const older = ask();
    const newer = ask();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]?.();
    await newer;
    answers[0]?.();
    await older;
    expect(await cache.saved('summary')).toEqual({ selfVaziSummary: { __typename: 'S', total: 250 } });
  });

  it('does not fail the read when the answer cannot be saved', async () => {
    const broken = new VaziReadCache({ userId: async () => 7 });
    broken.attach(
      new LocalEntityDatabase({
        engineFactory: async () => {
          throw new RangeError('disk gone');
        },
      }),
    );
    expect(
      await broken.query(server.client(), { query: summary, variables: { userId: 7 } }, 'x', 'summary'),
    ).toEqual({
      ok: true,
    });
    expect(recentDebugLog().some((line) => line.startsWith('VaziReadCache: could not save summary: '))).toBe(
      true,
    );
  });
});
