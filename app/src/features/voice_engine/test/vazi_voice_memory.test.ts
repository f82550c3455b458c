/*
 * Checks how VaziVoiceMemory decides whether a sentence may add to something already entered
 * today. Either the sentence holds a word for "more", or its title matches a head saved on the
 * same calendar day. Saved heads are kept as a JSON list under one key of the key-value store,
 * oldest first.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { VaziVoiceMemory } from '../data/vazi_voice_memory';

const key = 'vazi_voice_memory_v1';

describe('VaziVoiceMemory', () => {
  // The word must stand alone, in either case: "ARO" counts, but "arogga", which merely starts
  // with it, does not. A blank title matches nothing.
  it.each([
    ['আরও ৫০ টাকা', null, true],
    ['add 50 ARO', null, true],
    ['আবারও ৫০', null, false],
    ['arogga 50', null, false],
    ['৫০ টাকা', '  ', false],
    ['৫০ টাকা', null, false],
  ])('%s (%s)', async (sentence, title, expected) => {
    const memory = new VaziVoiceMemory(async () => new MemoryKeyValueStore());
    expect(await memory.mayAddToToday(sentence, title)).toBe(expected);
  });

  it("knows today's heads, not yesterday's, and keeps the newest 40", async () => {
    const store = new MemoryKeyValueStore();
    // Month 11 is December, in local time. The head saved at 21:00 is only 13 hours old but
    // belongs to yesterday, so it does not count. The entry with an unreadable date must not spoil
    // the others.
    const now = new Date(2026, 11, 31, 10, 0, 0, 120);
    await store.setString(
      key,
      JSON.stringify([
        { head: 'বাজার', at: '2026-12-30T21:00:00.000' },
        { head: 'ভাড়া', at: '2026-12-31T08:15:00.000250' },
        { head: 'x', at: 'not a date' },
      ]),
    );
    const memory = new VaziVoiceMemory(
      async () => store,
      () => now,
    );
    expect(await memory.mayAddToToday('৫০', 'বাজার')).toBe(false);
    expect(await memory.mayAddToToday('৫০', ' ভাড়া ')).toBe(true);
    // Saves "head 0" to "head 40". With room for 40, the earlier entries and "head 0" drop out,
    // leaving "head 1" in front.
    for (let i = 0; i < 41; i++) await memory.saved(`head ${i}`);
    const stored = JSON.parse((await store.getString(key)) ?? '[]') as { head: string; at: string }[];
    expect(stored).toHaveLength(40);
    expect(stored[0]?.head).toBe('head 1');
    expect(stored[39]).toEqual({ head: 'head 40', at: '2026-12-31T10:00:00.120' });
  });

  it('forgets everything on clear and reads nothing again', async () => {
    const store = new MemoryKeyValueStore();
    const memory = new VaziVoiceMemory(async () => store);
    await memory.saved('বাজার');
    await memory.saved('বাজার');
    // Saving the same head twice keeps two entries; nothing is merged.
    expect(JSON.parse((await store.getString(key)) ?? '[]')).toHaveLength(2);
    await memory.clear();
    expect(await store.containsKey(key)).toBe(false);
    await store.setString(key, JSON.stringify([{ head: 'বাজার', at: '2099-01-01T00:00:00.000' }]));
    expect(await memory.mayAddToToday('৫০', 'বাজার')).toBe(false);
  });
});
