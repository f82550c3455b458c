/*
 * Runs the outbox over a local entity database and a scripted server, and checks what was sent,
 * what stays stored and what the waiting list shows. Each test gets a fresh store and server,
 * builds its outboxes through one helper, and often waits for the opening pass to end before it
 * scripts answers, so that the answers meet the intended requests. The signed-in user is a shared
 * variable read through a callback, so a test switches users by assigning it. Reloads and tabs are
 * simulated by several outboxes over one store, and waits by fake timers. The closing groups check
 * the helper functions without an outbox.
 */
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../api/server_failure';
import { DataChanges } from '../changes/data_changes';
import { LocalEntityDatabase } from '../database/local_entity_database';
import { AppLanguage } from '../i18n/app_language';
import { clearDebugLog } from '../utils/debug_log';
import type { ConnectivitySource } from './browser_connectivity_source';
import { OutboxJob } from './outbox_job';
import { OutboxJobParts } from './outbox_job_parts';
import { OutboxPassLock } from './outbox_pass_lock';
import type { OutboxRetryOptions } from './outbox_retry_schedule';
import type { OutboxChannel, OutboxNotice } from './outbox_tab_channel';
import { FakeOperationServer } from './test/fake_operation_server';
import { outboxCollection, VaziOutbox } from './vazi_outbox';

const document =
  'mutation LedgerEntryCreate($userId: Int!, $data: VaziTransactionCreate!) { selfVaziTransactionCreate(userId: $userId, data: $data) { id } }';

/**
 * An absent `by` means user 7, while an explicit null stays null; that is why the code compares
 * with undefined and does not use `??`. The minute becomes the queue time, so minute 5 gives
 * 10:05:00.000.
 */
function job(key: string, minute: number, fields: { by?: number | null; userId?: number } = {}): OutboxJob {
  return new OutboxJob({
    key,
    kind: 'ledger_entry',
    document,
    variables: { userId: fields.userId ?? 7, data: { accountId: 'a1', amount: 100, idempotencyKey: key } },
    label: 'Rahim · দিলাম ৳১০০',
    createdAt: `2024-05-01T10:${String(minute).padStart(2, '0')}:00.000`,
    accountId: 'a1',
    amount: 100,
    by: fields.by === undefined ? 7 : fields.by,
  });
}

/** Queues the jobs one after the other, each with its key and minute. */
async function queue(box: VaziOutbox, ...jobs: readonly (readonly [string, number])[]): Promise<void> {
  // Each job is awaited before the next is queued, because the tests rely on this order.
  for (const [key, minute] of jobs) await box.enqueue(job(key, minute));
}

/** A page's own lock: each simulated page excludes only its own passes. */
function pageLock(): Pick<OutboxPassLock, 'tryRun'> {
  // The flag is set before the first await, so a second pass on the same page gets false at once
  // and does not wait. The `finally` frees the lock even when the work throws.
  let running = false;
  return {
    async tryRun(work) {
      if (running) return false;
      running = true;
      try {
        await work();
        return true;
      } finally {
        running = false;
      }
    },
  };
}

