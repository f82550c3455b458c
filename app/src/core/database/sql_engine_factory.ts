import { debugLog } from '../utils/debug_log';
import { entityStorePoolDirectory } from './entity_store_protocol';
import type { SqlEngine } from './sql_engine';
import { WorkerSqlEngine } from './worker_sql_engine';

/**
 * The platform's SQLite: the persistent worker in a browser that can run module workers, else SQLite in
 * memory in this thread (Node, tests, old browsers).
 */
export async function openPlatformSqlEngine(fileName: string): Promise<SqlEngine> {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') {
    // Loaded only here, so the page's own bundle does not carry SQLite (the worker has its own copy).
    const { InThreadSqlEngine } = await import('./in_thread_sql_engine');
    return InThreadSqlEngine.open();
  }
  const { engine, note } = await WorkerSqlEngine.open(fileName);
  if (note) debugLog('LocalEntityDatabase: not persistent: ', note);
  else markStoreMade();
  return engine;
}

/** Set once a store file was opened here: later starts need not look for one (site data goes as a whole). */
const storeMadeKey = 'entityStoreMade';

function markStoreMade(): void {
  try {
    globalThis.localStorage?.setItem(storeMadeKey, '1');
  } catch {
    // Without the mark the next start only looks for the file again.
  }
}

function storeMarkedMade(): boolean {
  try {
    return globalThis.localStorage?.getItem(storeMadeKey) === '1';
  } catch {
    return false;
  }
}

/**
 * False only when the origin's private file system is there and holds no store of this app (a first visit);
 * whatever cannot be looked at may hold one.
 */
export async function platformStoreMayExist(): Promise<boolean> {
  if (storeMarkedMade()) return true;
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return true;
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(entityStorePoolDirectory);
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}
