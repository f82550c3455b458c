import { debugLog } from '../utils/debug_log';

/**
 * Reads each row of a list from the server or storage; a row that does not read is left out and logged, so
 * one bad row never takes the screen (or the rest of the list) down with it.
 */
export function readableRows<T>(rows: readonly unknown[], read: (row: unknown) => T, what: string): T[] {
  const kept: T[] = [];
  for (const row of rows) {
    try {
      kept.push(read(row));
    } catch (error) {
      debugLog(`${what}: a row that does not read is left out: `, error);
    }
  }
  return kept;
}
