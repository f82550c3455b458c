import type { ApolloClient } from '@apollo/client';
import { isAmbiguousFailure } from '../api/ambiguous_failure';
import { isGraphQLErrorsFailure } from '../api/client_error_kinds';
import { AuthStorageHelper } from '../auth/auth_storage_helper';
import { SessionExpiryHandler } from '../auth/session_expiry_handler';
import { DataChanges } from '../changes/data_changes';
import type { LocalEntityDatabase } from '../database/local_entity_database';
import { tr } from '../i18n/tr';
import { debugLog } from '../utils/debug_log';
import { sameFields } from '../utils/deep_equal';
import type { Unsubscribe } from '../utils/emitter';
import { jsonOrNull } from '../utils/json_or_null';
import type { Observable } from '../utils/observable';
import {
  BrowserConnectivitySource,
  type ConnectivitySource,
  distinctReports,
} from './browser_connectivity_source';
import { type AppLifecycleSource, BrowserLifecycleSource } from './browser_lifecycle_source';
import { localTimeText } from './local_time_text';
import { OutboxJob } from './outbox_job';
import { OutboxPassLock } from './outbox_pass_lock';
import { OutboxRetrySchedule } from './outbox_retry_schedule';
import { type OutboxChannel, type OutboxNotice, OutboxTabChannel } from './outbox_tab_channel';
import { outboxCollection, type VaziOutboxOptions } from './vazi_outbox';

/** The client jobs are sent with; a start that has not loaded the request chain yet brings it with the first job. */
export type OutboxClient = () => ApolloClient | Promise<ApolloClient>;

/** How a pass ended: through the queue, at a server it could not reach, or at an expired session. */
type PassEnd = 'done' | 'unreachable' | 'session';

interface PassProgress {
  sent: number;
  /** A job's refusal was stored. */
  refused: boolean;
  end: PassEnd;
}

/**
 * The outbox's work behind `VaziOutbox`, loaded on its first need: the passes and their retries, the tab
 * channel and the pass lock, and the queue's rows in the store. It publishes the queue in the `jobs` it is
 * given, which is the one the screens hold from the start.
 */
export class OutboxEngine {
  private store: LocalEntityDatabase | null = null;
  private client: OutboxClient | null = null;
  private busy = false;
  private connectivitySubscription: Unsubscribe | null = null;
  private lifecycleListener: Unsubscribe | null = null;
  private channelListener: Unsubscribe | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private readonly schedule: OutboxRetrySchedule;
  private readonly renewSession: () => Promise<void>;
  private readonly channel: OutboxChannel | null;
  private readonly userId: () => Promise<number | null>;
  private readonly connectivity: ConnectivitySource;
  private readonly lifecycle: AppLifecycleSource;
  private readonly passLock: Pick<OutboxPassLock, 'tryRun'>;

  constructor(
    private readonly jobs: Observable<readonly OutboxJob[]>,
    options: VaziOutboxOptions,
  ) {
    this.userId = options.userId ?? (() => AuthStorageHelper.getUserID());
    this.connectivity = options.connectivity ?? new BrowserConnectivitySource();
    this.lifecycle = options.lifecycle ?? new BrowserLifecycleSource();
    this.passLock = options.passLock ?? new OutboxPassLock();
    this.schedule = new OutboxRetrySchedule(options.retry);
    this.renewSession = options.renewSession ?? (() => SessionExpiryHandler.handleAuthFailure());
    this.channel =
      options.channel !== undefined
        ? options.channel
        : typeof window === 'undefined'
          ? null
          : new OutboxTabChannel();
  }

  async start(store: LocalEntityDatabase, client: OutboxClient): Promise<void> {
    this.store = store;
    this.client = client;
    // A store that cannot be read now must not keep the outbox from listening: each pass reads it afresh.
    await this.reloadOrKeep((jobs) => jobs);
    this.connectivitySubscription?.();
    this.connectivitySubscription = this.connectivity.subscribe(
      distinctReports((online) => {
        if (online) this.flushNow();
      }),
    );
    this.lifecycleListener?.();
    this.lifecycleListener = this.lifecycle.onResume(() => {
      if (this.connectivity.isOnline()) this.flushNow();
    });
    this.channelListener?.();
    this.channelListener = this.channel?.subscribe((notice) => void this.heard(notice)) ?? null;
    this.running = true;
    void this.flush();
  }

  /** Stops listening and trying on its own; queued jobs stay stored. */
  stop(): void {
    this.running = false;
    this.cancelRetry();
    this.connectivitySubscription?.();
    this.lifecycleListener?.();
    this.channelListener?.();
    this.connectivitySubscription = this.lifecycleListener = this.channelListener = null;
  }

