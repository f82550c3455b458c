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

/** The page's side of the database worker: each call is one request message and one reply. */
export class WorkerSqlEngine implements SqlEngine {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | null = null;

  private constructor(
    private readonly worker: Worker,
    public persistent: boolean,
  ) {
    worker.onmessage = (event: MessageEvent<unknown>) => this.onReply(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(
        new SqliteUnavailableError(`The database worker failed: ${event.message || 'could not load'}`),
      );
    };
  }

  /** Starts the worker and opens the file; gives the engine and, when it fell back to memory, why. */
  static async open(fileName: string): Promise<{ engine: WorkerSqlEngine; note: string | null }> {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./entity_store_worker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      throw new SqliteUnavailableError(`The database worker could not start: ${String(error)}`);
    }
    const engine = new WorkerSqlEngine(worker, false);
    try {
      const opened = readOpenedStore(await engine.send({ op: 'open', fileName }));
      engine.persistent = opened.persistent;
      return { engine, note: opened.note };
    } catch (error) {
      worker.terminate();
      throw error;
    }
  }

  async select(sql: string, bind: readonly SqlParam[]): Promise<unknown[][]> {
    return readRows(await this.send({ op: 'select', sql, bind }));
  }

  async run(sql: string, bind: readonly SqlParam[]): Promise<number> {
    const changed = await this.send({ op: 'run', sql, bind });
    return typeof changed === 'number' ? changed : 0;
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.send({ op: 'transaction', statements });
  }

  private send(request: Outgoing): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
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