class FakeConnectivity implements ConnectivitySource {
  private listener: ((online: boolean) => void) | null = null;
  private online = true;
  isOnline(): boolean {
    return this.online;
  }
  subscribe(listener: (online: boolean) => void) {
    // Only the latest listener is kept, so each outbox needs a connectivity source of its own.
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  report(online: boolean): void {
    // The state changes before the listener hears of it, so a listener that asks `isOnline` gets
    // the new answer.
    this.online = online;
    this.listener?.(online);
  }
}

let signedIn: number | null;
let store: LocalEntityDatabase;
let server: FakeOperationServer;

/** Remembers the passes that run under a lock, so a test can wait for the one `start` set off. */
const runningPasses = new Set<Promise<unknown>>();

/**
 * Wraps a lock without changing its result: each run is registered while it is in flight and
 * removed when it settles, whether it succeeded, failed or was turned away by the lock.
 */
function tracked(lock: Pick<OutboxPassLock, 'tryRun'>): Pick<OutboxPassLock, 'tryRun'> {
  return {
    tryRun(work) {
      const run = lock.tryRun(work);
      runningPasses.add(run);
      void run.finally(() => runningPasses.delete(run));
      return run;
    },
  };
}

/** Every outbox a test made, stopped after it so that no retry of one test runs in the next. */
const made: VaziOutbox[] = [];

/**
 * Builds an outbox with defaults that keep a test predictable: a fixed draw of 0.5, which gives
 * each retry wait its nominal length, a session renewal that does nothing, no channel to other
 * tabs and a lock of its own. `resume` plays the app coming back to the foreground.
 */
function outbox(
  extra: {
    passLock?: Pick<OutboxPassLock, 'tryRun'>;
    connectivity?: FakeConnectivity;
    retry?: OutboxRetryOptions;
    renewSession?: () => Promise<void>;
    channel?: OutboxChannel;
  } = {},
) {
  const resumes: (() => void)[] = [];
  const box = new VaziOutbox({
    retry: extra.retry ?? { random: () => 0.5 },
    renewSession: extra.renewSession ?? (async () => {}),
    channel: extra.channel ?? null,
    // Read anew on each call, so assigning `signedIn` also changes the user of outboxes that
    // already exist.
    userId: async () => signedIn,
    connectivity: extra.connectivity ?? new FakeConnectivity(),
    lifecycle: {
      onResume: (listener) => {
        resumes.push(listener);
        return () => {};
      },
    },
    passLock: tracked(extra.passLock ?? pageLock()),
  });
  made.push(box);
  return {
    box,
    resume: () => {
      for (const listener of resumes) listener();
    },
  };
}

/** Starts the outbox and waits for the pass that `start` sets off. */
async function started(box: VaziOutbox, client = server.client()): Promise<VaziOutbox> {
  // `start` does not wait for the pass it sets off, so the helper waits for the tracked passes and
  // then flushes once more for what is still queued. Answers scripted before this call would go to
  // jobs already in the store.
  await box.start(store, () => client);
  await Promise.all([...runningPasses]);
  await box.flush();
  return box;
}

async function storedKeys(): Promise<string[]> {
  // Sorted by key, so a comparison with this list says what is stored and nothing about the
  // sending order.
  return (await store.listCollection(outboxCollection)).map((r) => r.entityId).sort();
}

/**
 * Keys in order of arrival with repeats kept, which is how the tests see a resend. A request
 * without a `data` object gives an empty text.
 */
function sentKeys(): string[] {
  return server.seen.map((r) => {
    const data = r.variables.data;
    return typeof data === 'object' && data !== null ? String(Reflect.get(data, 'idempotencyKey')) : '';
  });
}

// The language is set because some expected failure texts and amounts are in Bengali.
beforeEach(async () => {
  signedIn = 7;
  store = new LocalEntityDatabase();
  await store.initialize();
  server = new FakeOperationServer();
  clearDebugLog();
  AppLanguage.set('bn');
});

afterEach(() => {
  // Emptying the list as it is read leaves the next test to start with no outboxes of this one.
  // Real timers come back here even when a test failed before restoring them.
  for (const box of made.splice(0)) box.stop();
  vi.useRealTimers();
});

describe('VaziOutbox sending', () => {
  it('stops at a 503: the first job is sent, nothing is lost, and the retry carries the same key', async () => {
    const { box } = outbox();
    await started(box);
    await queue(box, ['k1', 1], ['k2', 2], ['k3', 3]);

    vi.useFakeTimers();
    const events = vi.fn();
    const stop = DataChanges.stream.subscribe(events);
    vi.advanceTimersByTime(350);
    // Events up to this point are dropped, so the count after the flush belongs to that pass: one
    // announcement for the one job sent.
    events.mockClear();

    // k1 takes the first answer and k2 the 503. The pass ends there, so k3 is not tried and the
    // flush gives 1.
    server.answerNext({ data: { ok: true } }, { status: 503 });
    expect(await box.flush()).toBe(1);
    vi.advanceTimersByTime(350);
    expect(events).toHaveBeenCalledTimes(1);
    stop();
    vi.useRealTimers();

    expect(sentKeys()).toEqual(['k1', 'k2']);
    expect(await storedKeys()).toEqual(['k2', 'k3']);
    expect(box.jobs.value.map((j) => [j.key, j.error])).toEqual([
      ['k2', null],
      ['k3', null],
    ]);

    expect(await box.flush()).toBe(2);
    expect(sentKeys()).toEqual(['k1', 'k2', 'k2', 'k3']);
    // Request 1 is the k2 that met the 503 and request 2 its repeat. Equal variables, the key
    // included, are what lets a server recognise the same write.
    expect(server.seen[2]?.variables).toEqual(server.seen[1]?.variables);
    // The queued text has no `__typename`; Apollo's cache adds it, so finding it shows that the
    // job went through the client's document handling.
    expect(server.seen[1]?.query).toContain('__typename');
    expect(await storedKeys()).toEqual([]);
  });

  // The cases fix where the error text comes from: the trimmed reason if it is not blank, else the
  // message, several messages joined with a dot, and a fixed text when the answer holds no GraphQL
  // errors from the server itself.
  it.each([
    {
      name: 'a non-blank reason',
      answer: { errors: [{ message: 'bad', extensions: { reason: '  ব্যালেন্স কম ' } }] },
      error: 'ব্যালেন্স কম',
    },
    {
      name: 'a blank reason',
      answer: { errors: [{ message: 'Account closed', extensions: { reason: '   ' } }] },
      error: 'Account closed',
    },
    { name: 'two errors', answer: { errors: [{ message: 'one' }, { message: 'two' }] }, error: 'one · two' },
    { name: 'HTTP 400 without GraphQL errors', answer: { status: 400 }, error: 'পাঠানো যায়নি' },
  ])(
    'keeps a job refused with $name, skips it in a plain pass and sends it on retry',
    async ({ answer, error }) => {
      const { box } = outbox();
      await started(box);
      await box.enqueue(job('k1', 1));
      await box.enqueue(job('k2', 2));
      server.answerNext(answer);
      // Only k1 meets the scripted refusal; k2 gets the default success. A refusal thus marks its
      // own job and lets the pass go on, and the 1 counts k2.
      expect(await box.flush()).toBe(1);
      expect(box.jobs.value.map((j) => [j.key, j.error])).toEqual([['k1', error]]);
      // Read from the store and not from the list, since the error has to outlive the page. Apart
      // from the error the row must equal the job as it was queued.
      const stored = OutboxJob.fromJson(
        JSON.parse((await store.getEntity(outboxCollection, 'k1'))?.payload ?? ''),
      );
      expect(stored?.toJson()).toEqual(job('k1', 1).withError(error).toJson());

      // A marked job is left out of a plain pass, so nothing is sent; `retryFailed` takes it in
      // again, and success removes it.
      expect(await box.flush()).toBe(0);
      expect(sentKeys()).toEqual(['k1', 'k2']);
      expect(await box.flush({ retryFailed: true })).toBe(1);
      expect(sentKeys()).toEqual(['k1', 'k2', 'k1']);
      expect(box.jobs.value).toEqual([]);
    },
  );

  // Unlike a refusal, these answers leave open whether the write was taken. The pass stops at k1
  // without marking it, and k2 is not tried, so the next pass starts with k1 again and keeps the
  // order.
  it.each([500, 524])(
    'keeps a job unmarked after HTTP %i (the server may hold it) and sends it again under its key',
    async (status) => {
      const { box } = outbox();
      await started(box);
      await box.enqueue(job('k1', 1));
      await box.enqueue(job('k2', 2));
      server.answerNext({ status });
      expect(await box.flush()).toBe(0);
      expect(box.jobs.value.map((j) => [j.key, j.error])).toEqual([
        ['k1', null],
        ['k2', null],
      ]);
      expect(await box.flush()).toBe(2);
      expect(sentKeys()).toEqual(['k1', 'k1', 'k2']);
    },
  );

  it('sends jobs in the order they were queued, in one millisecond or after the clock was set back', async () => {
    const { box } = outbox();
    await started(box);
    // The same queue time twice, then an earlier one: keys in the opposite order of their queuing.
    await queue(box, ['k3', 5], ['k2', 5], ['k1', 2]);
    const queued = box.jobs.value;
    expect(queued.map((j) => j.key)).toEqual(['k3', 'k2', 'k1']);
    // A queue time that is not later than the previous job's is moved to one millisecond after it.
    // k2 came with the same 10:05:00.000 and gets .001; k1 came with 10:02 and gets .002.
    expect(queued.map((j) => j.createdAt)).toEqual([
      '2024-05-01T10:05:00.000',
      '2024-05-01T10:05:00.001',
      '2024-05-01T10:05:00.002',
    ]);
    // A later start reads the same order back from the store.
    const later = outbox().box;
    // The first outbox has not flushed since the jobs were queued, so all three are still stored
    // for this one to send.
    await started(later);
    expect(sentKeys()).toEqual(['k3', 'k2', 'k1']);
  });

  it('ends the pass quietly when the connection fails, and skips rows that no longer read', async () => {
    // One row is JSON without the fields of a job, the other no JSON at all. Both are in the store
    // before the outbox starts and must still be there at the end: unreadable rows are passed
    // over, not deleted.
    await store.upsertEntity(outboxCollection, 'junk', '{"key":"junk"}', '2024-01-01');
    await store.upsertEntity(outboxCollection, 'text', 'not json', '2024-01-01');
    const { box } = outbox();
    await started(box);
    await box.enqueue(job('k1', 1));
    server.answerNext({ offline: true });
    expect(await box.flush()).toBe(0);
    expect(box.jobs.value.map((j) => j.key)).toEqual(['k1']);
    expect(await box.flush()).toBe(1);
    expect(await storedKeys()).toEqual(['junk', 'text']);
  });
});

describe('VaziOutbox before the request chain has loaded', () => {
  it('asks for the client only with a job to send, and the pass sends it once the client comes', async () => {
    let asked = 0;
    let chainIn = (): void => {};
    const chain = new Promise<void>((resolve) => {
      // A promise runs its executor at once, so `chainIn` is the real resolver before anything can
      // call it.
      chainIn = resolve;
    });
    const client = server.client();
    const { box } = outbox();
    await box.start(store, async () => {
      asked++;
      await chain;
      return client;
    });
    await Promise.all([...runningPasses]);
    // An empty queue brings no request chain in.
    expect(asked).toBe(0);
    await box.enqueue(job('k1', 1));
    // Not awaited here, because the pass cannot end until the client arrives.
    const sending = box.flush();
    try {
      await vi.waitFor(() => expect(asked).toBe(1));
      expect(sentKeys()).toEqual([]);
    } finally {
      // In a `finally`, so that a failed expectation does not leave the pass waiting forever.
      chainIn();
    }
    expect(await sending).toBe(1);
    expect(sentKeys()).toEqual(['k1']);
    expect(await storedKeys()).toEqual([]);
  });
});

describe('VaziOutbox and several users', () => {
  // Three ways to name an owner: `by` alone against the default variables, `by` and variables in
  // agreement, and variables alone with `by` null.
  async function mixedQueue(box: VaziOutbox): Promise<void> {
    await box.enqueue(job('seven', 1, { by: 7 }));
    await box.enqueue(job('nine', 2, { by: 9, userId: 9 }));
    await box.enqueue(job('nine-by-vars', 3, { by: null, userId: 9 }));
  }

  it('shows, sends and drops only the signed-in user’s jobs; the others stay untouched', async () => {
    const { box } = outbox();
    await started(box);
    // User 9 is signed in while the jobs are queued, yet "seven" keeps its stated owner and stays
    // out of 9's list.
    signedIn = 9;
    await mixedQueue(box);
    // "nine-by-vars" was stamped at enqueue with the signed-in user.
    expect(box.jobs.value.map((j) => j.key)).toEqual(['nine', 'nine-by-vars']);

    signedIn = 7;
    await box.flush();
    expect(box.jobs.value).toEqual([]);
    expect(sentKeys()).toEqual(['seven']);
    const before = await store.listCollection(outboxCollection);

    // User 7 tries to remove 9's jobs, one by key and then all by owner. Whole rows are compared
    // afterwards, not just keys, so a rewritten row would show as well.
    await box.discard('nine');
    await box.discardAllBy(9);
    expect(await box.flush({ retryFailed: true })).toBe(0);
    expect(await store.listCollection(outboxCollection)).toEqual(before);

    signedIn = 9;
    expect(await box.flush()).toBe(2);
    expect(sentKeys()).toEqual(['seven', 'nine', 'nine-by-vars']);
  });

  it('discardAllBy removes the signed-in user’s jobs, and owner-less jobs go to whoever is signed in', async () => {
    const { box } = outbox();
    await started(box);
    // With nobody signed in there is no user to stamp, so both jobs are stored without a `by`.
    signedIn = null;
    await box.enqueue(job('nobody', 1, { by: null }));
    await box.enqueue(
      new OutboxJob({
        key: 'free',
        kind: 'cash_entry',
        document,
        variables: { data: { idempotencyKey: 'free' } },
        createdAt: '2024-05-01T10:02:00',
      }),
    );
    signedIn = 9;
    await box.enqueue(job('nine', 3, { by: 9 }));
    await box.flush({ retryFailed: false });
    // "nobody" carries userId 7 in its variables, so it is 7's; "free" has no owner at all and is sent.
    expect(sentKeys()).toEqual(['free', 'nine']);
    await box.enqueue(job('nine-2', 4, { by: 9 }));
    // This removes "nine-2" only: "nobody" names user 7 in its variables and does not belong to 9.
    await box.discardAllBy(9);
    expect(await storedKeys()).toEqual(['nobody']);
  });

  it('stamps a job that names no user with the one signed in, so no one else sends it', async () => {
    const { box } = outbox();
    await started(box);
    signedIn = 9;
    // Neither `by` nor the variables name a user, so the stamp at queueing is the only thing that
    // ties this job to 9.
    await box.enqueue(
      new OutboxJob({
        key: 'cash',
        kind: 'cash_entry',
        document,
        variables: { data: { idempotencyKey: 'cash' } },
        createdAt: '2024-05-01T10:02:00',
      }),
    );
    signedIn = 7;
    // Even a pass that includes failed jobs gives 0 for user 7, so the job is left out for its
    // owner and not for an error mark.
    expect(await box.flush({ retryFailed: true })).toBe(0);
    expect(box.jobs.value).toEqual([]);
    signedIn = 9;
    expect(await box.flush()).toBe(1);
    expect(sentKeys()).toEqual(['cash']);
  });
});

describe('OutboxJob.fromJson', () => {
  // A row that reads well; each case spoils one field of it, so a null result comes from that
  // field.
  const stored = job('k1', 1).toJson();
  it.each([
    { name: 'an owner that is no integer', change: { by: 'seven' } },
    { name: 'a fractional owner', change: { by: 7.5 } },
    { name: 'a queue time that is no time', change: { createdAt: 'soon' } },
    { name: 'no variables', change: { variables: null } },
    { name: 'variables as a list', change: { variables: [] } },
  ])('does not read a row with $name', ({ change }) => {
    expect(OutboxJob.fromJson({ ...stored, ...change })).toBeNull();
  });
});

describe('VaziOutbox passes across pages', () => {
  it('loses and doubles nothing when the page reloads in the middle of a pass', async () => {
    const first = outbox();
    const client = server.client();
    await started(first.box, client);
    await queue(first.box, ['k1', 1], ['k2', 2], ['k3', 3]);
    // k1 is recorded but not yet applied, which holds the first pass open in the middle of its
    // work.
    server.answerNext({ hang: true });
    const dying = first.box.flush();
    // The hanging answer must be taken by the old page first; otherwise the new page's request
    // could receive it.
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));

    // The reloaded page: a new outbox over the same store; the old page's lock went with it.
    const second = outbox();
    // The new outbox has a lock of its own, so the pass still hanging in the old page does not
    // hold it back. It sends k1 again, then k2 and k3.
    await second.box.start(store, () => client);
    await vi.waitFor(async () => expect(await storedKeys()).toEqual([]));
    expect(sentKeys()).toEqual(['k1', 'k1', 'k2', 'k3']);

    // Should the old pass still wake up, it finds the rows gone and sends nothing more.
    server.releaseHeld();
    await dying;
    expect(sentKeys()).toEqual(['k1', 'k1', 'k2', 'k3']);
    // k1 arrived twice and both requests succeeded, but under one key it counts once.
    expect([...server.applied].sort()).toEqual(['k1', 'k2', 'k3']);
  });

