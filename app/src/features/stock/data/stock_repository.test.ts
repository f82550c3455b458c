/*
 * Drives the stock repositories through the real GraphQL client against a dev server started
 * afresh for each test. Requests pass through `troubledFetch`, where a test can make the network
 * fail before or after the server has handled one. The usual course is to set `trouble`, make a
 * call, look at the outbox, clear `trouble`, let `replay` empty the queue and compare the levels
 * read back. Some product list tests replace the read cache with a hand-run one, to hold answers
 * back and pin the order of steps. The variables below are shared and refilled before each test,
 * so the tests must run one after another.
 */
import type { ApolloClient } from '@apollo/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../../../../devserver/src/dev_server.ts';
import { ZonedCalendar } from '../../../../../devserver/src/features/ledger/zoned_calendar.ts';
import { StockStore, todayIn } from '../../../../../devserver/src/features/stock/stock_store.ts';
import { signIn } from '../../../../../devserver/test/dev_client.ts';
import { createGraphQLClient } from '../../../core/api/graphql_client';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { MultipartUpload } from '../../../core/api/multipart_upload';
import type { LocalEntityDatabase } from '../../../core/database/local_entity_database';
import { AppLanguage } from '../../../core/i18n/app_language';
import { OutboxJobParts } from '../../../core/offline/outbox_job_parts';
import type { VaziOutbox } from '../../../core/offline/vazi_outbox';
import type { ReadCacheQueryExtra } from '../../../core/offline/vazi_read_cache';
import { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { roadStores } from '../../../core/testing/road_stores';
import { settle, settleTask } from '../../../core/testing/settle';
import { LocalDate } from '../../../core/utils/local_date';
import { ProductImportRepository } from './product_import_repository';
import { StockCountDraft } from './stock_count_draft';
import { StockCountRepository } from './stock_count_repository';
import type { StockItem } from './stock_item';
import { StockRepository } from './stock_repository';

/**
 * How the next matching request fares between the app and the stand-in; "unanswered": the server has it, and its
 * answer is held until `answerLate` (the page that sent it has gone away meanwhile).
 */
type Trouble = 'offline' | 'lost answer' | 'server error' | 'unanswered';

let server: DevServer;
let userId: number;
let client: ApolloClient;
let outbox: VaziOutbox;
let store: LocalEntityDatabase;
let prefs: MemoryKeyValueStore;
/**
 * Receives the client's notices that data has changed; a test clears it first when it wants to see
 * the notice of one call.
 */
let announce: ReturnType<typeof vi.fn<() => void>>;
/** A trouble with `next` gives way to it after its first hit. */
interface TroubleSpec {
  readonly kind: Trouble;
  /**
   * The GraphQL operation to hit, by its exact name; null hits whatever request comes next.
   */
  readonly operation: string | null;
  readonly next?: TroubleSpec | null;
}
/**
 * Null means the network works. A trouble without `next` stays in force until the test clears it,
 * which has to happen before `replay`.
 */
let trouble: TroubleSpec | null;
/**
 * Does nothing until `troubledFetch` has held an answer back and put its release here.
 */
let answerLate = () => {};
/** Seconds of the fixed clock: each queued job is a second younger than the one before. */
let clock = 0;

/** Sends for real, except where a test makes the network fail before or after the server has the request. */
async function troubledFetch(input: string, init: RequestInit): Promise<Response> {
  // A body that is not text, such as a form with a file, counts as empty and so is hit only by a
  // trouble that names no operation.
  const body = typeof init.body === 'string' ? init.body : '';
  const now = trouble;
  // The quotes make the whole name match: `"StockMove"` is not found in a request for
  // `"StockMovements"`.
  const hit = now !== null && (now.operation === null || body.includes(`"${now.operation}"`));
  // Undefined keeps the trouble, null ends it after this hit, and another spec takes its place.
  // The switch comes before any waiting, so a request sent meanwhile already meets the next one.
  if (hit && now.next !== undefined) trouble = now.next;
  // Thrown before the real fetch, so the server has not seen the request.
  if (hit && now?.kind === 'offline') throw new TypeError('Failed to fetch');
  const response = await fetch(input, init);
  // The server has done its work by now, yet the app gets the same error as when offline and
  // cannot tell the two apart. This is why a repeat has to carry the same key.
  if (hit && now?.kind === 'lost answer') throw new TypeError('Failed to fetch');
  // The work is done here as well; only the answer is replaced by a 500.
  if (hit && now?.kind === 'server error') return new Response('', { status: 500 });
  if (hit && now?.kind === 'unanswered') {
    return new Promise<Response>((resolve) => {
      answerLate = () => resolve(response);
    });
  }
  return response;
}

/**
 * Each call builds a new repository over the shared store and outbox, so two of them in one test
 * see the same stored copies and queued jobs. `acting` replaces the lookup of the user acted for.
 */
function stock(options: { acting?: () => Promise<number> } = {}): StockRepository {
  const readCache = new VaziReadCache({ userId: async () => userId });
  readCache.attach(store);
  return new StockRepository(client, {
    actingUserId: options.acting ?? (async () => userId),
    readCache,
    outbox,
    // The clock is not reset between tests. Seconds past 59 roll over into minutes in `Date`, so
    // the times keep rising.
    now: () => new Date(2025, 2, 1, 10, 0, clock++),
  });
}

/**
 * Flushes again and again until the queue is empty, and fails the test if that does not happen
 * within the time `waitFor` allows.
 */
async function replay(): Promise<void> {
  await vi.waitFor(async () => {
    await outbox.flush();
    expect(outbox.jobs.value).toEqual([]);
  });
}

beforeEach(async () => {
  // The expected job labels are in Bengali, so the language is fixed first.
  AppLanguage.set('bn');
  // Port 0 lets the system pick a free port. The server has to be up before the sign-in, and the
  // session has to exist before the client that sends its token.
  server = await startDevServer({ port: 0, seedDemo: true });
  const session = await signIn(server);
  userId = session.userId;
  trouble = null;
  announce = vi.fn<() => void>();
  client = createGraphQLClient({
    endpoint: server.url,
    getToken: async () => session.token,
    sessionExpiry: { handleAuthFailure: async () => {} },
    dataChanges: { announce },
    isImpersonating: () => false,
    timeZone: async () => 'Asia/Dhaka',
    preferences: async () => new MemoryKeyValueStore(),
    apiKey: 'orvel-dev-client-key',
    fetch: troubledFetch,
  });
  ({ store, outbox } = await roadStores(async () => userId, client));
  // Renewed with the rest: a count draft outlives a repository within a test, but not the test
  // itself.
  prefs = new MemoryKeyValueStore();
});

afterEach(() => {
  // A job a test left queued must not retry into the next test's server.
  outbox.stop();
  // The promise is returned so that the runner waits for the server to close before the next test
  // begins.
  return server.close();
});

/**
 * Many expected figures below rest on these numbers: 10 pieces on hand, a cost of 8 and a sale
 * price of 10.
 */
async function soap(repo: StockRepository, quantity = 10): Promise<StockItem> {
  return repo.createItem({
    title: 'সাবান',
    unit: 'পিস',
    purchasePrice: 8,
    salePrice: 10,
    quantity,
    lowStockAt: 2,
  });
}

/**
 * Keyed by title, so of two products with one title only the last would show; the test that makes
 * two soaps reads the list itself.
 */
const shown = async (repo: StockRepository) =>
  Object.fromEntries((await repo.items()).map((item) => [item.title, item.quantity]));

describe('moves', () => {
  it('a move whose answer is lost waits under its key; a read sends it first, so it counts once', async () => {
    const repo = stock();
    const item = await soap(repo);
    // Leaves a stored copy with the quantity 10, which the read at the end hands to `onSaved`.
    await repo.items();
    trouble = { kind: 'lost answer', operation: 'StockMove' };
    // True means the move was queued. The server has already taken it, but the app saw only a
    // failed request.
    expect(await repo.move(item, 'stockOut', '  ', 3, 10, { idempotencyKey: 'move-key-1' })).toBe(true);
    trouble = null;
    // The key given by the caller becomes the key of the job, and it also goes out in the data, so
    // the repeat can be recognised as the same move.
    expect(outbox.jobs.value.map((job) => [job.key, job.kind, job.label])).toEqual([
      ['move-key-1', 'stock_move', 'স্টক আউট · সাবান 3 পিস'],
    ]);
    expect(outbox.jobs.value[0]?.variables.data).toEqual({
      itemId: item.id,
      kind: 'OUT',
      quantity: 3,
      unitPrice: 10,
      note: null,
      idempotencyKey: 'move-key-1',
    });
    // The server took the move before its answer was lost: its level already holds it.
    const saved = vi.fn();
    // The queued move goes out before the list is read. Its key is known to the server, so the
    // level stays at 10 − 3 = 7 and does not drop to 4. The stored copy still says 10, as it dates
    // from before the move.
    const read = await repo.items({ onSaved: saved });
    expect(read.map((one) => one.quantity)).toEqual([7]);
    await vi.waitFor(() =>
      expect(saved.mock.calls[0]?.[0]?.map((one: StockItem) => one.quantity)).toEqual([10]),
    );
    expect(outbox.jobs.value).toEqual([]);
    // A single line of −3 beside the opening stock shows that the repeat booked nothing.
    expect((await repo.movements(item.id)).map((m) => [m.kind, m.quantity])).toEqual([
      ['stockOut', -3],
      ['stockIn', 10],
    ]);
  });

  it('offline, the list shows the queued moves at once from the stored copy; a server error queues too', async () => {
    const repo = stock();
    const item = await soap(repo);
    await repo.items();
    trouble = { kind: 'offline', operation: null };
    // An adjustment sets the level instead of adding to it: 20, and then 1.5 in, makes 21.5.
    // Applied the other way round the two would end at 20, so the queue order matters.
    expect(await repo.move(item, 'adjust', '', 20, 8)).toBe(true);
    expect(await repo.move(item, 'stockIn', 'গুদাম', 1.5, 8)).toBe(true);
    expect(await shown(repo)).toEqual({ সাবান: 21.5 });
    // A blank search counts as no search and is answered from the stored copy. A real search has
    // no such copy and fails offline.
    expect(await repo.items({ search: '   ' })).toHaveLength(1);
    await expect(repo.items({ search: 'সা' })).rejects.toBeInstanceOf(GraphQLFailure);
    expect(outbox.jobs.value[1]?.label).toBe('স্টক ইন · সাবান 1.5 পিস');
    trouble = { kind: 'server error', operation: 'StockMove' };
    expect(await repo.move(item, 'damage', '', 0.5, 8)).toBe(true);
    trouble = null;
    await replay();
    // The damage reached the server before the queued adjustment did, which then set 20 over it; its
    // replay applied nothing more.
    expect(await shown(repo)).toEqual({ সাবান: 21.5 });
    // The damage was sent twice, first into the server error and then from the queue, and is
    // booked once.
    expect((await repo.movements(item.id)).filter((m) => m.kind === 'damage')).toHaveLength(1);
  });

  it('a refused move throws and queues nothing; a saved one announces and answers false', async () => {
    const repo = stock();
    const item = await soap(repo);
    // Forgets what was announced up to here, so the check below sees the move's own notice.
    announce.mockClear();
    expect(await repo.move(item, 'stockIn', '', 2, 8)).toBe(false);
    expect(announce).toHaveBeenCalled();
    // With the product gone the server answers with a refusal. That is an answer, not a failed
    // connection, so the move is thrown back to the caller and repeating it from the queue is not
    // tried.
    await repo.deleteItem(item.id);
    await expect(repo.move(item, 'stockIn', '', 2, 8)).rejects.toMatchObject({
      message: expect.stringContaining('Could not update stock'),
    });
    expect(outbox.jobs.value).toEqual([]);
  });

  it.each<Trouble>(['lost answer', 'server error'])(
    'a delete whose answer fails (%s) is done when sent again, not "not found"',
    async (kind) => {
      const repo = stock();
      const item = await soap(repo);
      // `next: null` limits the trouble to the first delete. In both cases the server has removed
      // the product by the time the app sees the failure.
      trouble = { kind, operation: 'StockItemDelete', next: null };
      await expect(repo.deleteItem(item.id)).rejects.toBeInstanceOf(GraphQLFailure);
      // The product no longer exists on the server, so this call passes only if a repeated delete
      // counts as done.
      await repo.deleteItem(item.id);
      expect((await repo.items()).map((i) => i.id)).not.toContain(item.id);
    },
  );

  it('shows only the queued jobs of the business acted for', async () => {
    const repo = stock();
    const item = await soap(repo);
    trouble = { kind: 'offline', operation: 'StockMove' };
    await repo.move(item, 'stockOut', '', 4, 10);
    trouble = null;
    // The queued 4 come off the 10 for the business that made the move; for another user id the
    // same product is left at 10.
    expect(repo.pending(userId).apply(item).quantity).toBe(6);
    expect(repo.pending(userId + 1).apply(item).quantity).toBe(10);
  });
});

describe('the product list', () => {
  it('hands on its first screen with the count of all before the rest; the stored copy first, not holding the request', async () => {
    // Sixty products, more than the 24 of a first screen, are put straight into the server's store
    // without a request for each.
    const shelf = new StockStore(server.db, todayIn(new ZonedCalendar()));
    for (let i = 0; i < 60; i++) {
      shelf.create(userId, {
        title: `মাল ${String(i + 1).padStart(2, '0')}`,
        unit: 'পিস',
        purchasePrice: 8,
        salePrice: 10,
        quantity: 5,
        lowStockAt: 2,
        barcode: null,
        packUnit: null,
        packSize: null,
        expiresOn: null,
        counted: true,
        category: null,
        isService: false,
      });
    }
    // Kept in a variable of its own, so that the test can look into the stored copy by its key.
    const readCache = new VaziReadCache({ userId: async () => userId });
    readCache.attach(store);
    const repo = new StockRepository(client, { actingUserId: async () => userId, readCache, outbox });
    const titles = (items: readonly StockItem[]) => items.map((item) => item.title);
    const firsts: [string[], number][] = [];
    const onFirst = (items: StockItem[], total: number) => void firsts.push([titles(items), total]);
    const read = await repo.items({ onFirst });
    expect(read).toHaveLength(60);
    const screen = titles(read.slice(0, 24));
    expect(firsts).toEqual([[screen, 60]]);
    // Saved behind the answer.
    await vi.waitFor(async () => expect(await readCache.saved(`stock_items:${userId}`)).not.toBeNull());

    // The stored copy is read beside the request, not before it: it is handed on while the answer is to come.
    firsts.length = 0;
    const stored = await readCache.saved(`stock_items:${userId}`);
    // Replaced once the fake `query` is called. Until the test calls it the request stays open, so
    // whatever arrives before that can only come from the stored copy.
    let answer = (_: Record<string, unknown>) => {};
    const held = new StockRepository(async () => client, {
      actingUserId: async () => userId,
      outbox,
      readCache: {
        saved: async () => stored,
        query: () =>
          new Promise((done) => {
            answer = done;
          }),
      },
    });
    const saved = vi.fn();
    const again = held.items({ onFirst, onSaved: saved });
    // Met while the answer is still held back, which proves that the stored copy does not wait for
    // the request.
    await vi.waitFor(() => expect(saved).toHaveBeenCalledOnce());
    expect(titles(saved.mock.calls[0]?.[0])).toEqual(titles(read));
    expect(firsts).toEqual([[screen, 60]]);
    answer(stored ?? {});
    expect(await again).toHaveLength(60);
    // The first screen is handed on twice, once from the stored copy and once from the answer.
    expect(firsts).toEqual([
      [screen, 60],
      [screen, 60],
    ]);

    // Asked to, the request waits until the stored copy's first screen is handed on and what the caller
    // returns has settled; with nothing stored it goes at once, told so.
    const asked = vi.fn();
    // Here the stored copy is ready at once and the request may be held for up to 300 ms for it,
    // so what is tested is the order of the steps and not the speed of the store.
    const waiting = (copy: typeof stored) =>
      new StockRepository(async () => client, {
        actingUserId: async () => userId,
        outbox,
        savedWaitMs: () => 300,
        readCache: {
          saved: async () => copy,
          query: () => {
            asked();
            return Promise.resolve(stored ?? {});
          },
        },
      });
    let drawn = () => {};
    const told: boolean[] = [];
    firsts.length = 0;
    const later = waiting(stored).items({
      onFirst,
      // The check inside runs at the moment of the call, so it fails if the request is announced
      // before the first screen was handed on. The returned promise stays open until the test
      // calls `drawn`.
      beforeRequest: (shown) => {
        told.push(shown);
        expect(firsts).toEqual([[screen, 60]]);
        return new Promise<void>((done) => (drawn = done));
      },
    });
    await vi.waitFor(() => expect(told).toEqual([true]));
    // Gives a request that wrongly did not wait the time to go out; without the pause the next
    // check would prove little.
    await new Promise((done) => setTimeout(done, 20));
    expect(asked).not.toHaveBeenCalled();
    drawn();
    expect(await later).toHaveLength(60);
    expect(asked).toHaveBeenCalledOnce();
    // With nothing stored the callback gets false and returns nothing to wait for.
    expect(
      await waiting(null).items({ onFirst, beforeRequest: (shown) => void told.push(shown) }),
    ).toHaveLength(60);
    expect(told).toEqual([true, false]);
  });
});

describe('the product list, read in turns', () => {
  // Serves as both the stored copy and the server's answer. It has just the required product
  // fields, so the others take their fallbacks.
  const answer = {
    selfVaziStockItems: Array.from({ length: 60 }, (_, i) => ({
      id: `p${i}`,
      title: `মাল ${i}`,
      unit: 'পিস',
      purchasePrice: 8,
      salePrice: 10,
      quantity: 5,
      lowStockAt: 2,
    })),
  };
  // Builds a repository over a hand-run read cache: `saved` supplies the stored copy and `query`
  // the answer, each as late as the test wants.
  const held = (
    saved: () => Promise<Record<string, unknown> | null>,
    options: { savedWaitMs?: number; query?: () => Promise<Record<string, unknown>> } = {},
  ) =>
    new StockRepository(async () => client, {
      actingUserId: async () => userId,
      outbox,
      savedWaitMs: () => options.savedWaitMs ?? 300,
      readCache: {
        saved,
        // As the read cache does: the caller is told once the request is sent.
        query: (
          _client: unknown,
          _options: unknown,
          _fallback: unknown,
          _key: unknown,
          extra?: ReadCacheQueryExtra,
        ) => {
          // Started before `onAsked` is told, since the caller must hear of a request that is
          // already on its way.
          const asking = (options.query ?? (async () => answer))();
          extra?.onAsked?.();
          return asking;
        },
      },
    });

  it('reads the rest only once what its first screen returned has settled, of the stored copy and the answer', async () => {
    // Collects the release of each first screen: the first entry belongs to the stored copy, the
    // second to the answer.
    const drawn: (() => void)[] = [];
    const firsts: number[] = [];
    const saved = vi.fn();
    let reply = () => {};
    const read = held(async () => answer, {
      query: () => new Promise((done) => (reply = () => done(answer))),
    }).items({
      onSaved: saved,
      onFirst: (first, total) => {
        firsts.push(first.length, total);
        return new Promise<void>((done) => drawn.push(done));
      },
    });
    let done = false;
    void read.then(() => (done = true));
    await vi.waitFor(() => expect(drawn).toHaveLength(1));
    await settleTask();
    // The first screen is out but not yet released, so the full stored list must still be held
    // back.
    expect(saved).not.toHaveBeenCalled();
    drawn[0]?.();
    await vi.waitFor(() => expect(saved).toHaveBeenCalledOnce());
    // Answered only after the stored copy is through, so that the two first screens cannot
    // overlap.
    reply();
    await vi.waitFor(() => expect(drawn).toHaveLength(2));
    await settleTask();
    // The answer has arrived, yet the read must stay open until its own first screen is released
    // too.
    expect(done).toBe(false);
    drawn[1]?.();
    expect(await read).toHaveLength(60);
    // Two numbers for each first screen: 24 items out of 60, for the stored copy and then for the
    // answer.
    expect(firsts).toEqual([24, 60, 24, 60]);
  });

  it('reads the stored copy only once told to, and not at all once the answer is in', async () => {
    const storeReads = vi.fn(async () => answer);
    let open = () => {};
    const go = new Promise<void>((done) => (open = done));
    const saved = vi.fn();
    let reply: (() => void) | null = null;
    // A wait of 0 lets the request go without the stored copy, so the two can be released in
    // either order.
    const repository = held(storeReads, {
      savedWaitMs: 0,
      query: () => new Promise((done) => (reply = () => done(answer))),
    });
    // Waits until a request is really open and then answers it. Setting `reply` back to null makes
    // the next use wait for the next request instead of answering the old one again.
    const answerWhenAsked = async () => {
      await vi.waitFor(() => expect(reply).not.toBeNull());
      reply?.();
      reply = null;
    };
    const read = repository.items({ onSaved: saved, savedAfter: go });
    await settleTask();
    // `savedAfter` is still pending, so the store must not have been touched.
    expect(storeReads).not.toHaveBeenCalled();
    open();
    await vi.waitFor(() => expect(saved).toHaveBeenCalledOnce());
    await answerWhenAsked();
    await read;
    // Told only after the answer: the copy is not read.
    storeReads.mockClear();
    // Released only after the second read has ended; the copy would then be older than what the
    // caller already has.
    let lateOpen = () => {};
    const late = new Promise<void>((done) => (lateOpen = done));
    const again = repository.items({ onSaved: saved, savedAfter: late });
    await answerWhenAsked();
    await again;
    lateOpen();
    await settle();
    expect(storeReads).not.toHaveBeenCalled();
  });

  it('tells its caller once the request is on its way, before the answer comes', async () => {
    const steps: string[] = [];
    let reply = () => {};
    const read = held(async () => null, {
      query: () => {
        steps.push('query');
        return new Promise((done) => (reply = () => done(answer)));
      },
    }).items({ onAsked: () => steps.push('asked') });
    // Both steps are seen while the reply is held back, so the notice does not depend on the
    // answer.
    await vi.waitFor(() => expect(steps).toEqual(['query', 'asked']));
    reply();
    expect(await read).toHaveLength(60);
  });

  it('told not to wait for the stored copy, sends without waiting a task behind the page', async () => {
    // Timers now stand still, so a request that waited for one would not be announced and the
    // check below would fail.
    vi.useFakeTimers();
    try {
      const told: boolean[] = [];
      // The stored copy never arrives here; only a read that does not wait for it can finish.
      const read = held(() => new Promise(() => {}), { savedWaitMs: 0 }).items({
        onSaved: () => {},
        beforeRequest: (shown) => void told.push(shown),
      });
      await settle();
      expect(told).toEqual([false]);
      vi.useRealTimers();
      expect(await read).toHaveLength(60);
    } finally {
      // Also runs when a check above has failed, so that stopped timers do not leak into the tests
      // after this one.
      vi.useRealTimers();
    }
  });
});

describe('orders', () => {
  it('sends the order as the server expects and reads its answer', async () => {
    const repo = stock();
    const item = await soap(repo);
    const result = await repo.order({
      contactId: null,
      direction: 'purchase',
      idempotencyKey: 'cart-1',
      lines: [
        { item, quantity: 5, unitPrice: 7, expiresOn: LocalDate.of(2030, 1, 5), batchNo: '  ' },
        { item, quantity: 1, unitPrice: 7, batchNo: 'B9' },
      ],
      note: ' ',
      discount: 0,
      paid: 12,
      walletId: null,
    });
    // 6 pieces at 7 come to 42, and 12 paid leaves 30 due.
    expect(result).toMatchObject({ total: 42, paid: 12, due: 30, receiptNo: 1, queued: false });
    const sent = server.requests.entries.find((r) => r.operationName === 'StockOrder')?.variables.data;
    // The blank batch number is left out, and so is 'B9', whose line has no expiry date. A blank
    // note goes as null, and a discount of 0 is not sent.
    expect(sent).toEqual({
      direction: 'PURCHASE',
      lines: [
        { itemId: item.id, quantity: 5, unitPrice: 7, expiresOn: '2030-01-05' },
        { itemId: item.id, quantity: 1, unitPrice: 7 },
      ],
      paid: 12,
      contactId: null,
      walletId: null,
      note: null,
      idempotencyKey: 'cart-1',
    });
    expect(await shown(repo)).toEqual({ সাবান: 16 });
    // Of the two lines only the one with an expiry date shows up as a batch.
    expect((await repo.batches(item)).map((b) => [b.expiresOn.toString(), b.leftQty, b.batchNo])).toEqual([
      ['2030-01-05', 5, null],
    ]);
  });

  // The lines come to 6 × 10 + 40 × 1 = 100, so a discount of 10 leaves 90. Paying 120 is cut to
  // 90 and −5 is raised to 0; a discount of 150 stops the total at 0 instead of −50.
  it.each([
    [90, 10, { total: 90, paid: 90, due: 0 }],
    [120, 10, { total: 90, paid: 90, due: 0 }],
    [-5, 10, { total: 90, paid: 0, due: 90 }],
    [0, 150, { total: 0, paid: 0, due: 0 }],
  ])('offline, paid %s with discount %s is worked out here and queued', async (paid, discount, expected) => {
    const repo = stock();
    const item = await soap(repo);
    const other = await repo.createItem({
      title: 'তেল',
      unit: 'লিটার',
      purchasePrice: 1,
      salePrice: 1,
      quantity: 9,
      lowStockAt: 0,
    });
    trouble = { kind: 'offline', operation: 'StockOrder' };
    const result = await repo.order({
      contactId: null,
      direction: 'sale',
      idempotencyKey: 'cart-2',
      lines: [
        { item, quantity: 6, unitPrice: 10 },
        { item: other, quantity: 40, unitPrice: 1 },
        { item, quantity: 0, unitPrice: 10 },
      ],
      note: 'বাকি',
      discount,
      paid,
      walletId: 'w1',
      walletPaid: 0,
    });
    expect(result).toEqual({ ...expected, receiptUrl: null, receiptNo: null, queued: true });
    const job = outbox.jobs.value[0];
    // Soap stands on two lines but is named once in the label, and the amount is the total after
    // the discount.
    expect([job?.key, job?.kind, job?.label]).toEqual([
      'cart-2',
      'stock_order',
      `বেচা ${OutboxJobParts.taka(expected.total)} · সাবান, তেল`,
    ]);
    // A wallet payment of 0 has to be sent as 0 and not dropped as if it were missing.
    expect(job?.variables.data).toMatchObject({ walletId: 'w1', walletPaid: 0, note: 'বাকি', discount });
    // Oil goes from 9 to −31: a queued sale may take the shown stock below zero.
    expect(await shown(repo)).toEqual({ সাবান: 4, তেল: -31 });
  });

  // 9 × 10 = 90, so 30 paid leaves 60. It is positive for a sale and negative for a purchase, 0
  // when paid in full, and null when there is no contact to put it on.
  it.each([
    ['sale', 'c1', 30, 60],
    ['purchase', 'c1', 30, -60],
    ['sale', 'c1', 90, 0],
    ['sale', null, 30, null],
  ] as const)(
    'a queued %s to contact %s paid %s waits on its page with the due it puts there',
    async (direction, contactId, paid, amount) => {
      const repo = stock();
      const item = await soap(repo);
      trouble = { kind: 'offline', operation: 'StockOrder' };
      await repo.order({
        contactId,
        direction,
        idempotencyKey: 'cart-due',
        lines: [{ item, quantity: 9, unitPrice: 10 }],
        note: '',
        discount: 0,
        paid,
      });
      expect([outbox.jobs.value[0]?.accountId, outbox.jobs.value[0]?.amount]).toEqual([contactId, amount]);
    },
  );

  it('a queued order sent again after a lost answer carries its key both times and counts once', async () => {
    const repo = stock();
    const item = await soap(repo);
    // This first attempt does not reach the server, so it is missing from the requests counted at
    // the end.
    trouble = { kind: 'offline', operation: 'StockOrder' };
    const order = { direction: 'sale', idempotencyKey: 'cart-4', note: '', discount: 0, paid: 10 } as const;
    await repo.order({ ...order, lines: [{ item, quantity: 1, unitPrice: 10 }] });
    trouble = { kind: 'lost answer', operation: 'StockOrder' };
    // The server books the order here, but the lost answer leaves the job in the queue for
    // `replay`.
    await outbox.flush();
    trouble = null;
    await replay();
    const keys = server.requests.entries
      .filter((r) => r.operationName === 'StockOrder')
      .map((r) => (r.variables.data as { idempotencyKey?: unknown }).idempotencyKey);
    // Two arrivals with one key, while the level below falls by a single piece, from 10 to 9.
    expect(keys).toEqual(['cart-4', 'cart-4']);
    expect(await shown(repo)).toEqual({ সাবান: 9 });
  });
});

describe('product writes', () => {
  it('leaves out a pack of one, clears a pack on update, and keeps the photo on the server', async () => {
    const repo = stock();
    const item = await repo.createItem({
      title: 'বিস্কুট',
      unit: 'পিস',
      purchasePrice: 9,
      salePrice: 10,
      quantity: 24,
      lowStockAt: 6,
      barcode: '890',
      packUnit: 'বক্স',
      packSize: 1,
      expiresOn: LocalDate.of(2030, 2, 1),
    });
    const created = server.requests.entries.find((r) => r.operationName === 'StockItemCreate')?.variables;
    expect(created).toMatchObject({ expiresOn: '2030-02-01' });
    // A pack of one is no pack, so its unit is not sent even though the caller gave one.
    expect(Object.keys((created?.data as object) ?? {})).not.toContain('packUnit');
    expect([item.packUnit, item.expiresOn?.toString()]).toEqual([null, '2030-02-01']);

    const boxed = await repo.updateItem(item.id, {
      title: 'বিস্কুট',
      unit: 'পিস',
      purchasePrice: 9,
      salePrice: 11,
      lowStockAt: 6,
      barcode: '890',
      packUnit: 'বক্স',
      packSize: 12,
    });
    expect(boxed.inPacks(boxed.quantity)).toEqual({ packs: 2, rest: 0 });
    // The spread still carries the pack size 12; the null pack unit alone must clear both. It goes
    // out as an empty text and a 0, and an empty barcode is sent as it is.
    const cleared = await repo.updateItem(item.id, { ...boxed, barcode: '', packUnit: null });
    expect(server.requests.entries.at(-1)?.variables.data).toMatchObject({
      barcode: '',
      packUnit: '',
      packSize: 0,
    });
    // The update leaves the stock alone: the 24 pieces are still there.
    expect([cleared.packUnit, cleared.packSize, cleared.barcode, cleared.quantity]).toEqual([
      null,
      null,
      null,
      24,
    ]);
    // The barcode was cleared just above, so the lookup must come back empty.
    expect(await repo.byBarcode(' 890 ')).toBeNull();

    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7])], { type: 'image/jpeg' });
    const address = await repo.setItemImage(item.id, {
      image: new MultipartUpload('file', jpeg, 'product.jpg'),
    });
    expect(address).toMatch(/\/uploads\/[0-9a-f-]{36}\.jpg$/);
    // Uses the plain fetch, not the troubled one, to see that the returned address really serves
    // the photo.
    expect((await fetch(String(address))).status).toBe(200);
    expect(await repo.setItemImage(item.id, { remove: true })).toBeNull();

    await repo.setCategory(item.id, 'নাস্তা');
    expect(await repo.categories()).toEqual(['নাস্তা']);
    // The end date lies far ahead so that the offer is running on whatever day the test runs.
    const offered = await repo.setOffer(item.id, { price: 9.5, until: LocalDate.of(2099, 1, 1) });
    expect([offered.offerPrice, offered.priceNow]).toEqual([9.5, 9.5]);
    // Without a price the offer ends, and the price in force falls back to the sale price of 11.
    expect((await repo.setOffer(item.id)).priceNow).toBe(11);
    expect((await repo.setExpiry(item.id, null)).expiresOn).toBeNull();
  });

  // The last value tells whether the first call itself returns the product. After a failed answer
  // the repository reads the list to find what was saved; in the second row that read fails too,
  // so the call throws although the server has the product.
  it.each<[string, TroubleSpec, boolean]>([
    ['the answer is lost', { kind: 'lost answer', operation: 'StockItemCreate', next: null }, true],
    [
      'the answer and the read after it are lost',
      {
        kind: 'lost answer',
        operation: 'StockItemCreate',
        next: { kind: 'offline', operation: 'StockItems', next: null },
      },
      false,
    ],
    [
      'the request never reaches the server',
      { kind: 'offline', operation: 'StockItemCreate', next: null },
      false,
    ],
    [
      'the server fails after saving',
      { kind: 'server error', operation: 'StockItemCreate', next: null },
      true,
    ],
  ])('a product added when %s is made once, with its opening stock once', async (_case, fault, saved) => {
    const repo = stock();
    // A product of the same title already there is never taken for the new one.
    const older = await soap(repo, 4);
    trouble = fault;
    // A failure becomes null, so that one test body serves the rows that succeed and those that
    // throw.
    const first = await soap(repo, 10).then(
      (item) => item,
      () => null,
    );
    trouble = null;
    expect(first !== null).toBe(saved);
    // Adding again by hand must yield the product the server may already have, not a second one
    // with another 10 pieces.
    const made = first ?? (await soap(repo, 10));
    const soaps = (await repo.items()).filter((item) => item.title === 'সাবান');
    expect(soaps.map((item) => item.quantity).sort((a, b) => a - b)).toEqual([4, 10]);
    // The product returned must be the new one, not the older soap with 4 pieces and the same
    // title.
    expect([made.id, made.quantity]).toEqual([soaps.find((item) => item.id !== older.id)?.id, 10]);
  });

  it('throws the state error before sending when nobody is signed in', async () => {
    const repo = stock({ acting: async () => Promise.reject(new Error('Signed-in user is missing.')) });
    await expect(repo.summary()).rejects.toThrow('Signed-in user is missing.');
    // The user id is looked up before anything is sent, so no request has reached the server.
    expect(server.requests.entries.filter((r) => r.operationName === 'StockSummary')).toEqual([]);
  });
});

