/*
 * Runs the hide-amounts switch over an in-memory store that lasts one test, while each `freshRun`
 * reloads the modules and so resets their static state. Whatever carries over from one run to the
 * next has therefore gone through the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../storage/memory_key_value_store';
import { Preferences } from '../storage/preferences';

// A fresh module stands for a fresh run of the app.
async function freshRun() {
  vi.resetModules();
  const { AmountPrivacy } = await import('./amount_privacy');
  // Imported again after the reset: the new `AmountPrivacy` uses this new `Preferences`, so
  // installing the store on the one imported at the top would not reach it.
  const { Preferences: prefs } = await import('../storage/preferences');
  prefs.install(store);
  return AmountPrivacy;
}

let store: MemoryKeyValueStore;
beforeEach(() => {
  store = new MemoryKeyValueStore();
  Preferences.install(store);
});

describe('AmountPrivacy', () => {
  it('masks amounts only while hidden, and the choice survives a reload', async () => {
    let privacy = await freshRun();
    await privacy.load();
    expect(privacy.mask('৳ ১,২০০')).toBe('৳ ১,২০০');

    await privacy.toggle();
    expect(privacy.mask('৳ ১,২০০')).toBe('৳ ••••');

    privacy = await freshRun();
    expect(privacy.hidden.value).toBe(false);
    await privacy.load();
    expect(privacy.hidden.value).toBe(true);

    await privacy.toggle();
    privacy = await freshRun();
    await privacy.load();
    expect(privacy.mask('৳ ৫০')).toBe('৳ ৫০');
  });

  it('flips at once even when the preference cannot be written', async () => {
    const privacy = await freshRun();
    // `toggle` sets the observable before it writes and catches the failure, so the switch has
    // moved although nothing was stored.
    store.setBool = async () => {
      throw new Error('quota');
    };
    await expect(privacy.toggle()).resolves.toBeUndefined();
    expect(privacy.hidden.value).toBe(true);
  });
});
