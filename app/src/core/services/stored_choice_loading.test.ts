import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../storage/memory_key_value_store';

// The readers of a stored staff choice and impersonation load only when one is stored; a reader that cannot
// load (offline, not cached) must never turn into "acting for oneself" or "not impersonating".
afterEach(() => {
  vi.doUnmock('./staff_business');
  vi.doUnmock('./impersonation_session');
  vi.resetModules();
});

/** Stores the value in the preferences the freshly loaded modules read. */
async function withStored(key: string, value: string): Promise<void> {
  const { Preferences } = await import('../storage/preferences');
  const prefs = new MemoryKeyValueStore();
  Preferences.install(prefs);
  await prefs.setString(key, value);
}

describe('a stored choice whose reader does not load', () => {
  it('fails the acting id instead of sending the own one, and reads the choice once the reader loads', async () => {
    vi.resetModules();
    vi.doMock('./staff_business', () => {
      throw new Error('offline');
    });
    const { BusinessContext } = await import('./business_context');
    const context = new BusinessContext();
    await withStored('vazi_acting_business', JSON.stringify({ id: 'm1', ownerUserId: 42, role: 'staff' }));
    await context.load();
    expect(context.acting.value).toBeNull();
    await expect(context.userId()).rejects.toThrow();
    vi.doUnmock('./staff_business');
    await expect(context.userId()).resolves.toBe(42);
    expect(context.acting.value?.ownerUserId).toBe(42);
  });

  it('keeps mutations refused until the impersonation is stopped', async () => {
    vi.resetModules();
    vi.doMock('./impersonation_session', () => {
      throw new Error('offline');
    });
    const { ImpersonationController } = await import('./impersonation_controller');
    await withStored('impersonationSession', JSON.stringify({ employeeName: 'x' }));
    await ImpersonationController.init();
    expect(ImpersonationController.isActive).toBe(true);
    await ImpersonationController.stop();
    expect(ImpersonationController.isActive).toBe(false);
  });
});