describe('the shop as a whole', () => {
  it('keeps one stored report per span and answers it offline; no listing reads as none', async () => {
    const repo = stock();
    const march = [LocalDate.of(2025, 3, 1), LocalDate.of(2025, 3, 31)] as const;
    // Read online once, which leaves the stored copy that answers the same span offline below.
    // April was not read before, so it has nothing to fall back on and fails.
    expect((await repo.report(...march)).figure('netSale')).toBe(0);
    const saved = vi.fn();
    trouble = { kind: 'offline', operation: null };
    expect((await repo.report(...march, { onSaved: saved })).daily).toEqual([]);
    expect(saved).toHaveBeenCalledTimes(1);
    await expect(repo.report(LocalDate.of(2025, 4, 1), LocalDate.of(2025, 4, 30))).rejects.toBeInstanceOf(
      GraphQLFailure,
    );
    trouble = null;
    expect(await repo.listing()).toBeNull();
    const listing = await repo.setListing({
      title: 'রহিম স্টোর',
      area: null,
      latitude: 23.8,
      longitude: 90.4,
      listed: true,
      showPrices: true,
      bio: null,
      address: null,
      delivers: true,
    });
    expect([listing.delivers, listing.logo]).toEqual([true, null]);
    // Taking the logo away has to be asked for, so the key is absent when the caller does not
    // mention it.
    expect(Object.keys((server.requests.entries.at(-1)?.variables.data as object) ?? {})).not.toContain(
      'removeLogo',
    );
    expect(await repo.nearby('চাল', 23.8, 90.4)).toEqual([]);
    // This soap was added without an expiry date, so it has no batch to list.
    expect(await repo.batches(await soap(repo))).toEqual([]);
  });

  it('sends the always-present fields as null when a caller leaves them out', async () => {
    const repo = stock();
    await repo.setListing({
      title: 'রহিম স্টোর',
      latitude: 23.8,
      longitude: 90.4,
      listed: false,
      showPrices: true,
      delivers: false,
    });
    // `toEqual` tells null from a missing key, so this fails if the area, bio or address is left
    // out instead of sent as null.
    expect(server.requests.entries.at(-1)?.variables.data).toEqual({
      title: 'রহিম স্টোর',
      area: null,
      latitude: 23.8,
      longitude: 90.4,
      listed: false,
      showPrices: true,
      bio: null,
      address: null,
      delivers: false,
    });
    const item = await soap(repo);
    await repo.order({
      direction: 'sale',
      idempotencyKey: 'cart-3',
      lines: [{ item, quantity: 1, unitPrice: 10 }],
      note: '',
      discount: 0,
      paid: 10,
    });
    const sent = server.requests.entries.find((r) => r.operationName === 'StockOrder')?.variables.data;
    expect(sent).toMatchObject({ contactId: null, walletId: null });
  });
});

