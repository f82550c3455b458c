import type { LocalEntityDatabase } from '../database/local_entity_database';
import { debugLog } from '../utils/debug_log';
import { FirstScreenGate } from '../utils/first_screen_gate';
import { Observable } from '../utils/observable';
import type { ConnectivitySource } from './browser_connectivity_source';
import type { AppLifecycleSource } from './browser_lifecycle_source';
import type { OutboxClient, OutboxEngine } from './outbox_engine';
import type { OutboxJob } from './outbox_job';
import type { OutboxPassLock } from './outbox_pass_lock';
import type { OutboxRetryOptions } from './outbox_retry_schedule';
import type { OutboxChannel } from './outbox_tab_channel';

export const outboxCollection = 'vazi_outbox';

export interface VaziOutboxOptions {
  /** The signed-in user's id, or null when nobody is signed in. */
  readonly userId?: () => Promise<number | null>;
  readonly connectivity?: ConnectivitySource;
  readonly lifecycle?: AppLifecycleSource;
  readonly passLock?: Pick<OutboxPassLock, 'tryRun'>;
  /** The spacing of the passes the outbox starts on its own while jobs wait. */
  readonly retry?: OutboxRetryOptions;
  /** Renews the session after the server refused a job for want of one; the app's handler by default. */
  readonly renewSession?: () => Promise<void>;
  /** How the app's tabs tell each other of changes to the shared queue; null for none. */
  readonly channel?: OutboxChannel | null;
}

/**
 * Everyday writes queued while offline, sent later one at a time with their own idempotency key so the
 * server applies each once. Only the signed-in user's jobs are shown, sent, retried and dropped; other
 * users' jobs stay stored, untouched, until that user signs in again.
 *
 * While jobs wait and the app is open, the outbox tries again on its own, at waits that grow after each
 * try that did not get through; it tries at once when the connection returns or the app comes back to the
 * front. A job refused only because the session ran out is tried again after the session is renewed; only
 * a refusal by the server's rules waits for the user. Other tabs hear of every change to the shared queue.
 *
 * The queue is read once the store opens and sent once the request chain is there, both after the first
 * screen: the work lives in `OutboxEngine`, loaded on the first call that needs it. Calls made before it
 * arrives wait for it and reach it in the order they were made.
 */
export class VaziOutbox {
  /** The signed-in user's queued jobs (and jobs without an owner), oldest first. */
  readonly jobs = new Observable<readonly OutboxJob[]>(Object.freeze([]));

  #engine: OutboxEngine | null = null;
  #loading: Promise<OutboxEngine> | null = null;
  /** Calls waiting for the engine: while any does, a new call queues behind them to keep the order. */
  #waiting = 0;
  /** A start whose engine did not load: the engine a later call loads starts with it. */
  #unstarted: { store: LocalEntityDatabase; client: OutboxClient } | null = null;

  readonly #options: VaziOutboxOptions;
  constructor(options: VaziOutboxOptions = {}) {
    this.#options = options;
  }

  start(store: LocalEntityDatabase, client: OutboxClient): Promise<void> {
    this.#unstarted = null;
    return this.#withEngine(
      (engine) => engine.start(store, client),
      (error) => {
        this.#unstarted = { store, client };
        throw error;
      },
    );
  }

  /** Stops listening and trying on its own; queued jobs stay stored. */
  stop(): void {
    this.#unstarted = null;
    if (this.#engine !== null && this.#waiting === 0) this.#engine.stop();
    else if (this.#loading !== null) {
      // Should the engine not load, a start asked for before this stop is not kept either.
      this.#withEngine(async (engine) => engine.stop()).catch(() => {
        this.#unstarted = null;
      });
    }
  }

  /** Stores the job (one per key) for the next pass; does not start one. Store failures reach the caller. */
  enqueue(job: OutboxJob): Promise<void> {
    return this.#withEngine((engine) => engine.enqueue(job));
  }

  /**
   * One sending pass over the signed-in user's jobs; gives how many were sent. Gives 0 at once when a pass
   * already runs in this or another tab. Never throws: a failure ends the pass and is logged.
   */
  flush(options: { retryFailed?: boolean } = {}): Promise<number> {
    return this.#withEngine(
      (engine) => engine.flush(options),
      (error) => {
        debugLog('VaziOutbox: flush stopped: ', error);
        return 0;
      },
    );
  }

  /** Drops one of the signed-in user's jobs. Another user's job is left as it is. Failures reach the caller. */
  discard(key: string): Promise<void> {
    return this.#withEngine((engine) => engine.discard(key));
  }

  /** Drops every job of `userId` when that is the signed-in user; nothing for anyone else. */
  discardAllBy(userId: number): Promise<void> {
    return this.#withEngine((engine) => engine.discardAllBy(userId));
  }

  /** Shows the queue as the signed-in user may see it (after a sign-out or sign-in). */
  reload(): Promise<void> {
    return this.#withEngine((engine) => engine.reload());
  }

  /**
   * Runs `work` on the engine: at once when it is here and no call waits for it, else after the calls
   * before. A load that fails is each waiting call's failure (`loadFailed` may turn it into an answer).
   */
  #withEngine<T>(
    work: (engine: OutboxEngine) => Promise<T>,
    loadFailed: (error: unknown) => T = (error) => {
      throw error;
    },
  ): Promise<T> {
    if (this.#engine !== null && this.#waiting === 0) return work(this.#engine);
    this.#waiting++;
    return this.#load().then(
      (engine) => {
        this.#waiting--;
        return work(engine);
      },
      (error: unknown) => {
        this.#waiting--;
        return loadFailed(error);
      },
    );
  }

  #load(): Promise<OutboxEngine> {
    if (this.#loading === null) {
      // Asked for once the first screen is up: the queue is read from the store and sent once the request
      // chain is there, both after that screen.
      const loading = FirstScreenGate.passed()
        .then(() => import('./outbox_engine'))
        .then(({ OutboxEngine }) => {
          const engine = new OutboxEngine(this.jobs, this.#options);
          this.#engine = engine;
          const unstarted = this.#unstarted;
          this.#unstarted = null;
          if (unstarted !== null) {
            engine
              .start(unstarted.store, unstarted.client)
              .catch((error: unknown) => debugLog('VaziOutbox: start failed: ', error));
          }
          return engine;
        });
      // A chunk that did not arrive (offline on a first visit) is asked for again by the next call.
      loading.catch(() => {
        if (this.#loading === loading) this.#loading = null;
      });
      this.#loading = loading;
    }
    return this.#loading;
  }
}
