/*
 * Runs the zone set-up against a fresh memory store with a made-up device zone, first for which
 * zone is chosen and then for when the device is asked. The set-up is static state shared by the
 * tests, so each one starts from a newly installed store and a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../storage/memory_key_value_store';
import { Preferences } from '../storage/preferences';
import { TimezonePrefs } from './timezone_prefs';

describe('TimezonePrefs', () => {
  let prefs: MemoryKeyValueStore;
  beforeEach(() => {
    prefs = new MemoryKeyValueStore();
    Preferences.install(prefs);
    // Without this a set-up remembered from the previous test would be reused, and the new store
    // never read.
    TimezonePrefs.reset();
  });

  it.each([
    ['a usable stored zone', 'Asia/Dhaka', 'Europe/Paris', 'Asia/Dhaka'],
    ['an unknown stored zone', 'Mars/Olympus', 'Europe/Paris', 'Europe/Paris'],
    ['no usable zone at all', null, 'Nowhere/Land', 'UTC'],
  ])('%s', async (_, stored, device, want) => {
    if (stored !== null) await prefs.setString('preferred_timezone', stored);
    expect(await TimezonePrefs.ensureInitialized(() => device)).toBe(want);
    expect(TimezonePrefs.current.value).toBe(want);
    // The chosen zone is written back: 'Mars/Olympus' is replaced by 'Europe/Paris', and a missing
    // choice by 'UTC'.
    expect(await prefs.getString('preferred_timezone')).toBe(want);
  });
});

describe('TimezonePrefs.prepare', () => {
  beforeEach(() => {
    Preferences.install(new MemoryKeyValueStore());
    TimezonePrefs.reset();
  });

  it('asks the device only when the zone is first read, and then once', async () => {
    let asked = 0;
    await TimezonePrefs.prepare(() => {
      asked++;
      return 'Asia/Dhaka';
    });
    // prepare has read the store by now, but left the choice itself waiting for the first read of
    // the value.
    expect(asked).toBe(0);
    expect(TimezonePrefs.current.value).toBe('Asia/Dhaka');
    expect(TimezonePrefs.current.value).toBe('Asia/Dhaka');
    expect(asked).toBe(1);
    expect(await TimezonePrefs.ensureInitialized()).toBe('Asia/Dhaka');
    expect(asked).toBe(1);
  });
});