describe('StockCountRepository', () => {
  // A new repository on each call, over the same preferences and outbox: a draft that comes back
  // was read from storage and not from memory.
  const counts = (acting = async () => userId) =>
    new StockCountRepository(client, { actingUserId: acting, outbox, preferences: async () => prefs });

  it('applies offline under the draft key, drops the draft, and the list shows the count until sent', async () => {
    const repo = stock();
    const item = await soap(repo);
    const draft = StockCountDraft.fresh().withCount(item.id, 4);
    await counts().saveDraft(draft);
    trouble = { kind: 'offline', operation: 'StockCountApply' };
    // Null means the count was queued, so there is no server result to show yet.
    expect(await counts().apply(draft)).toBeNull();
    trouble = null;
    expect(outbox.jobs.value.map((j) => [j.key, j.label])).toEqual([[draft.key, 'স্টক গণনা · 1টি প্রোডাক্ট']]);
    // The applied draft is gone and a new one has its own key, so later counts cannot be taken for
    // a repeat of the queued one.
    expect((await counts().draft()).key).not.toBe(draft.key);
    expect(await shown(repo)).toEqual({ সাবান: 4 });
    await replay();
    const [count] = await counts().history();
    // 10 expected and 4 counted make −6, and at a cost of 8 each the shortfall is worth 48.
    expect(count?.lines.map((l) => [l.expected, l.counted, l.difference])).toEqual([[10, 4, -6]]);
    expect(count?.shortValue).toBe(48);
  });

  it('queues an apply that went away unanswered when the count opens again, so new counts get a key of their own', async () => {
    const repo = stock();
    const item = await soap(repo);
    const salt = await repo.createItem({
      title: 'লবণ',
      unit: 'পিস',
      purchasePrice: 20,
      salePrice: 25,
      quantity: 10,
      lowStockAt: 1,
    });
    const draft = StockCountDraft.fresh().withCount(item.id, 4);
    await counts().saveDraft(draft);
    trouble = { kind: 'unanswered', operation: 'StockCountApply' };
    // Not awaited, as its answer is held back; the rest of the test goes on while this apply is
    // still open.
    const gone = counts().apply(draft);
    // The server must have finished the count before the trouble is cleared, or the test would not
    // cover an apply that was booked but not answered.
    await vi.waitFor(() => expect(server.requests.entries.at(-1)?.outcome).toBe('200'));
    trouble = null;
    // The count opens again: the apply it left is in doubt, and goes as an unanswered apply goes.
    const reopened = await counts().draft();
    // The count in doubt went to the queue under its old key, and the reopened draft starts empty
    // under a new one.
    expect([reopened.key === draft.key, reopened.counted.size]).toEqual([false, 0]);
    expect(outbox.jobs.value.map((j) => [j.key, j.label])).toEqual([[draft.key, 'স্টক গণনা · 1টি প্রোডাক্ট']]);
    await counts().saveDraft(reopened.withCount(salt.id, 3));
    // The first apply's answer arrives late: the draft begun since stays.
    answerLate();
    // By now another draft is stored, and the late success must not drop it as if it were the one
    // applied.
    await gone;
    const next = await counts().draft();
    expect([next.key, [...next.counted]]).toEqual([reopened.key, [[salt.id, 3]]]);
    // Only salt is in this count; the soap belongs to the earlier one, which still waits in the
    // outbox.
    expect((await counts().apply(next))?.lines.map((l) => l.title)).toEqual(['লবণ']);
    await replay();
    expect(await shown(repo)).toEqual({ সাবান: 4, লবণ: 3 });
  });

  it('sends a product counted as 0 with "counted" 0, which empties its stock', async () => {
    const repo = stock();
    const item = await soap(repo);
    const draft = StockCountDraft.fresh().withCount(item.id, 0);
    expect((await counts().apply(draft))?.lines.map((l) => [l.counted, l.difference])).toEqual([[0, -10]]);
    const sent = server.requests.entries.find((r) => r.operationName === 'StockCountApply')?.variables.data;
    // The 0 must arrive as a count. Treated as missing, it would leave the 10 pieces in place.
    expect(sent).toEqual({ lines: [{ itemId: item.id, counted: 0 }], idempotencyKey: draft.key });
    expect(await shown(repo)).toEqual({ সাবান: 0 });
  });

  it('keeps the draft of each business apart, and keeps it when the server refuses the count', async () => {
    const mine = counts();
    // This id belongs to no product, which makes the server refuse the count further down.
    const draft = StockCountDraft.fresh().withCount('00000000-0000-4000-8000-000000000000', 1);
    await mine.saveDraft(draft);
    // Same preferences, other user id: the draft saved above must not show up there.
    expect((await counts(async () => userId + 1).draft()).counted.size).toBe(0);
    await expect(mine.apply(draft)).rejects.toMatchObject({
      message: expect.stringContaining('Could not apply the count'),
    });
    // A refused count keeps its draft and key, so the counting is not lost.
    expect((await mine.draft()).key).toBe(draft.key);
    // Takes out the only line. An emptied draft is not kept, so the next read gives a new key.
    await mine.saveDraft(draft.withCount('00000000-0000-4000-8000-000000000000'));
    expect((await mine.draft()).key).not.toBe(draft.key);
  });
});

describe('ProductImportRepository', () => {
  it('imports picked samples once and reads a photo sent as a data address', async () => {
    const repo = new ProductImportRepository(client, { actingUserId: async () => userId });
    const samples = await repo.samples();
    expect(samples.length).toBeGreaterThan(2);
    const picked = samples.slice(0, 2);
    const first = picked[0];
    // Spaces are put around the title in place; the import has to trim them, or this sample would
    // not be marked as existing afterwards.
    if (first) first.title = `  ${first.title} `;
    expect(await repo.import(picked)).toEqual({ added: 2, skipped: 0 });
    // Just the two imported samples are marked as existing, which means none of them were when the
    // test began.
    expect((await repo.samples()).filter((s) => s.exists)).toHaveLength(2);
    const png = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 1, 2));
    expect((await repo.scan(`data:image/png;base64,${png}`)).items.length).toBeGreaterThan(0);
    // No shop is on offer to copy from here, which reads as an empty list and not as an error.
    expect(await repo.copySources()).toEqual([]);
  });
});
