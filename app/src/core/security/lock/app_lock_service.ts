import { Cubit } from '../../bloc/cubit';
import { OnDemand } from '../../feature/on_demand';
import { debugLog } from '../../utils/debug_log';
import { SecureStorage } from '../secure_storage';
import type { SecureStore } from '../secure_store';
import type { AppLockActions, LockSecrets } from './app_lock_actions';
import type { BiometricUnlock } from './biometric_unlock';
import { isPinHash } from './pin_hash_form';
import type { PinHasher } from './pin_hasher';

/** The seven secure-storage entries of the lock. Numbers are decimal text; the PIN only as its hash. */
export const lockKeys = {
  pin: 'vazi_lock_pin',
  pinLength: 'vazi_lock_pin_length',
  biometric: 'vazi_lock_biometric',
  afterSeconds: 'vazi_lock_after_seconds',
  fails: 'vazi_lock_fails',
  blockedUntil: 'vazi_lock_blocked_until',
  sensitive: 'vazi_lock_sensitive',
} as const;

export type PinLength = 4 | 6;

type Entry = string | null;
/** The entries as read, in the keys' order. */
type LockEntries = readonly [Entry, Entry, Entry, Entry, Entry, Entry, Entry];

/** Wrong PINs allowed before the first block. */
export const freeTries = 5;
/** The first block; each further wrong PIN doubles it, up to the longest block. */
export const firstBlockMs = 30_000;
export const longestBlockMs = 60 * 60_000;
export const defaultAfterSeconds = 60;

export interface AppLockState {
  /** A PIN is set (or the settings could not be read, which counts as set). */
  readonly enabled: boolean;
  readonly pinLength: PinLength;
  readonly biometric: boolean;
  readonly afterSeconds: number;
  /** The sensitive screens ask for the PIN too. */
  readonly sensitive: boolean;
  readonly fails: number;
  /** Milliseconds since the epoch; null when not blocked. */
  readonly blockedUntil: number | null;
  readonly locked: boolean;
  /** The settings could not be read: the app stays locked and only signing out gets past. */
  readonly unreadable: boolean;
}

export type PinCheck = 'ok' | 'wrong' | 'blocked' | 'unreadable';

const offState: AppLockState = {
  enabled: false,
  pinLength: 4,
  biometric: false,
  afterSeconds: defaultAfterSeconds,
  sensitive: true,
  fails: 0,
  blockedUntil: null,
  locked: false,
  unreadable: false,
};

export interface AppLockServiceOptions {
  readonly store?: () => SecureStore;
  readonly hasher?: Pick<PinHasher, 'hash' | 'verify'>;
  readonly biometric?: BiometricUnlock;
  readonly now?: () => number;
}

/**
 * The app's PIN lock: its settings in secure storage, the locked state, the fail counter and its block.
 * Start-up only reads the settings; the checks and changes (with the hashing and device-unlock code) load
 * with the first of them, calls made meanwhile waiting in their order.
 */
