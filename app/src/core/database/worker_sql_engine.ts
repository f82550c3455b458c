import { startDatabaseWorker } from './early_database_worker';
import { type EntityStoreRequest, readOpenedStore, readReply, readRows } from './entity_store_protocol';
import {
  type SqlEngine,
  SqliteError,
  SqliteUnavailableError,
  type SqlParam,
  type SqlStatement,
} from './sql_engine';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
type Outgoing = EntityStoreRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

/** The page's limits on the worker. */
export interface WorkerSqlEngineOptions {
  /**
   * How long one request may wait for its answer, in ms (default 15 000). Covers waiting for the file
   * while another tab holds it, which lasts only as long as that tab's work.
   */
  readonly requestTimeLimitMs?: number;
  /** How long opening may take, in ms (default 30 000): the first open loads SQLite. */
  readonly openTimeLimitMs?: number;
  /** Starts a database worker; tests give their own. */
  readonly startWorker?: () => Worker;
}

export const workerRequestTimeLimitMs = 15_000;
export const workerOpenTimeLimitMs = 30_000;
/** After a new worker could not open the file, how long calls fail at once before another is tried, in ms. */
export const workerFileLostPauseMs = 30_000;

/**
 * The page's side of the database worker: each call is one request message and one reply. A request that
 * gets no answer in time, or a worker that fails, makes the engine replace the worker and try the request
 * once more on a fresh one; a second failure reaches the caller (whose screen offers its retry).
 */
export class WorkerSqlEngine implements SqlEngine {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private worker: Worker;
  private broken: Error | null = null;
  private reopening: Promise<void> | null = null;
  /** When a new worker last could not open the file; null once one could. */
  private fileLostAt: number | null = null;
  private readonly requestTimeLimitMs: number;
  private readonly openTimeLimitMs: number;

  private constructor(
    private readonly fileName: string,
    private readonly startWorker: () => Worker,
    options: WorkerSqlEngineOptions,
    public persistent: boolean,
  ) {
    this.requestTimeLimitMs = options.requestTimeLimitMs ?? workerRequestTimeLimitMs;
    this.openTimeLimitMs = options.openTimeLimitMs ?? workerOpenTimeLimitMs;
    this.worker = this.spawn();
  }

  /** Starts the worker and opens the file; gives the engine and, when it fell back to memory, why. */
  static async open(
    fileName: string,
    options: WorkerSqlEngineOptions = {},
  ): Promise<{ engine: WorkerSqlEngine; note: string | null }> {
    const start = options.startWorker ?? startDatabaseWorker;
    let engine: WorkerSqlEngine;
    try {
      engine = new WorkerSqlEngine(fileName, start, options, false);
    } catch (error) {
      throw new SqliteUnavailableError(`The database worker could not start: ${String(error)}`);
    }
    try {
      const note = await engine.openFile();
      return { engine, note };
    } catch (error) {
      engine.worker.terminate();
      throw error;
    }
  }

  async select(sql: string, bind: readonly SqlParam[]): Promise<unknown[][]> {
    return readRows(await this.request({ op: 'select', sql, bind }));
  }

  async run(sql: string, bind: readonly SqlParam[]): Promise<number> {
    const changed = await this.request({ op: 'run', sql, bind });
    return typeof changed === 'number' ? changed : 0;
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.request({ op: 'transaction', statements });
  }

  /** Sends `request`; when the worker is lost on the way, replaces it once and sends it again. */
  private async request(request: Outgoing): Promise<unknown> {
    try {
      if (this.reopening) await this.reopening;
      return await this.send(request, this.requestTimeLimitMs);
    } catch (error) {
      if (!(error instanceof SqliteUnavailableError)) throw error;
      // Each try starts a worker and SQLite: while the file stays out of reach, calls fail at once instead of
      // each waiting for one (a screen's reads would wait seconds before going to the network).
      if (this.fileLostAt !== null && Date.now() - this.fileLostAt < workerFileLostPauseMs) throw error;
      await this.reopen();
      return this.send(request, this.requestTimeLimitMs);
    }
  }

  /** Ends the current worker (freeing whatever it holds) and opens the file in a new one; one at a time. */
  private reopen(): Promise<void> {
    this.reopening ??= (async () => {
      const lost = new SqliteUnavailableError('The database worker was replaced.');
      const keptFile = this.persistent;
      this.worker.terminate();
      for (const waiting of this.pending.values()) waiting.reject(lost);
      this.pending.clear();
      this.broken = null;
      this.worker = this.spawn();
      await this.openFile();
      if (keptFile && !this.persistent) {
        // A worker that fell back to memory would hide the file's rows (the queued entries among them) and
        // take writes that end with the page as if kept: it is not used, and the next call tries again.
        this.persistent = true;
        this.worker.terminate();
        this.broken = new SqliteUnavailableError('The database file could not be opened again.');
        this.fileLostAt = Date.now();
        throw this.broken;
      }
      this.fileLostAt = null;
    })().finally(() => {
      this.reopening = null;
    });
    return this.reopening;
  }

  private async openFile(): Promise<string | null> {
    const opened = readOpenedStore(
      await this.send({ op: 'open', fileName: this.fileName }, this.openTimeLimitMs),
    );
    this.persistent = opened.persistent;
    return opened.note;
  }

  private spawn(): Worker {
    const worker = this.startWorker();
    worker.onmessage = (event: MessageEvent<unknown>) => {
      if (worker === this.worker) this.onReply(event.data);
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      if (worker !== this.worker) return;
      this.fail(
        new SqliteUnavailableError(`The database worker failed: ${event.message || 'could not load'}`),
      );
    };
    return worker;
  }

  private send(request: Outgoing, timeLimitMs: number): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!this.pending.delete(id)) return;
        reject(
          new SqliteUnavailableError(`The database did not answer "${request.op}" within ${timeLimitMs} ms.`),
        );
      }, timeLimitMs);
      this.pending.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      this.worker.postMessage({ ...request, id });
    });
  }

  private onReply(data: unknown): void {
    const reply = readReply(data);
    if (!reply) return;
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(errorOf(reply.errorName, reply.message));
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

function errorOf(name: string, message: string): Error {
  if (name === 'SqliteError') return new SqliteError(message);
  if (name === 'SqliteUnavailableError') return new SqliteUnavailableError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}
