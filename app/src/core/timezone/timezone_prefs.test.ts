import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../storage/memory_key_value_store';
import { Preferences } from '../storage/preferences';
import { TimezonePrefs } from './timezone_prefs';

describe('TimezonePrefs', () => {
  let prefs: MemoryKeyValueStore;
  beforeEach(() => {
    prefs = new MemoryKeyValueStore();
    Preferences.install(prefs);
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
    expect(await prefs.getString('preferred_timezone')).toBe(want);
  });
});
