/*
 * Drives the static tile writers and reads the results straight from the in-memory store installed
 * behind Preferences. Store, language and privacy flag are shared state, so they are set anew
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../core/i18n/app_language';
import { AmountPrivacy } from '../../core/privacy/amount_privacy';
import { MemoryKeyValueStore } from '../../core/storage/memory_key_value_store';
import { Preferences } from '../../core/storage/preferences';
import { tileKeys, VaziHomeWidget } from './vazi_home_widget';

describe('VaziHomeWidget', () => {
  let store: MemoryKeyValueStore;
  // Reads label, amount and sale line in that order; null means the key is absent.
  const tile = async () => [
    await store.getString(tileKeys.owedLabel),
    await store.getString(tileKeys.owedAmount),
    await store.getString(tileKeys.saleLine),
  ];

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    Preferences.install(store);
    AppLanguage.set('bn');
    AmountPrivacy.hidden.set(false);
  });

  it('keeps the receivable in whole taka, or dots while amounts are hidden', async () => {
    await VaziHomeWidget.owed(123456.6);
    expect(await tile()).toEqual(['পাবো', '৳১,২৩,৪৫৭', null]);
    AmountPrivacy.hidden.set(true);
    // The privacy flag is read when owed runs, so the dots appear only with this second write.
    await VaziHomeWidget.owed(10);
    expect(await tile()).toEqual(['পাবো', '•••', null]);
  });

  it('keeps a sale line above zero only, and clear empties the tile', async () => {
    await VaziHomeWidget.owed(50);
    await VaziHomeWidget.todaySale(1200);
    expect((await tile())[2]).toBe('আজ বেচা ৳১,২০০');
    await VaziHomeWidget.todaySale(0);
    expect((await tile())[2]).toBeNull();
    // Puts a sale line back first, so that clear has one to remove.
    await VaziHomeWidget.todaySale(300);
    await VaziHomeWidget.clear();
    expect(await tile()).toEqual(['পাবো', '৳০', null]);
  });
});
