/*
 * Checks that the server pages are in the real feature tables and that `shouldHandOver` stops a
 * bounce. Times are passed in as plain numbers, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { appFeatureTables } from './app_feature_tables';
import { locationOf } from './route_names';
import { type HandOverStore, shouldHandOver } from './server_page_routes';

/**
 * Gives null for a missing key, as `sessionStorage` does, which `shouldHandOver` reads as no note
 * yet.
 */
function memoryStore(): HandOverStore {
  const items = new Map<string, string>();
  return { getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) };
}

describe('the server pages opened inside the app', () => {
  it('are routes of the table, not the coming page', () => {
    expect(locationOf('statementPage', {}, appFeatureTables.routeNames)).toBe('/statement/:token');
    expect(locationOf('payPage', {}, appFeatureTables.routeNames)).toBe('/pay/:token');
  });

  it('hand over once, and not again for the same page at once when the host gives the app back', () => {
    const store = memoryStore();
    expect(shouldHandOver('/pay/abc', 1_000, store)).toBe(true);
    expect(shouldHandOver('/pay/abc', 2_000, store)).toBe(false);
    expect(shouldHandOver('/statement/xyz', 2_500, store)).toBe(true);
    // The store keeps one note, and '/statement/xyz' has just replaced it, so '/pay/abc' goes out
    // again only 2,000 ms after its first time. The next call comes 17,000 ms later, past the
    // 10,000 ms window.
    expect(shouldHandOver('/pay/abc', 3_000, store)).toBe(true);
    expect(shouldHandOver('/pay/abc', 20_000, store)).toBe(true);
  });

  it('hand over when the note cannot be read', () => {
    const broken: HandOverStore = {
      getItem: () => '{not json',
      setItem: () => {
        throw new Error('full');
      },
    };
    // Parsing the note throws, the error is logged, and the answer falls through to true.
    expect(shouldHandOver('/pay/abc', 1_000, broken)).toBe(true);
  });
});
