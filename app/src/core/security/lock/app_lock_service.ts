import { Cubit } from '../../bloc/cubit';
import { debugLog } from '../../utils/debug_log';
import { SecureStorage } from '../secure_storage';
import type { SecureStore } from '../secure_store';
import type { BiometricUnlock } from './biometric_unlock';
import { LazyBiometricUnlock } from './lazy_biometric_unlock';
import { LazyPinHasher } from './lazy_pin_hasher';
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

/** The app's PIN lock: its settings in secure storage, the locked state, the fail counter and its block. */
export class AppLockService extends Cubit<AppLockState> {
  private readonly store: () => SecureStore;
  private readonly hasher: Pick<PinHasher, 'hash' | 'verify'>;
  readonly biometricUnlock: BiometricUnlock;
  private readonly now: () => number;
  private pinHash: string | null = null;
  private credentialId: string | null = null;
  private hiddenAt: number | null = null;

  constructor(options: AppLockServiceOptions = {}) {
    super(offState);
    this.store = options.store ?? (() => SecureStorage.instance());
    this.hasher = options.hasher ?? new LazyPinHasher();
    this.biometricUnlock = options.biometric ?? new LazyBiometricUnlock();
    this.now = options.now ?? (() => Date.now());
  }

  /** Reads the settings; with a PIN set the app starts locked. */
  async load(): Promise<void> {
    try {
      this.apply(await this.read(), true);
    } catch (error) {
      debugLog('App lock: could not read settings: ', error);
      // Opening unlocked here would let anyone past a PIN that merely failed to load.
      this.pinHash = null;
      this.credentialId = null;
      this.emit({ ...offState, enabled: true, locked: true, unreadable: true });
    }
  }

  /** Deletes every lock entry and turns the lock off; the sign-out wipe awaits it. */
  async clear(): Promise<void> {
    const store = this.store();
    for (const key of Object.values(lockKeys)) {
      try {
        await store.delete(key);
      } catch (error) {
        debugLog(`App lock: could not delete ${key}: `, error);
      }
    }
    this.pinHash = null;
    this.credentialId = null;
    this.hiddenAt = null;
    this.emit(offState);
  }

  get guardsSensitive(): boolean {
    return this.state.enabled && this.state.sensitive;
  }

  /** Milliseconds left of the block, 0 when not blocked. */
  blockLeftMs(): number {
    const until = this.state.blockedUntil;
    return until === null ? 0 : Math.max(0, until - this.now());
  }

  /** Checks a PIN against the stored hash, counting wrong ones; the lock state stays as it is. */
  async checkPin(pin: string): Promise<PinCheck> {
    if (this.state.unreadable) {
      await this.load();
      if (this.state.unreadable) return 'unreadable';
    }
    if (this.blockLeftMs() > 0) return 'blocked';
    if (this.pinHash === null || !(await this.hasher.verify(pin, this.pinHash))) {
      await this.countFail();
      return 'wrong';
    }
    await this.resetFails();
    return 'ok';
  }

  async unlockWithPin(pin: string): Promise<PinCheck> {
    const result = await this.checkPin(pin);
    if (result === 'ok') this.emit({ ...this.state, locked: false });
    return result;
  }

  /** Asks the device for the fingerprint or face; true when it unlocked. */
  async checkBiometric(): Promise<boolean> {
    if (!this.state.biometric || this.credentialId === null || this.state.unreadable) return false;
    if (!(await this.biometricUnlock.verify(this.credentialId))) return false;
    await this.resetFails();
    return true;
  }

  async unlockWithBiometric(): Promise<boolean> {
    const ok = await this.checkBiometric();
    if (ok) this.emit({ ...this.state, locked: false });
    return ok;
  }

  /** The app went to the background. */
  appHidden(): void {
    this.hiddenAt = this.now();
  }

  /** The app came back: locks when it was away at least the chosen delay. */
  appShown(): void {
    const hiddenAt = this.hiddenAt;
    this.hiddenAt = null;
    const s = this.state;
    if (!s.enabled || s.locked || hiddenAt === null) return;
    if (this.now() - hiddenAt >= s.afterSeconds * 1000) this.emit({ ...s, locked: true });
  }

  /** Follows the page's visibility; gives the function that stops it. */
  watch(doc: Document): () => void {
    const onChange = () => (doc.visibilityState === 'hidden' ? this.appHidden() : this.appShown());
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }

  /** Sets a new PIN of 4 or 6 digits and turns the lock on, unlocked. */
  async setPin(pin: string): Promise<void> {
    if (!/^(\d{4}|\d{6})$/.test(pin)) throw new RangeError('A PIN has 4 or 6 digits.');
    const hash = await this.hasher.hash(pin);
    const store = this.store();
    await store.write(lockKeys.pin, hash);
    await store.write(lockKeys.pinLength, String(pin.length));
    await store.write(lockKeys.fails, '0');
    await store.delete(lockKeys.blockedUntil);
    this.pinHash = hash;
    this.emit({
      ...this.state,
      enabled: true,
      pinLength: pin.length === 6 ? 6 : 4,
      fails: 0,
      blockedUntil: null,
      locked: false,
      unreadable: false,
    });
  }

  /** Turns the lock off, keeping the delay and the sensitive-screen choice. */
  async turnOff(): Promise<void> {
    const store = this.store();
    for (const key of [
      lockKeys.pin,
      lockKeys.pinLength,
      lockKeys.biometric,
      lockKeys.fails,
      lockKeys.blockedUntil,
    ])
      await store.delete(key);
    this.pinHash = null;
    this.credentialId = null;
    this.emit({
      ...this.state,
      enabled: false,
      biometric: false,
      fails: 0,
      blockedUntil: null,
      locked: false,
    });
  }

  async setAfterSeconds(seconds: number): Promise<void> {
    const value = Math.max(0, Math.trunc(seconds));
    await this.store().write(lockKeys.afterSeconds, String(value));
    this.emit({ ...this.state, afterSeconds: value });
  }

  async setSensitive(on: boolean): Promise<void> {
    await this.store().write(lockKeys.sensitive, String(on));
    this.emit({ ...this.state, sensitive: on });
  }

  /** Makes a device credential for unlocking; false when the device has none or refused. */
  async enableBiometric(): Promise<boolean> {
    if (!(await this.biometricUnlock.isAvailable())) return false;
    const id = await this.biometricUnlock.enroll();
    if (id === null) return false;
    await this.store().write(lockKeys.biometric, id);
    this.credentialId = id;
    this.emit({ ...this.state, biometric: true });
    return true;
  }

  async disableBiometric(): Promise<void> {
    await this.store().delete(lockKeys.biometric);
    this.credentialId = null;
    this.emit({ ...this.state, biometric: false });
  }

  private async read(): Promise<{ state: AppLockState; pin: string | null; credential: string | null }> {
    const store = this.store();
    // Read side by side: each entry is its own store round trip and decryption, and start-up waits for all.
    const [pin, pinLength, credential, after, fails, blockedUntil, sensitive] = await Promise.all([
      store.read(lockKeys.pin),
      store.read(lockKeys.pinLength),
      store.read(lockKeys.biometric),
      store.read(lockKeys.afterSeconds),
      store.read(lockKeys.fails),
      store.read(lockKeys.blockedUntil),
      store.read(lockKeys.sensitive),
    ]);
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

  private apply(
    read: { state: AppLockState; pin: string | null; credential: string | null },
    lock: boolean,
  ): void {
    this.pinHash = read.pin;
    this.credentialId = read.credential;
    this.emit({ ...read.state, locked: lock && read.state.enabled });
  }

  private async countFail(): Promise<void> {
    const fails = this.state.fails + 1;
    const blockedUntil = fails >= freeTries ? this.now() + blockMs(fails) : this.state.blockedUntil;
    this.emit({ ...this.state, fails, blockedUntil });
    const store = this.store();
    try {
      await store.write(lockKeys.fails, String(fails));
      if (blockedUntil !== null) await store.write(lockKeys.blockedUntil, String(blockedUntil));
    } catch (error) {
      debugLog('App lock: could not keep the fail count: ', error);
    }
  }

  private async resetFails(): Promise<void> {
    if (this.state.fails === 0 && this.state.blockedUntil === null) return;
    this.emit({ ...this.state, fails: 0, blockedUntil: null });
    const store = this.store();
    try {
      await store.write(lockKeys.fails, '0');
      await store.delete(lockKeys.blockedUntil);
    } catch (error) {
      debugLog('App lock: could not reset the fail count: ', error);
    }
  }
}

/** The block after the given number of wrong PINs in a row. */
export function blockMs(fails: number): number {
  if (fails < freeTries) return 0;
  return Math.min(longestBlockMs, firstBlockMs * 2 ** (fails - freeTries));
}

function wholeNumber(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  return Number(text);
}