  it('runs one pass at a time across tabs: a pass in another tab makes this one give 0', async () => {
    const held = new Set<string>();
    // Models a lock request that does not wait: when the name is taken, the work runs at once with
    // null in place of a lock. Both tabs share this object and so the same set of held names.
    const locks = {
      async request(name: string, _options: unknown, work: (lock: object | null) => Promise<boolean>) {
        if (held.has(name)) return work(null);
        held.add(name);
        try {
          return await work({ name });
        } finally {
          held.delete(name);
        }
      },
    } as unknown as LockManager;
    const client = server.client();
    const tabA = outbox({ passLock: new OutboxPassLock(locks) });
    const tabB = outbox({ passLock: new OutboxPassLock(locks) });
    await started(tabA.box, client);
    await started(tabB.box, client);
    await tabA.box.enqueue(job('k1', 1));
    server.answerNext({ hang: true });
    const passA = tabA.box.flush();
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    // The other tab is turned away with 0 while k1 hangs, and so is a second flush in the tab that
    // holds the lock. Neither sends anything, which the single k1 at the end confirms.
    expect(await tabB.box.flush()).toBe(0);
    expect(await tabA.box.flush()).toBe(0);
    server.releaseHeld();
    expect(await passA).toBe(1);
    expect(sentKeys()).toEqual(['k1']);
  });