  /** Stores the job (one per key) for the next pass; does not start one. Store failures reach the caller. */
  async enqueue(job: OutboxJob): Promise<void> {
    const stamped = job.by === null ? job.withBy(await this.userId()) : job;
    const queued = this.afterTheQueued(stamped);
    await this.save(queued);
    await this.reloadOrKeep((jobs) => [...jobs.filter((other) => other.key !== queued.key), queued]);
    DataChanges.announce();
    this.tellOtherTabs(0);
    this.scheduleRetry();
  }

  /**
   * One sending pass over the signed-in user's jobs; gives how many were sent. Gives 0 at once when a pass
   * already runs in this or another tab. Never throws: a failure ends the pass and is logged.
   */
  async flush(options: { retryFailed?: boolean } = {}): Promise<number> {
    if (this.busy) return 0;
    this.busy = true;
    this.cancelRetry();
    const progress: PassProgress = { sent: 0, refused: false, end: 'done' };
    try {
      await this.passLock.tryRun(() => this.pass(options.retryFailed ?? false, progress));
      if (progress.end === 'session') {
        // Renewed, the session lets the same jobs through; should they be refused again, the next try waits.
        await this.renewSession();
        progress.end = 'done';
        await this.passLock.tryRun(() => this.pass(options.retryFailed ?? false, progress));
      }
    } catch (error) {
      debugLog('VaziOutbox: flush stopped: ', error);
    } finally {
      this.busy = false;
      try {
        await this.reload();
      } catch (error) {
        debugLog('VaziOutbox: flush stopped: ', error);
      }
      if (progress.sent > 0) DataChanges.announce();
      if (progress.sent > 0 || progress.refused) this.tellOtherTabs(progress.sent);
      if (progress.sent > 0) this.schedule.reset();
      this.scheduleRetry();
    }
    return progress.sent;
  }

  /** Drops one of the signed-in user's jobs. Another user's job is left as it is. Failures reach the caller. */
  async discard(key: string): Promise<void> {
    const store = this.requireStore();
    const me = await this.userId();
    const row = await store.getEntity(outboxCollection, key);
    const job = row ? OutboxJob.fromJson(jsonOrNull(row.payload)) : null;
    if (job && !isVisibleTo(job, me)) return;
    await store.deleteEntity(outboxCollection, key);
    await this.reloadOrKeep((jobs) => jobs.filter((other) => other.key !== key));
    this.tellOtherTabs(0);
  }

  /** Drops every job of `userId` when that is the signed-in user; nothing for anyone else. */
  async discardAllBy(userId: number): Promise<void> {
    const store = this.requireStore();
    const me = await this.userId();
    if (me === null || userId !== me) return;
    for (const job of await this.readAll()) {
      if (job.owner === userId) await store.deleteEntity(outboxCollection, job.key);
    }
    await this.reloadOrKeep((jobs) => jobs.filter((other) => other.owner !== userId));
    this.tellOtherTabs(0);
  }

  /**
   * The connection is back or the app is in front again (with a connection): try at once, and from the first
   * wait after.
   */
  private flushNow(): void {
    this.schedule.reset();
    void this.flush();
  }

  /** Another tab changed the queue: show it, and let the screens read again when it sent jobs. */
  private async heard(notice: OutboxNotice): Promise<void> {
    try {
      await this.reload();
    } catch (error) {
      debugLog('VaziOutbox: reload after another tab failed: ', error);
    }
    if (notice.sent > 0) DataChanges.announce();
    this.scheduleRetry();
  }

  private tellOtherTabs(sent: number): void {
    if (this.running) this.channel?.post({ sent });
  }

  /** Sets the next try while jobs wait and none is set; drops it when nothing waits. */
  private scheduleRetry(): void {
    if (!this.running) return;
    if (!this.jobs.value.some((job) => job.error === null)) {
      this.cancelRetry();
      this.schedule.reset();
      return;
    }
    if (this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      // With no connection every try fails at once; the connection's return starts the next pass.
      if (this.connectivity.isOnline()) void this.flush();
    }, this.schedule.nextWaitMs());
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async pass(retryFailed: boolean, progress: PassProgress): Promise<void> {
    const store = this.requireStore();
    const client = this.requireClient();
    const me = await this.userId();
    // Read the queue afresh: another tab may have sent or dropped jobs since this page last looked.
    const queue = await this.readAll();
    for (const job of queue) {
      if (job.error !== null && !retryFailed) continue;
      if (!isVisibleTo(job, me)) continue;
      // The row may be gone by now (sent by a page that was closed mid-pass, or dropped): never send it twice.
      if (!(await store.getEntity(outboxCollection, job.key))) continue;
      // Asked for only with a job to send: a pass over an empty queue brings no request chain in.
      const failure = await this.send(await client(), job);
      // Unanswered or unreadable: the server may hold it already; the same key goes again next pass. Not sent
      // at all: it waits as it is, unmarked.
      if (failure === notSent || isAmbiguousFailure(failure)) {
        progress.end = 'unreachable';
        return;
      }
      // The error reading comes with the first failure, so the first chunk does without it.
      if (failure !== null && (await import('../api/graphql_error_handler')).looksLikeAuthFailure(failure)) {
        // Not the job's fault: it stays waiting, unmarked, for the renewed session.
        progress.end = 'session';
        return;
      }
      if (failure === null) {
        await store.deleteEntity(outboxCollection, job.key);
        progress.sent++;
      } else {
        await this.save(job.withError(refusalText(failure)));
        progress.refused = true;
      }
    }
  }

