/*
 * Runs the lock's PIN checks, device checks and setting changes on state and secrets that belong
 * to the lock and arrive through `AppLockParts`. A check reads the shared secrets, then counts a
 * fail or clears the count; the unlock variants add only `locked: false`. Setting changes write to
 * the store first and touch secrets and state afterwards, so a rejected write leaves both as they
 * were. The fail counter goes the other way, state first, so a failing store cannot hold back a
 * block.
 */
import { debugLog } from '../../utils/debug_log';
import type { SecureStore } from '../secure_store';
import type { AppLockState, PinCheck } from './app_lock_service';
import { firstBlockMs, freeTries, lockKeys, longestBlockMs } from './app_lock_service';
import type { BiometricUnlock } from './biometric_unlock';
import { LazyBiometricUnlock } from './lazy_biometric_unlock';
import { PinHasher } from './pin_hasher';

/** The stored PIN hash and device credential the lock checks against, kept by the lock and read here. */
export interface LockSecrets {
  /**
   * Null both when no PIN is set and when the settings could not be read; `state.unreadable` tells
   * the two apart.
   */
  pin: string | null;
  credential: string | null;
}

/** What the lock's actions reach of `AppLockService`. */
export interface AppLockParts {
  readonly store: () => SecureStore;
  readonly hasher: Pick<PinHasher, 'hash' | 'verify'> | undefined;
  readonly biometric: BiometricUnlock | undefined;
  readonly now: () => number;
  readonly secrets: LockSecrets;
  state(): AppLockState;
  emit(next: AppLockState): void;
  load(): Promise<void>;
  blockLeftMs(): number;
}

/**
 * The lock's PIN checks, its fail counter and block, and its setting changes. `AppLockService` loads them
 * (with the hashing and device-unlock code) on the first PIN, fingerprint or setting, not with the app.
 */
export class AppLockActions {
  private readonly hasher: Pick<PinHasher, 'hash' | 'verify'>;
  private readonly biometric: BiometricUnlock;

  constructor(private readonly lock: AppLockParts) {
    this.hasher = lock.hasher ?? new PinHasher();
    this.biometric = lock.biometric ?? new LazyBiometricUnlock();
  }

  /**
   * Read afresh at each use, so a spread after an `await` keeps what was emitted meanwhile.
   */
  private get state(): AppLockState {
    return this.lock.state();
  }

  async checkPin(pin: string): Promise<PinCheck> {
    if (this.state.unreadable) {
      // The store may answer by now, so the settings are read once more. A good read fills
      // `secrets`, which is why the hash is taken only after this.
      await this.lock.load();
      if (this.state.unreadable) return 'unreadable';
    }
    // Comes before the hash check, so a try during a block is neither verified nor counted.
    if (this.lock.blockLeftMs() > 0) return 'blocked';
    const hash = this.lock.secrets.pin;
    if (hash === null || !(await this.hasher.verify(pin, hash))) {
      await this.countFail();
      return 'wrong';
    }
    await this.resetFails();
    return 'ok';
  }

  async unlockWithPin(pin: string): Promise<PinCheck> {
    const result = await this.checkPin(pin);
    if (result === 'ok') this.lock.emit({ ...this.state, locked: false });
    return result;
  }

  async checkBiometric(): Promise<boolean> {
    const credential = this.lock.secrets.credential;
    // A running PIN block is not looked at here; a device match clears it together with the count.
    if (!this.state.biometric || credential === null || this.state.unreadable) return false;
    if (!(await this.biometric.verify(credential))) return false;
    await this.resetFails();
    return true;
  }

  async unlockWithBiometric(): Promise<boolean> {
    const ok = await this.checkBiometric();
    if (ok) this.lock.emit({ ...this.state, locked: false });
    return ok;
  }

  async setPin(pin: string): Promise<void> {
    if (!/^(\d{4}|\d{6})$/.test(pin)) throw new RangeError('A PIN has 4 or 6 digits.');
    const hash = await this.hasher.hash(pin);
    const store = this.lock.store();
    await store.write(lockKeys.pin, hash);
    await store.write(lockKeys.pinLength, String(pin.length));
    await store.write(lockKeys.fails, '0');
    await store.delete(lockKeys.blockedUntil);
    this.lock.secrets.pin = hash;
    this.lock.emit({
      ...this.state,
      enabled: true,
      pinLength: pin.length === 6 ? 6 : 4,
      fails: 0,
      blockedUntil: null,
      locked: false,
      unreadable: false,
    });
  }

  async turnOff(): Promise<void> {
    const store = this.lock.store();
    for (const key of [
      lockKeys.pin,
      lockKeys.pinLength,
      lockKeys.biometric,
      lockKeys.fails,
      lockKeys.blockedUntil,
    ])
      await store.delete(key);
    this.lock.secrets.pin = null;
    this.lock.secrets.credential = null;
    this.lock.emit({
      ...this.state,
      enabled: false,
      biometric: false,
      fails: 0,
      blockedUntil: null,
      locked: false,
    });
  }

  async setAfterSeconds(seconds: number): Promise<void> {
    // Whole and not negative, since the settings reader takes digits only: 90.7 becomes 90, and -5
    // becomes 0, which locks after any time away.
    const value = Math.max(0, Math.trunc(seconds));
    await this.lock.store().write(lockKeys.afterSeconds, String(value));
    this.lock.emit({ ...this.state, afterSeconds: value });
  }

  async setSensitive(on: boolean): Promise<void> {
    // Reading back takes anything but the text 'false' as on.
    await this.lock.store().write(lockKeys.sensitive, String(on));
    this.lock.emit({ ...this.state, sensitive: on });
  }

  async enableBiometric(): Promise<boolean> {
    if (!(await this.biometric.isAvailable())) return false;
    const id = await this.biometric.enroll();
    if (id === null) return false;
    await this.lock.store().write(lockKeys.biometric, id);
    this.lock.secrets.credential = id;
    this.lock.emit({ ...this.state, biometric: true });
    return true;
  }

  async disableBiometric(): Promise<void> {
    await this.lock.store().delete(lockKeys.biometric);
    this.lock.secrets.credential = null;
    this.lock.emit({ ...this.state, biometric: false });
  }

  private async countFail(): Promise<void> {
    // A block running out does not reset the count, so the next wrong PIN brings a longer block,
    // up to the cap.
    const fails = this.state.fails + 1;
    // With five free tries, fails 1 to 4 keep the present value and the fifth sets now + 30,000
    // ms.
    const blockedUntil = fails >= freeTries ? this.lock.now() + blockMs(fails) : this.state.blockedUntil;
    this.lock.emit({ ...this.state, fails, blockedUntil });
    const store = this.lock.store();
    // A store failure is logged, not thrown: the caller still gets 'wrong' and the count holds in
    // memory.
    try {
      await store.write(lockKeys.fails, String(fails));
      if (blockedUntil !== null) await store.write(lockKeys.blockedUntil, String(blockedUntil));
    } catch (error) {
      debugLog('App lock: could not keep the fail count: ', error);
    }
  }

  private async resetFails(): Promise<void> {
    // Spares two store calls when there is nothing to clear.
    if (this.state.fails === 0 && this.state.blockedUntil === null) return;
    this.lock.emit({ ...this.state, fails: 0, blockedUntil: null });
    const store = this.lock.store();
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
  // Fail 5 gives 30 s, fail 6 gives 60 s and fail 11 gives 32 min; fail 12 would give 64 min and
  // is cut to 60.
  return Math.min(longestBlockMs, firstBlockMs * 2 ** (fails - freeTries));
}