  it('starts a pass when the connection comes back and when the app returns, not on offline reports', async () => {
    const connectivity = new FakeConnectivity();
    const { box, resume } = outbox({ connectivity });
    await started(box);
    await box.enqueue(job('k1', 1));
    // Going offline is a change too, but it must not start a pass.
    connectivity.report(false);
    await Promise.resolve();
    expect(server.seen).toHaveLength(0);
    connectivity.report(true);
    await vi.waitFor(() => expect(sentKeys()).toEqual(['k1']));
    await box.enqueue(job('k2', 2));
    // The last report was already online, so this is no return of the connection, and k2 is left
    // for `resume`.
    connectivity.report(true);
    await Promise.resolve();
    expect(sentKeys()).toEqual(['k1']);
    resume();
    await vi.waitFor(() => expect(sentKeys()).toEqual(['k1', 'k2']));
  });
});

describe('VaziOutbox when the phone’s storage fails', () => {
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  // Queueing first writes the row and then reads the list back. Only the write decides whether the
  // entry is kept: a failed read-back must not be reported as an unsaved entry, or the user might
  // enter it twice.
  it.each([
    { name: 'the write is refused: the entry is reported unsaved and shown nowhere', fails: 'upsertEntity' },
    {
      name: 'only the read-back fails: the entry is kept, reported queued and shown',
      fails: 'listCollection',
    },
  ] as const)('$name', async ({ fails }) => {
    const { box } = outbox();
    await started(box);
    const events = vi.fn();
    const stop = DataChanges.stream.subscribe(events);
    // Only the next call fails, so the reads made by the checks below reach the store as usual.
    vi.spyOn(store, fails).mockRejectedValueOnce(quota());

    // Both outcomes are turned into text, so a rejected queueing can be compared like a successful
    // one.
    const queued = box.enqueue(job('k1', 1)).then(
      () => 'queued',
      () => 'failed',
    );
    expect(await queued).toBe(fails === 'upsertEntity' ? 'failed' : 'queued');
    const kept = fails === 'upsertEntity' ? [] : ['k1'];
    expect(await storedKeys()).toEqual(kept);
    expect(box.jobs.value.map((j) => j.key)).toEqual(kept);
    // The number of kept keys is also the number of announcements expected: none for a refused
    // write, one for a kept entry.
    await vi.waitFor(() => expect(events).toHaveBeenCalledTimes(kept.length), { timeout: 1000 });
    stop();
  });

  it('keeps listening when the queue cannot be read at start, and sends it once the connection returns', async () => {
    await store.upsertEntity(
      outboxCollection,
      'k1',
      JSON.stringify(job('k1', 1).toJson()),
      job('k1', 1).createdAt,
    );
    const connectivity = new FakeConnectivity();
    const { box } = outbox({ connectivity });
    // Only the first read fails. The pass that `start` sets off reads again, finds k1 and sends
    // it.
    vi.spyOn(store, 'listCollection').mockRejectedValueOnce(quota());
    // That first try fails, so k1 is still waiting when the connection returns.
    server.answerNext({ offline: true });
    await box.start(store, () => server.client());
    await Promise.all([...runningPasses]);
    expect(sentKeys()).toEqual(['k1']);

    // The offline report comes first because only a change to online counts as a return.
    connectivity.report(false);
    connectivity.report(true);
    await vi.waitFor(() => expect(sentKeys()).toEqual(['k1', 'k1']));
    await vi.waitFor(async () => expect(await storedKeys()).toEqual([]));
  });
});

