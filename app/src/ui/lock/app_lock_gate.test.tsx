/*
 * Renders the lock gate around a sample paragraph with a real AppLockService on an in-memory store
 * and a fake biometric. Each test starts from a service that is already locked, then works the
 * screen through its keys and buttons as a user would.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLockService } from '../../core/security/lock/app_lock_service';
import { FakeBiometricUnlock } from '../../core/security/lock/fake_biometric_unlock';
import { PinHasher } from '../../core/security/lock/pin_hasher';
import { MemorySecureStore } from '../../core/security/secure_store.memory';
import { AppLockGate } from './app_lock_gate';

async function lockedService(): Promise<AppLockService> {
  const store = new MemorySecureStore();
  // Both services made here share one store, so the second finds the PIN the first saved, as after
  // a restart of the app.
  const make = () =>
    new AppLockService({
      store: () => store,
      hasher: new PinHasher(1_000),
      biometric: new FakeBiometricUnlock(),
    });
  await make().setPin('2580');
  const lock = make();
  await lock.load();
  return lock;
}

async function type(pin: string) {
  for (const digit of pin) {
    // Each digit gets its own act, so the state from one press is rendered before the next key is
    // looked up.
    await act(async () => {
      fireEvent.click(screen.getByTestId(`lock-key-${digit}`));
    });
  }
  // The PIN check is asynchronous (PBKDF2).
  await waitFor(() => {
    // The check is over when the keys are enabled again (wrong PIN) or gone altogether (unlocked).
    const key = screen.queryByTestId('lock-key-0');
    expect(key === null || !key.hasAttribute('disabled')).toBe(true);
  });
}

// Unmounts the gate, so the next test's queries can't match a leftover dialog.
afterEach(cleanup);

describe('AppLockGate', () => {
  it('covers the content until the right PIN is typed', async () => {
    const lock = await lockedService();
    render(
      <AppLockGate service={lock} signOutAction={async () => {}}>
        <p>ledger</p>
      </AppLockGate>,
    );
    // The PIN screen's code loads when the lock first shows.
    expect(await screen.findByRole('dialog')).not.toBeNull();

    await type('1111');
    expect(screen.getByTestId('lock-message').textContent).not.toBe('');
    expect(lock.state.locked).toBe(true);

    await type('2580');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('ledger')).toBeTruthy();
  });

  it('signs out from the lock screen', async () => {
    const lock = await lockedService();
    const signOut = vi.fn(async () => {});
    render(
      <AppLockGate service={lock} signOutAction={signOut}>
        <p>ledger</p>
      </AppLockGate>,
    );
    // The sign-out button is reached through the forgotten-PIN step, so this click has to come
    // first.
    fireEvent.click(await screen.findByTestId('lock-forgot'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('lock-sign-out'));
    });
    expect(signOut).toHaveBeenCalledOnce();
  });
});
