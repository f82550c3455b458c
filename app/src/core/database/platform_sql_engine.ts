import { debugLog } from '../utils/debug_log';
import type { SqlEngine } from './sql_engine';
import { storeMadeKey } from './sql_engine_factory';
import { WorkerSqlEngine } from './worker_sql_engine';

/**
 * The platform's SQLite: the persistent worker in a browser that can run module workers, else SQLite in
 * memory in this thread (Node, tests, old browsers). `startWorker` gives the worker (one already started).
 */
export async function startPlatformSqlEngine(
  fileName: string,
  startWorker?: () => Worker,
): Promise<SqlEngine> {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') {
    // Loaded only here, so the page's own bundle does not carry SQLite (the worker has its own copy).
    const { InThreadSqlEngine } = await import('./in_thread_sql_engine');
    return InThreadSqlEngine.open();
  }
  const { engine, note } = await WorkerSqlEngine.open(fileName, { startWorker });
  if (note) debugLog('LocalEntityDatabase: not persistent: ', note);
  else markStoreMade();
  return engine;
}

function markStoreMade(): void {
  try {
    globalThis.localStorage?.setItem(storeMadeKey, '1');
  } catch {
    // Without the mark the next start only looks for the file again.
  }
}
