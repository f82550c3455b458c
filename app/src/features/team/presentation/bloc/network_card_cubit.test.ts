/*
 * Checks when the network card may appear and how a close is remembered. The pure rule and the
 * stamp helpers are tested with fixed dates, then a cubit runs over an in-memory store and a
 * repository whose answer the test swaps between loads. The clock is injected and frozen, so the
 * boundary cases don't depend on when the suite runs.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../../core/storage/memory_key_value_store';
import { localStamp, networkCardVisible, readLocalStamp } from '../../data/network_card_rule';
import { NetworkSummary } from '../../data/network_summary';
import { NetworkCardCubit } from './network_card_cubit';

/**
 * Months count from zero, so this is 27 December in local time.
 */
const now = new Date(2026, 11, 27, 10, 0, 0);
const day = 86_400_000;
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('network card', () => {
  // The share must be under six in ten: 5 of 10 shows, 6 of 10 does not. The thirty-day wait ends
  // on the exact millisecond, and a close dated ahead of the clock still hides the card.
  it.each([
    ['no contacts', new NetworkSummary(0, 0, 5), null, false],
    ['exactly six in ten', new NetworkSummary(10, 6, 0), null, false],
    ['five in ten', new NetworkSummary(10, 5, 0), null, true],
    ['more on the app than contacts', new NetworkSummary(3, 4, 0), null, false],
    ['closed 29 days 23 hours ago', new NetworkSummary(10, 1, 0), ago(30 * day - 3_600_000), false],
    ['closed exactly 30 days ago', new NetworkSummary(10, 1, 0), ago(30 * day), true],
    ['closed in the future', new NetworkSummary(10, 1, 0), new Date(now.getTime() + day), false],
  ])('%s', (_, summary, closedAt, shown) => {
    expect(networkCardVisible(summary, closedAt, now)).toBe(shown);
  });

  it('keeps the close as local time, reads junk as never closed', () => {
    // Single-digit parts prove the zero padding, down to 6 ms written as 006.
    const at = new Date(2026, 0, 2, 3, 4, 5, 6);
    expect(localStamp(at)).toBe('2026-01-02T03:04:05.006');
    expect(readLocalStamp(localStamp(at))?.getTime()).toBe(at.getTime());
    expect(readLocalStamp('yesterday')).toBeNull();
  });

  it('a close hides the card and a later load finds it closed; a reload past the share keeps the figures', async () => {
    const store = new MemoryKeyValueStore();
    let summary = new NetworkSummary(10, 2, 1);
    const repository = { networkSummary: async () => summary };
    const card = new NetworkCardCubit(
      async () => repository,
      async () => store,
      'personal',
      () => now,
    );
    await card.load();
    expect(card.state).toBe(summary);
    const shown = summary;
    // The repository closure reads this variable at call time, so reassigning it changes the next
    // load's answer.
    summary = new NetworkSummary(10, 7, 1);
    await card.load();
    expect(card.state).toBe(shown);
    await card.dismiss();
    expect(card.state).toBeNull();
    expect(await store.getString('vazi_network_card_dismissed_at:PERSONAL')).toBe(localStamp(now));
    // One in ten would show by share alone, so the stored close is what keeps the card hidden.
    summary = new NetworkSummary(10, 1, 0);
    await card.load();
    expect(card.state).toBeNull();
  });
});
