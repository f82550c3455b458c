import { debugLog } from '../utils/debug_log';
import { IndexedDbRecordStore } from './indexed_db_record_store';
import type { RecordStore } from './record_store';
import type { SecureStore } from './secure_store';
import { StartReadsRecordStore } from './start_reads_record_store';

const keyRecord = 'aes-gcm-256';
const ivBytes = 12;

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * Secure storage for the browser. Each value is sealed with AES-GCM under one key that WebCrypto made
 * non-extractable, so script can use it but never read it out; the key itself is kept in IndexedDB. The entry's
 * name is bound in as additional data, so a sealed value moved to another name no longer opens.
 */
export class BrowserSecureStore implements SecureStore {
  #key: Promise<CryptoKey> | null = null;
  readonly #encoder = new TextEncoder();
  readonly #decoder = new TextDecoder('utf-8', { fatal: true });

  readonly #values: RecordStore;
  readonly #keys: RecordStore;
  readonly #subtle: SubtleCrypto;
  readonly #randomBytes: (n: number) => Uint8Array<ArrayBuffer>;
  constructor(
    values: RecordStore,
    keys: RecordStore,
    subtle: SubtleCrypto = globalThis.crypto.subtle,
    randomBytes: (n: number) => Uint8Array<ArrayBuffer> = (n) =>
      globalThis.crypto.getRandomValues(new Uint8Array(n)),
  ) {
    this.#values = values;
    this.#keys = keys;
    this.#subtle = subtle;
    this.#randomBytes = randomBytes;
  }

  /**
   * The store over the app's own IndexedDB database. Its records are read all at once as it opens, and reads
   * are answered from that until `startReadsEnd` settles (see `StartReadsRecordStore`).
   */
  static open(
    startReadsEnd: Promise<unknown>,
    dbName = 'orvel_secure',
    factory?: IDBFactory,
  ): BrowserSecureStore {
    const [values, keys] = IndexedDbRecordStore.open(dbName, ['values', 'keys'], factory);
    return new BrowserSecureStore(
      new StartReadsRecordStore(values!, startReadsEnd),
      new StartReadsRecordStore(keys!, startReadsEnd),
    );
  }

  async read(key: string): Promise<string | null> {
    return this.#open(key, await this.#values.get(key));
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this.#randomBytes(ivBytes);
    const data = await this.#subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.#encoder.encode(key) },
      await this.#cryptoKey(),
      this.#encoder.encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await this.#values.put(key, sealed);
  }

  async delete(key: string): Promise<void> {
    await this.#values.delete(key);
  }

  async readAll(): Promise<Map<string, string>> {
    const all = new Map<string, string>();
    for (const key of await this.#values.keys()) {
      const value = await this.#open(key, await this.#values.get(key));
      if (value !== null) all.set(key, value);
    }
    return all;
  }

  async deleteAll(): Promise<void> {
    await this.#values.clear();
  }

  /** The plain text of a stored value, or null when it is absent or cannot be opened. */
  async #open(key: string, stored: unknown): Promise<string | null> {
    if (!isSealedValue(stored)) return null;
    try {
      const plain = await this.#subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: this.#encoder.encode(key) },
        await this.#cryptoKey(),
        stored.data,
      );
      return this.#decoder.decode(plain);
    } catch (error) {
      // The name only: never the value.
      debugLog(`BrowserSecureStore: unreadable value under ${key}: `, error);
      return null;
    }
  }

  /** The one key. */
  #cryptoKey(): Promise<CryptoKey> {
    if (this.#key === null) {
      this.#key = this.#loadOrMakeKey();
      // A failed attempt is tried again on the next use.
      this.#key.catch(() => {
        this.#key = null;
      });
    }
    return this.#key;
  }

  async #loadOrMakeKey(): Promise<CryptoKey> {
    const stored = await this.#keys.get(keyRecord);
    if (isCryptoKey(stored)) return stored;
    const made = await this.#subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.#keys.put(keyRecord, made);
    return made;
  }
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const iv: unknown = Reflect.get(value, 'iv');
  const data: unknown = Reflect.get(value, 'data');
  return iv instanceof Uint8Array && iv.byteLength === ivBytes && data instanceof ArrayBuffer;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const algorithm: unknown = Reflect.get(value, 'algorithm');
  const usages: unknown = Reflect.get(value, 'usages');
  return (
    typeof algorithm === 'object' &&
    algorithm !== null &&
    Reflect.get(algorithm, 'name') === 'AES-GCM' &&
    Array.isArray(usages) &&
    usages.includes('decrypt')
  );
}
