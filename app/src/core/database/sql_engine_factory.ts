import { entityStorePoolDirectory } from './entity_store_pool';
import type { SqlEngine } from './sql_engine';

/** The platform's SQLite (see `startPlatformSqlEngine`), its code loaded on the first call. */
export async function openPlatformSqlEngine(fileName: string): Promise<SqlEngine> {
  const { startPlatformSqlEngine } = await import('./platform_sql_engine');
  return startPlatformSqlEngine(fileName);
}

/** Set once a store file was opened here: later starts need not look for one (site data goes as a whole). */
export const storeMadeKey = 'entityStoreMade';

function storeMarkedMade(): boolean {
  try {
    return globalThis.localStorage?.getItem(storeMadeKey) === '1';
  } catch {
    return false;
  }
}

/**
 * False only when the origin's #file system is there and holds no store of this app (a first visit);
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
