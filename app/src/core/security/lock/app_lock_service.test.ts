/*
 * Exercises `AppLockService` from outside, through its methods, its state and the entries left in
 * an in-memory store. A second service built over the same store stands for a reloaded app, since
 * only stored entries pass between the two. Time is faked, so blocks and time away advance only
 * when a test moves the clock. A service knows nothing stored until `load` runs, so tests either
 * set a PIN on it or load it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recentDebugLog } from '../../utils/debug_log';
import type { SecureStore } from '../secure_store';
import { MemorySecureStore } from '../secure_store.memory';
import { AppLockService, firstBlockMs, freeTries, lockKeys } from './app_lock_service';
import { FakeBiometricUnlock } from './fake_biometric_unlock';
import { PinHasher } from './pin_hasher';

/**
 * Far fewer iterations than the default keep the tests quick; the count is part of each hash, so
 * checking still works.
 */
const hasher = new PinHasher(1_000);
let store: MemorySecureStore;

/**
 * Passes no `now`, so the service reads `Date.now()`, which the fake timers control.
 */
function service(over: Partial<{ store: SecureStore; biometric: FakeBiometricUnlock }> = {}) {
  const chosen = over.store ?? store;
  return new AppLockService({
    store: () => chosen,
    hasher,
    biometric: over.biometric ?? new FakeBiometricUnlock(),
  });
}

async function withPin(pin = '4821'): Promise<AppLockService> {
  const lock = service();
  await lock.setPin(pin);
  return lock;
}

beforeEach(() => {
  // Fakes `Date` along with the timers, so `advanceTimersByTime` also moves the clock that blocks
  // are measured by.
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  store = new MemorySecureStore();
});
afterEach(() => vi.useRealTimers());

describe('PIN storage', () => {
  it('keeps only a salted hash, which checks the right PIN and no other', async () => {
    const lock = await withPin('482193');
    const stored = [...(await store.readAll()).values()].join(' ');
    expect(stored).not.toContain('482193');
    const hash = await store.read(lockKeys.pin);
    expect(hash).toMatch(/^pbkdf2-sha256\$\d+\$[\w-]+\$[\w-]+$/);
    // A second hash of the same PIN differs: the salt is fresh.
    expect(await hasher.hash('482193')).not.toBe(hash);

    expect(await lock.checkPin('482194')).toBe('wrong');
    expect(await lock.checkPin('482193')).toBe('ok');
    expect(lock.state.pinLength).toBe(6);
  });

  it('hashes and checks with the real hasher when none is given', async () => {
    vi.useRealTimers();
    // Without a hasher the actions build a `PinHasher` with its default iterations.
    const lock = new AppLockService({ store: () => store, biometric: new FakeBiometricUnlock() });
    await lock.setPin('4821');
    expect(PinHasher.isHash((await store.read(lockKeys.pin)) ?? '')).toBe(true);
    // The array's calls run in order: the wrong PIN adds one fail, then the right one clears it.
    expect([await lock.checkPin('4822'), await lock.checkPin('4821')]).toEqual(['wrong', 'ok']);
  });

  it('refuses PINs that are not 4 or 6 digits', async () => {
    for (const pin of ['123', '12345', '1234567', '12a4'])
      await expect(service().setPin(pin)).rejects.toThrow();
  });
});

describe('locking when the app comes back', () => {
  // The limit itself locks: 59,000 ms is short of 60 × 1000, while 60,000 meets it. A delay of 0
  // locks even with no time passed.
  it.each([
    [60, 59_000, false],
    [60, 60_000, true],
    [0, 0, true],
    [300, 299_000, false],
  ])('after %i s, away %i ms → locked %s', async (after, awayMs, locked) => {
    const lock = await withPin();
    await lock.setAfterSeconds(after);
    lock.appHidden();
    vi.advanceTimersByTime(awayMs);
    lock.appShown();
    expect(lock.state.locked).toBe(locked);
  });

  it('starts locked after a reload with a PIN set, and unlocks with it', async () => {
    await withPin('4821');
    const reloaded = service();
    // Needed before the check: a new service starts in the off state, unlocked.
    await reloaded.load();
    expect(reloaded.state).toMatchObject({ enabled: true, locked: true });
    expect(await reloaded.unlockWithPin('4821')).toBe('ok');
    expect(reloaded.state.locked).toBe(false);
  });
});