  private async send(client: ApolloClient, job: OutboxJob): Promise<unknown> {
    let documents: typeof import('../api/operation_document');
    try {
      // The parser comes with the request chain; should its file not load, nothing went out, and the job must
      // not read as refused by the server.
      documents = await import('../api/operation_document');
    } catch {
      return notSent;
    }
    const mutation = documents.operationDocument(job.document);
    try {
      const result = await client.mutate({
        mutation,
        variables: { ...job.variables },
        fetchPolicy: 'no-cache',
      });
      return result.error ?? null;
    } catch (error) {
      return error;
    }
  }

  private async save(job: OutboxJob): Promise<void> {
    await this.requireStore().upsertEntity(
      outboxCollection,
      job.key,
      JSON.stringify(job.toJson()),
      job.createdAt,
    );
  }

  /**
   * The job, queued after every other queued job. The queue goes out in the order of its queue times; two jobs
   * queued in one millisecond, or one queued after the phone's clock was set back, would otherwise go in either
   * order, an entry's change before the entry. Such a job takes the time just after the latest queued one's.
   * A pass sends the signed-in user's jobs only, so the queue as they see it is the one to come after.
   */
  private afterTheQueued(job: OutboxJob): OutboxJob {
    let latest = Number.NEGATIVE_INFINITY;
    for (const queued of this.jobs.value) {
      if (queued.key !== job.key) latest = Math.max(latest, Date.parse(queued.createdAt));
    }
    if (Date.parse(job.createdAt) > latest) return job;
    return new OutboxJob({ ...job, createdAt: localTimeText(new Date(latest + 1)) });
  }

  private async readAll(): Promise<OutboxJob[]> {
    const rows = await this.requireStore().listCollection(outboxCollection);
    const jobs: OutboxJob[] = [];
    for (const row of rows) {
      const job = OutboxJob.fromJson(jsonOrNull(row.payload));
      if (job) jobs.push(job);
    }
    return jobs.sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
  }

  /** Shows the queue as the signed-in user may see it (after a sign-out or sign-in). */
  async reload(): Promise<void> {
    const me = await this.userId();
    const visible = (await this.readAll()).filter((job) => isVisibleTo(job, me));
    // A pass that changed nothing (every retry, return to the app or reconnect) keeps the list the screens
    // hold, so none of them draws again.
    if (!sameFields(visible, this.jobs.value)) this.jobs.set(Object.freeze(visible));
  }

  /**
   * `reload` after a change the store has taken. Should the queue not read back, the change is shown on the
   * list held (`change`) and the failure logged: the caller's change is done, and must not be reported as
   * failed (an entry said to be unsaved while it waits would be entered again).
   */
  private async reloadOrKeep(change: (jobs: readonly OutboxJob[]) => readonly OutboxJob[]): Promise<void> {
    try {
      await this.reload();
    } catch (error) {
      debugLog('VaziOutbox: reload failed: ', error);
      this.jobs.set(Object.freeze(change(this.jobs.value)));
    }
  }

  private requireStore(): LocalEntityDatabase {
    if (!this.store) throw new Error('VaziOutbox.start has not run.');
    return this.store;
  }

  private requireClient(): OutboxClient {
    if (!this.client) throw new Error('VaziOutbox.start has not run.');
    return this.client;
  }
}

/** What `send` gives when no request went out. */
const notSent = Symbol('not sent');

/** A job belongs to the signed-in user when its owner is that user; a job with no owner belongs to anyone. */
function isVisibleTo(job: OutboxJob, me: number | null): boolean {
  const owner = job.owner;
  return owner === null || owner === me;
}

function refusalText(failure: unknown): string {
  const texts: string[] = [];
  if (isGraphQLErrorsFailure(failure)) {
    for (const error of failure.errors) {
      const reason = error.extensions?.reason;
      const text = typeof reason === 'string' && reason.trim() !== '' ? reason.trim() : error.message;
      if (text.trim() !== '') texts.push(text);
    }
  }
  const joined = texts.join(' · ');
  return joined === '' ? tr('পাঠানো যায়নি') : joined;
}