export class AppLockService extends Cubit<AppLockState> {
  readonly #store: () => SecureStore;
  readonly #now: () => number;
  readonly #secrets: LockSecrets = { pin: null, credential: null };
  #hiddenAt: number | null = null;
  readonly #actions: OnDemand<AppLockActions>;
  #markLoaded: () => void = () => {};
  readonly #loaded = new Promise<void>((resolve) => {
    this.#markLoaded = resolve;
  });

  constructor(options: AppLockServiceOptions = {}) {
    super(offState);
    const store = options.store ?? (() => SecureStorage.instance());
    const now = options.now ?? (() => Date.now());
    this.#store = store;
    this.#now = now;
    // A load that failed (offline before the chunk was cached) fails that call and is tried again on the next.
    this.#actions = new OnDemand(() =>
      import('./app_lock_actions').then(
        (m) =>
          new m.AppLockActions({
            store,
            now,
            hasher: options.hasher,
            biometric: options.biometric,
            secrets: this.#secrets,
            state: () => this.state,
            emit: (next) => this.emit(next),
            load: () => this.load(),
            blockLeftMs: () => this.blockLeftMs(),
          }),
      ),
    );
  }

  /** Reads the settings; with a PIN set the app starts locked. */
  async load(): Promise<void> {
    try {
      this.#apply(await this.#read(), true);
    } catch (error) {
      debugLog('App lock: could not read settings: ', error);
      // Opening unlocked here would let anyone past a PIN that merely failed to load.
      this.#secrets.pin = null;
      this.#secrets.credential = null;
      this.emit({ ...offState, enabled: true, locked: true, unreadable: true });
    }
    this.#markLoaded();
  }

  /** Settles once the settings have first been read (or failed to be): `state.locked` is then known. */
  whenLoaded(): Promise<void> {
    return this.#loaded;
  }

  /** Deletes every lock entry and turns the lock off; the sign-out wipe awaits it. */
  async clear(): Promise<void> {
    const store = this.#store();
    for (const key of Object.values(lockKeys)) {
      try {
        await store.delete(key);
      } catch (error) {
        debugLog(`App lock: could not delete ${key}: `, error);
      }
    }
    this.#secrets.pin = null;
    this.#secrets.credential = null;
    this.#hiddenAt = null;
    this.emit(offState);
  }

  get guardsSensitive(): boolean {
    return this.state.enabled && this.state.sensitive;
  }

  /** Milliseconds left of the block, 0 when not blocked. */
  blockLeftMs(): number {
    const until = this.state.blockedUntil;
    return until === null ? 0 : Math.max(0, until - this.#now());
  }

  /** Checks a PIN against the stored hash, counting wrong ones; the lock state stays as it is. */
  checkPin(pin: string): Promise<PinCheck> {
    return this.#act((actions) => actions.checkPin(pin));
  }

  unlockWithPin(pin: string): Promise<PinCheck> {
    return this.#act((actions) => actions.unlockWithPin(pin));
  }

  /** Asks the device for the fingerprint or face; true when it unlocked. */
  checkBiometric(): Promise<boolean> {
    return this.#act((actions) => actions.checkBiometric());
  }

  unlockWithBiometric(): Promise<boolean> {
    return this.#act((actions) => actions.unlockWithBiometric());
  }

  /** The app went to the background. */
  appHidden(): void {
    this.#hiddenAt = this.#now();
  }

  /** The app came back: locks when it was away at least the chosen delay. */
  appShown(): void {
    const hiddenAt = this.#hiddenAt;
    this.#hiddenAt = null;
    const s = this.state;
    if (!s.enabled || s.locked || hiddenAt === null) return;
    if (this.#now() - hiddenAt >= s.afterSeconds * 1000) this.emit({ ...s, locked: true });
  }

  /** Follows the page's visibility; gives the function that stops it. */
  watch(doc: Document): () => void {
    const onChange = () => (doc.visibilityState === 'hidden' ? this.appHidden() : this.appShown());
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }

  /** Sets a new PIN of 4 or 6 digits and turns the lock on, unlocked. */
  setPin(pin: string): Promise<void> {
    return this.#act((actions) => actions.setPin(pin));
  }

  /** Turns the lock off, keeping the delay and the sensitive-screen choice. */
  turnOff(): Promise<void> {
    return this.#act((actions) => actions.turnOff());
  }

  setAfterSeconds(seconds: number): Promise<void> {
    return this.#act((actions) => actions.setAfterSeconds(seconds));
  }

  setSensitive(on: boolean): Promise<void> {
    return this.#act((actions) => actions.setSensitive(on));
  }

  /** Makes a device credential for unlocking; false when the device has none or refused. */
  enableBiometric(): Promise<boolean> {
    return this.#act((actions) => actions.enableBiometric());
  }

  disableBiometric(): Promise<void> {
    return this.#act((actions) => actions.disableBiometric());
  }

  /** One check or change, its code loaded with the first of them. */
  async #act<T>(run: (actions: AppLockActions) => Promise<T>): Promise<T> {
    return run(await this.#actions.get());
  }

  async #read(): Promise<{ state: AppLockState; pin: string | null; credential: string | null }> {
    const store = this.#store();
    // Read side by side: each entry is its own store round trip and decryption, and start-up waits for all.
    const [pin, pinLength, credential, after, fails, blockedUntil, sensitive] = (await Promise.all(
      Object.values(lockKeys).map((key) => store.read(key)),
    )) as unknown as LockEntries;
    // The length is written with the PIN: a length without a usable hash means the PIN was lost, not unset.
    if ((pin === null && pinLength !== null) || (pin !== null && !isPinHash(pin)))
      throw new Error('the PIN entry cannot be read');
    const until = wholeNumber(blockedUntil);
    return {
      pin,
      credential: pin === null ? null : credential,
      state: {
        enabled: pin !== null,
        pinLength: pinLength === '6' ? 6 : 4,
        biometric: pin !== null && credential !== null && credential !== '',
        afterSeconds: wholeNumber(after) ?? defaultAfterSeconds,
        sensitive: sensitive !== 'false',
        fails: wholeNumber(fails) ?? 0,
        blockedUntil: until !== null && until > 0 ? until : null,
        locked: false,
        unreadable: false,
      },
    };
  }

  #apply(read: { state: AppLockState; pin: string | null; credential: string | null }, lock: boolean): void {
    this.#secrets.pin = read.pin;
    this.#secrets.credential = read.credential;
    this.emit({ ...read.state, locked: lock && read.state.enabled });
  }
}

function wholeNumber(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  return Number(text);
}
