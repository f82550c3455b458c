/*
 * Checks how the outbox front treats calls made before its engine arrives, after a failed load and
 * once it is here. A fake engine module counts its loads and writes each call it receives into one
 * shared list, so a test reads order straight from that list. The shared state is reset and the
 * modules are loaded afresh before each test. Tests control when the module arrives, whether it
 * fails, and what runs right after the engine is made.
 */
import type { ApolloClient } from '@apollo/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalEntityDatabase } from '../database/local_entity_database';
import { settleTask } from '../testing/settle';
import type { Observable } from '../utils/observable';
import { OutboxJob } from './outbox_job';
import { OutboxJobParts } from './outbox_job_parts';

/** The engine module as the front sees it: it arrives once `arrived` settles, and fails while `fail` is set. */
const engineModule = {
  loads: 0,
  fail: false,
  calls: [] as string[],
  jobs: [] as unknown[],
  release: () => {},
  arrived: Promise.resolve(),
  /** Runs just after the engine is made, before the calls that waited for it reach it. */
  onMade: null as (() => void) | null,
};

async function loadEngine() {
  // Counted before the wait, so a load that was asked for but is still held back already shows.
  engineModule.loads++;
  await engineModule.arrived;
  if (engineModule.fail) throw new Error('chunk did not load');
  // Keeps this load's own array: the reset between tests puts a new one in place, so an engine
  // left from an earlier test cannot write into it.
  const calls = engineModule.calls;
  return {
    OutboxEngine: class {
      constructor(jobs: Observable<readonly OutboxJob[]>) {
        engineModule.jobs.push(jobs);
        const onMade = engineModule.onMade;
        // The microtask runs after the front has stored its engine but before the waiting calls
        // continue. A call made there finds an engine and a non-zero waiting count, so it has to
        // queue.
        if (onMade) queueMicrotask(onMade);
      }
      async start() {
        calls.push('start');
      }
      stop() {
        calls.push('stop');
      }
      async enqueue(job: OutboxJob) {
        calls.push(`enqueue ${job.key}`);
      }
      async flush(options: { retryFailed?: boolean }) {
        calls.push(options.retryFailed ? 'flush failed too' : 'flush');
        // Any number but 0 would do: 0 is what the front answers when the load fails.
        return 3;
      }
      async discard(key: string) {
        calls.push(`discard ${key}`);
      }
      async discardAllBy(userId: number) {
        calls.push(`discardAllBy ${userId}`);
      }
      async reload() {
        calls.push('reload');
      }
    },
  };
}

function job(key: string): OutboxJob {
  return new OutboxJob({
    key,
    kind: 'cash_entry',
    document: 'mutation M { m }',
    variables: {},
    createdAt: '2024-05-01T10:00:00',
  });
}

const store = new LocalEntityDatabase();
const client = (): ApolloClient => {
  throw new Error('no client in this test');
};

/** Holds the engine module back until `release()`. */
function holdEngine(): void {
  // The promise runs its callback at once, so `release` is already set when this function returns.
  engineModule.arrived = new Promise((done) => {
    engineModule.release = done;
  });
}

/** Each test loads the front and its engine afresh. */
let front: typeof import('./vazi_outbox');
let log: typeof import('../utils/debug_log');

beforeEach(async () => {
  vi.resetModules();
  // `doMock` is not hoisted and affects only later imports, so it must come before the front is
  // imported.
  vi.doMock('./outbox_engine', loadEngine);
  Object.assign(engineModule, {
    loads: 0,
    fail: false,
    calls: [],
    jobs: [],
    arrived: Promise.resolve(),
    onMade: null,
  });
  front = await import('./vazi_outbox');
  log = await import('../utils/debug_log');
  log.clearDebugLog();
});

describe('VaziOutbox before its engine is loaded', () => {
  it('asks for its engine only once the first screen is up, then runs the calls made meanwhile in order', async () => {
    // Imported after the module reset, so this is the same gate the front uses; a static import
    // would give another instance.
    const { FirstScreenGate } = await import('../utils/first_screen_gate');
    FirstScreenGate.hold();
    const box = new front.VaziOutbox();
    const answers = Promise.all([box.start(store, client), box.enqueue(job('k1'))]);
    await settleTask();
    expect([engineModule.loads, engineModule.calls]).toEqual([0, []]);
    FirstScreenGate.open();
    await answers;
    expect([engineModule.loads, engineModule.calls]).toEqual([1, ['start', 'enqueue k1']]);
  });

  it('loads nothing for a job’s parts or a stop without a start', () => {
    OutboxJobParts.newKey();
    OutboxJobParts.taka(1200);
    OutboxJobParts.isNetworkFailure(new TypeError('Failed to fetch'));
    new front.VaziOutbox().stop();
    expect(engineModule.loads).toBe(0);
  });

  it('keeps the calls made meanwhile, in their order, for one load; then calls go straight through', async () => {
    holdEngine();
    const box = new front.VaziOutbox();
    const jobs = box.jobs;
    const answers = Promise.all([
      box.start(store, client),
      box.enqueue(job('k1')),
      box.flush(),
      box.discard('k1'),
      box.discardAllBy(7),
      box.flush({ retryFailed: true }),
      box.reload(),
    ]);
    box.stop();
    let late: Promise<void> | null = null;
    engineModule.onMade = () => {
      // Made while eight calls still wait, so it must come out after `stop`, not jump ahead.
      late = box.enqueue(job('late'));
    };
    await settleTask();
    expect(engineModule.calls).toEqual([]);

    engineModule.release();
    const [, , sent] = await answers;
    await late;
    expect(sent).toBe(3);
    expect(engineModule.calls).toEqual([
      'start',
      'enqueue k1',
      'flush',
      'discard k1',
      'discardAllBy 7',
      'flush failed too',
      'reload',
      'stop',
      'enqueue late',
    ]);
    expect(engineModule.loads).toBe(1);
    expect(engineModule.jobs).toEqual([jobs]);
    // `toEqual` compares only contents; this proves the engine got the very observable the front
    // shows.
    expect(engineModule.jobs[0]).toBe(jobs);

    // Nothing waits now, so both calls reach the engine synchronously and the list can be read
    // without awaiting.
    void box.enqueue(job('k2'));
    box.stop();
    expect(engineModule.calls.slice(-2)).toEqual(['enqueue k2', 'stop']);
  });

  it.each([
    { name: 'starts the engine a later call loads', stopped: false, calls: ['start', 'flush'] },
    { name: 'leaves it stopped after a stop', stopped: true, calls: ['flush'] },
  ])('fails the waiting calls when the engine does not load, and $name', async ({ stopped, calls }) => {
    engineModule.fail = true;
    const box = new front.VaziOutbox();
    const started = box.start(store, client);
    const queued = box.enqueue(job('k1'));
    const sent = box.flush();
    await expect(started).rejects.toThrow();
    await expect(queued).rejects.toThrow();
    expect(await sent).toBe(0);
    expect(log.recentDebugLog().some((line) => line.startsWith('VaziOutbox: flush stopped: '))).toBe(true);
    expect(engineModule.calls).toEqual([]);

    // No load is under way here, so `stop` only forgets the kept start, and the next load brings
    // `flush` alone.
    if (stopped) box.stop();
    engineModule.fail = false;
    expect(await box.flush()).toBe(3);
    expect(engineModule.calls).toEqual(calls);
    // The three failed calls shared the first load; the failure cleared it, so the last flush
    // asked again.
    expect(engineModule.loads).toBe(2);
  });
});
