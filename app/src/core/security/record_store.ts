/**
 * The small slice of an IndexedDB object store that the encrypted store needs. Values are structured-cloned,
 * so a non-extractable `CryptoKey` can be kept as it is.
 */
export interface RecordStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Every record, read at one moment. */
  entries(): Promise<Map<string, unknown>>;
  clear(): Promise<void>;
}