describe('wrong PINs', () => {
  it('blocks after the free tries, longer each time, and the block survives a reload', async () => {
    let lock = await withPin('4821');
    // Runs four times, one short of the five tries, so no block starts yet.
    for (let i = 1; i < freeTries; i++) expect(await lock.checkPin('0000')).toBe('wrong');
    expect(lock.blockLeftMs()).toBe(0);

    expect(await lock.checkPin('0000')).toBe('wrong');
    expect(lock.blockLeftMs()).toBe(firstBlockMs);
    // While blocked even the right PIN is not tried.
    expect(await lock.checkPin('4821')).toBe('blocked');

    // The clock has not moved, so the new service must find the whole 30 s left from the stored
    // end time.
    lock = service();
    await lock.load();
    expect(lock.blockLeftMs()).toBe(firstBlockMs);

    // At exactly the end time 0 ms are left and a PIN is tried again. This is fail 6, so the block
    // is 60 s; fail 7 makes it 120 s.
    vi.advanceTimersByTime(firstBlockMs);
    expect(await lock.checkPin('1111')).toBe('wrong');
    expect(lock.blockLeftMs()).toBe(2 * firstBlockMs);
    vi.advanceTimersByTime(2 * firstBlockMs);
    expect(await lock.checkPin('1111')).toBe('wrong');
    expect(lock.blockLeftMs()).toBe(4 * firstBlockMs);

    vi.advanceTimersByTime(4 * firstBlockMs);
    expect(await lock.checkPin('4821')).toBe('ok');
    expect(lock.state).toMatchObject({ fails: 0, blockedUntil: null });
    expect(await store.read(lockKeys.fails)).toBe('0');
  });

  it('lets the fingerprint unlock and clears the count', async () => {
    const biometric = new FakeBiometricUnlock();
    const lock = service({ biometric });
    await lock.setPin('4821');
    expect(await lock.enableBiometric()).toBe(true);
    await lock.checkPin('0000');
    // Loading again locks the app and brings the one fail back from the store, so the unlock below
    // has both to clear.
    await lock.load();
    expect(lock.state.locked).toBe(true);

    biometric.accepts = false;
    // A refusal by the device leaves the app locked and adds no fail.
    expect(await lock.unlockWithBiometric()).toBe(false);
    biometric.accepts = true;
    expect(await lock.unlockWithBiometric()).toBe(true);
    expect(lock.state).toMatchObject({ locked: false, fails: 0 });
  });
});

describe('settings that cannot be read', () => {
  it.each([
    [
      'the store fails',
      async () => {
        const broken = new MemorySecureStore();
        // One rejected read is enough to fail the whole load, as the entries are awaited together.
        broken.read = async () => {
          throw new Error('disk gone');
        };
        return broken;
      },
    ],
    [
      'the PIN hash is lost but its length remains',
      async () => {
        const partial = new MemorySecureStore();
        await partial.write(lockKeys.pinLength, '4');
        return partial;
      },
    ],
    [
      'the PIN entry is not a hash',
      async () => {
        const plain = new MemorySecureStore();
        // Digits alone lack the hash form, so this counts as unreadable rather than as a wrong PIN
        // later.
        await plain.write(lockKeys.pin, '4821');
        return plain;
      },
    ],
  ])('stays locked when %s', async (_case, make) => {
    const lock = service({ store: await make() });
    await lock.load();
    expect(lock.state).toMatchObject({ locked: true, unreadable: true });
    // The check reads the settings once more, fails again and stops before any PIN is compared or
    // counted.
    expect(await lock.unlockWithPin('4821')).toBe('unreadable');
    expect(lock.state.locked).toBe(true);
    expect(recentDebugLog().join('\n')).toContain('App lock: could not read settings: ');
  });

  it('with nothing stored the lock is simply off', async () => {
    const lock = service();
    // Hash and length are both missing here, which means no PIN was set; a length alone would mean
    // a lost one.
    await lock.load();
    expect(lock.state).toMatchObject({ enabled: false, locked: false, unreadable: false });
  });
});

it('clear deletes every lock entry and resets to the defaults', async () => {
  const lock = await withPin();
  await lock.setAfterSeconds(300);
  await lock.setSensitive(false);
  await lock.enableBiometric();
  // One wrong PIN makes the fail count non-zero, so the reset below has something to undo.
  await lock.checkPin('0000');
  await lock.clear();
  expect((await store.readAll()).size).toBe(0);
  expect(lock.state).toMatchObject({
    enabled: false,
    afterSeconds: 60,
    sensitive: true,
    fails: 0,
    blockedUntil: null,
    locked: false,
  });
});