describe('VaziOutbox retrying on its own', () => {
  it('tells the screens of its queue only when the queue changed, not after each pass that sent nothing', async () => {
    const { box } = outbox();
    await started(box);
    await box.enqueue(job('k1', 1));
    const told = vi.fn();
    const stop = box.jobs.subscribe(told);
    // Two passes fail and leave the queue as it was, so subscribers hear nothing; the third
    // empties it.
    server.answerNext({ offline: true }, { offline: true });
    expect(await box.flush()).toBe(0);
    expect(await box.flush()).toBe(0);
    expect(told).not.toHaveBeenCalled();
    expect(await box.flush()).toBe(1);
    expect(await box.flush()).toBe(0);
    // One call, with one argument, an empty list. The last flush found nothing to send and told no
    // one again.
    expect(told.mock.calls).toEqual([[[]]]);
    stop();
  });

  it('tries again at doubling waits up to the ceiling, at once when the connection returns, and stops when sent', async () => {
    vi.useFakeTimers();
    const connectivity = new FakeConnectivity();
    const { box } = outbox({
      connectivity,
      retry: { firstWaitMs: 1000, maxWaitMs: 3000, random: () => 0.5 },
    });
    // Six failures cover the four timed tries, the one on reconnecting and the one after it. The
    // seventh request finds the script empty and succeeds.
    server.answerNext(...Array.from({ length: 6 }, () => ({ offline: true }) as const));
    await box.start(store, () => server.client());
    await box.enqueue(job('k1', 1));

    // Waits of 1, 2, 3 and 3 s (the ceiling) between tries.
    const triedAt: number[] = [];
    for (let second = 1; second <= 9; second++) {
      const before = server.seen.length;
      await vi.advanceTimersByTimeAsync(1000);
      if (server.seen.length > before) triedAt.push(second);
    }
    // The tries add up as 1, 1 + 2 = 3, 3 + 3 = 6 and 6 + 3 = 9; the third wait would double to 4
    // s but is held at 3.
    expect(triedAt).toEqual([1, 3, 6, 9]);

    // The connection returns: a try at once, and the waits start over from the first.
    connectivity.report(false);
    connectivity.report(true);
    // Advancing by nothing still runs what is already due, which is enough for a try that does not
    // wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.seen).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1000);
    // Sent one second after the failed try, not three, so the waits did start over. The next comes
    // two seconds later and succeeds.
    expect(server.seen).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sentKeys()).toEqual(Array.from({ length: 7 }, () => 'k1'));
    expect(box.jobs.value).toEqual([]);
    // Ten more minutes bring no request, so no retry is left running once the queue is empty.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(server.seen).toHaveLength(7);
  });

  it('sends nothing while the device reports no connection, at its waits or on returns to the app, and at once when it is back', async () => {
    vi.useFakeTimers();
    const connectivity = new FakeConnectivity();
    const { box, resume } = outbox({
      connectivity,
      retry: { firstWaitMs: 1000, maxWaitMs: 3000, random: () => 0.5 },
    });
    await box.start(store, () => server.client());
    await box.enqueue(job('k1', 1));
    // Reported before the first wait of one second is over, so not even the first retry goes out.
    connectivity.report(false);
    for (let second = 0; second < 60; second++) {
      // The app returns at seconds 0, 5, 10 and so on up to 55, twelve times in a minute that also
      // spans many waits of at most 3 s.
      if (second % 5 === 0) resume();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(server.seen).toHaveLength(0);

    connectivity.report(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sentKeys()).toEqual(['k1']);
  });

  it('spreads each wait by the jitter around its nominal length', async () => {
    vi.useFakeTimers();
    // The lowest draw gives 1600 ms and one just below 1 gives 2399 ms, so the wait is spread by
    // about a fifth to either side of 2000 ms.
    for (const [random, firstTry] of [
      [0, 1600],
      [0.999, 2399],
    ] as const) {
      server = new FakeOperationServer().answerNext({ offline: true });
      const { box } = outbox({ retry: { random: () => random } });
      await box.start(store, () => server.client());
      await box.enqueue(job(`k${random}`, 1));
      const before = server.seen.length;
      // One millisecond short of the expected wait nothing has been sent, and the next one brings
      // the try; together they pin the exact length.
      await vi.advanceTimersByTimeAsync(firstTry - 1);
      expect(server.seen.length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(server.seen.length).toBe(before + 1);
      // Both rounds share the store and the fake clock, so the first round's outbox and its unsent
      // job must not reach into the second.
      box.stop();
      await store.replaceCollection(outboxCollection);
    }
  });

  it('renews an expired session and sends the same jobs; refused again, they wait unmarked for the next try', async () => {
    vi.useFakeTimers();
    const renewSession = vi.fn(async () => {});
    const { box } = outbox({ renewSession });
    await box.start(store, () => server.client());
    await box.enqueue(job('k1', 1));
    await box.enqueue(job('k2', 2));

    // k1 meets the 401, the session is renewed, and the same pass sends k1 again and then k2,
    // hence 2.
    server.answerNext({ status: 401 });
    expect(await box.flush()).toBe(2);
    expect(renewSession).toHaveBeenCalledTimes(1);
    expect(sentKeys()).toEqual(['k1', 'k1', 'k2']);

    await box.enqueue(job('k3', 3));
    // The refusal comes in both its forms, as an HTTP status and as a GraphQL error code. After
    // the second one the pass ends without another renewal, so the count of renewals goes from 1
    // to 2, and k3 is not marked as failed.
    server.answerNext(
      { status: 401 },
      { errors: [{ message: 'no', extensions: { code: 'UNAUTHENTICATED' } }] },
    );
    expect(await box.flush()).toBe(0);
    expect(renewSession).toHaveBeenCalledTimes(2);
    expect(box.jobs.value.map((j) => [j.key, j.error])).toEqual([['k3', null]]);
    // No flush is called here: the outbox's own retry sends k3 a third time, and it is taken.
    await vi.advanceTimersByTimeAsync(4000);
    expect(box.jobs.value).toEqual([]);
    expect(sentKeys()).toEqual(['k1', 'k1', 'k2', 'k3', 'k3', 'k3']);
  });
});

/** Channels between simulated tabs: a notice reaches every other tab's listeners, a moment later. */
class FakeTabHub {
  /**
   * Each entry remembers its tab, so a notice can skip the tab that posted it.
   */
  private readonly listeners = new Set<{ from: number; listener: (notice: OutboxNotice) => void }>();
  private tabs = 0;

  channel(): OutboxChannel {
    const tab = this.tabs++;
    return {
      post: (notice) => {
        // Delivery through a timer means the poster goes on before another tab hears of it, so the
        // tests wait for the effect.
        for (const entry of this.listeners)
          if (entry.from !== tab) setTimeout(() => entry.listener(notice), 0);
      },
      subscribe: (listener) => {
        const entry = { from: tab, listener };
        this.listeners.add(entry);
        return () => this.listeners.delete(entry);
      },
    };
  }
}

describe('VaziOutbox across tabs', () => {
  it('shows the waiting jobs of the other tab, and drops them there once sent, with the screens told', async () => {
    const hub = new FakeTabHub();
    const client = server.client();
    const tabA = outbox({ channel: hub.channel() });
    const tabB = outbox({ channel: hub.channel() });
    await started(tabA.box, client);
    await started(tabB.box, client);

    // Queueing does not send by itself, so this answer stays for the first flush below, which
    // gives 0; the second gives 1.
    server.answerNext({ offline: true });
    await tabA.box.enqueue(job('k1', 1));
    await vi.waitFor(() => expect(tabB.box.jobs.value.map((j) => j.key)).toEqual(['k1']));

    const events = vi.fn();
    const stop = DataChanges.stream.subscribe(events);
    expect(await tabA.box.flush()).toBe(0);
    expect(await tabA.box.flush()).toBe(1);
    await vi.waitFor(() => expect(tabB.box.jobs.value).toEqual([]));
    await vi.waitFor(() => expect(events).toHaveBeenCalled());
    stop();

    await tabA.box.enqueue(job('k2', 2));
    await vi.waitFor(() => expect(tabB.box.jobs.value).toHaveLength(1));
    // The other direction: tab B drops a job that tab A queued, and the notice takes it off A's
    // list.
    await tabB.box.discard('k2');
    await vi.waitFor(() => expect(tabA.box.jobs.value).toEqual([]));
  });
});

// Failures that mean the request got no real answer count as network failures, gateway statuses
// 502 to 504 among them. HTTP 500 gives false here although a pass also leaves a job unmarked
// after it, so this check alone does not decide whether a job is marked.
describe('OutboxJobParts.isNetworkFailure', () => {
  const graphQLErrors = new CombinedGraphQLErrors({ errors: [{ message: 'no' }] });
  it.each([
    { name: 'no failure', failure: null, network: false },
    { name: 'GraphQL errors', failure: graphQLErrors, network: false },
    {
      name: 'a failed send',
      failure: ServerFailure.sendingFailed(new TypeError('Failed to fetch')),
      network: true,
    },
    ...[502, 503, 504].map((status) => ({
      name: `HTTP ${status}`,
      failure: new ServerFailure('x', { statusCode: status, parsedAnswer: {} }),
      network: true,
    })),
    ...[400, 401, 500].map((status) => ({
      name: `HTTP ${status}`,
      failure: new ServerFailure('x', { statusCode: status, parsedAnswer: {} }),
      network: false,
    })),
    { name: 'a raw fetch failure', failure: new TypeError('Failed to fetch'), network: true },
    {
      name: 'a time-out',
      failure: Object.assign(new Error('slow'), { name: 'TimeoutError' }),
      network: true,
    },
    {
      name: 'a refusal by a link',
      failure: new Error('Mutations are disabled while impersonating an employee.'),
      network: false,
    },
  ])('$name → $network', ({ failure, network }) => {
    expect(OutboxJobParts.isNetworkFailure(failure)).toBe(network);
  });

  it('reads the status of the standard HTTP link errors too', () => {
    // Apollo's own error takes its status from the response object, so that shape must be read as
    // well as `ServerFailure`.
    const response = new Response('', { status: 503 });
    expect(OutboxJobParts.isNetworkFailure(new ServerError('x', { response, bodyText: '' }))).toBe(true);
  });
});

describe('OutboxJobParts.taka and newKey', () => {
  // The sign is dropped before rounding: -49.5 becomes 49.5 and then 50, whereas rounding first
  // would give 49. Digits are grouped in threes in both languages, so 1234567.5 reads 1,234,568.
  it.each([
    [0, '৳০', '৳0'],
    [999, '৳৯৯৯', '৳999'],
    [1000, '৳১,০০০', '৳1,000'],
    [-49.5, '৳৫০', '৳50'],
    [1234567.5, '৳১,২৩৪,৫৬৮', '৳1,234,568'],
  ])('%s → %s / %s', (amount, bengali, english) => {
    AppLanguage.set('bn');
    expect(OutboxJobParts.taka(amount)).toBe(bengali);
    AppLanguage.set('en');
    expect(OutboxJobParts.taka(amount)).toBe(english);
    AppLanguage.set('bn');
  });

  it('makes version-4 UUIDs', () => {
    const key = OutboxJobParts.newKey();
    // The fixed 4 is the version digit, and the digit from 8 to b opens the group that carries the
    // variant.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(OutboxJobParts.newKey()).not.toBe(key);
  });
});
