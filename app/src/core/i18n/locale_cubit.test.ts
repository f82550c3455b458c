/*
 * Checks that the saved preference, the cubit's state and the shown texts settle on the same one
 * of two languages. A fresh in-memory store is installed for each case, while `AppLanguage` is
 * shared by them all and so is put back to Bengali afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../storage/memory_key_value_store';
import { Preferences } from '../storage/preferences';
import { AppLanguage } from './app_language';
import { LocaleCubit } from './locale_cubit';
import { tr } from './tr';

afterEach(() => AppLanguage.set('bn'));

describe('LocaleCubit', () => {
  it.each([
    ['en', 'en'],
    ['fr', 'bn'],
    [null, 'bn'],
  ])('a saved %s starts the app in %s', async (saved, want) => {
    const prefs = new MemoryKeyValueStore();
    // For null nothing is written, so `loadSaved` takes its own default instead of a stored code.
    if (saved !== null) await prefs.setString('app_locale', saved);
    Preferences.install(prefs);
    await LocaleCubit.loadSaved();
    expect(AppLanguage.current).toBe(want);
  });

  it('stores "bn" for any code but "en", and switches texts at once', async () => {
    const prefs = new MemoryKeyValueStore();
    Preferences.install(prefs);
    const cubit = new LocaleCubit();
    await cubit.updateLocale({ languageCode: 'en' });
    expect(tr('হিসাব')).toBe('Ledger');
    await cubit.updateLocale({ languageCode: 'de' });
    expect(cubit.state).toEqual({ languageCode: 'bn' });
    expect(await prefs.getString('app_locale')).toBe('bn');
  });
});
