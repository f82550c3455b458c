/*
 * Covers a PIN check whose code fails to load: the call must reject, leave the app locked and
 * count nothing, and a later call must work once loading succeeds.
 */
import { expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../secure_store.memory';
import { AppLockService, lockKeys } from './app_lock_service';
import { FakeBiometricUnlock } from './fake_biometric_unlock';
import { PinHasher } from './pin_hasher';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory reads this flag.
 */
const chunk = vi.hoisted(() => ({ reachable: false }));

vi.mock('./app_lock_actions', async (importOriginal) => {
  if (!chunk.reachable) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

it('neither lets a PIN past nor counts it wrong while its checking code cannot load', async () => {
  const store = new MemorySecureStore();
  const hasher = new PinHasher(1_000);
  // Written straight to the store, since `setPin` would need the unreachable code.
  await store.write(lockKeys.pin, await hasher.hash('4821'));
  await store.write(lockKeys.pinLength, '4');
  const lock = new AppLockService({ store: () => store, hasher, biometric: new FakeBiometricUnlock() });
  await lock.load();

  await expect(lock.unlockWithPin('4821')).rejects.toThrow();
  await expect(lock.unlockWithPin('0000')).rejects.toThrow();
  // The fails entry is null, not '0': nothing has written it.
  expect([lock.state.locked, lock.state.fails, await store.read(lockKeys.fails)]).toEqual([true, 0, null]);

  chunk.reachable = true;
  expect(await lock.unlockWithPin('4821')).toBe('ok');
  expect(lock.state.locked).toBe(false);
});
