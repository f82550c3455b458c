/*
 * Checks that the Apollo cache survives a restart by way of a key-value box. Changes are gathered
 * and written a moment later, while a reset or a page going hidden writes without that wait. The
 * box is an in-memory map whose writes are counted, so the tests can tell a needed save from a
 * superfluous one.
 */
import { gql } from '@apollo/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PersistedCache } from '../persisted_cache';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const query = gql`query Me { me { id name } }`;

function memoryBox(initial: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(initial));
  const put = vi.fn(async (key: string, value: unknown) => {
    // Stored as a JSON copy, so later changes to the cache's objects cannot alter what was saved.
    values.set(key, JSON.parse(JSON.stringify(value)));
  });
  return { get: (key: string) => values.get(key) ?? null, put, values };
}

describe('the persisted normalised cache', () => {
  it('restores at creation and writes changes back once, a moment later', async () => {
    vi.useFakeTimers();
    const first = memoryBox();
    const cache = PersistedCache.open(first);
    cache.writeQuery({ query, data: { me: { __typename: 'User', id: 1, name: 'Rina' } } });
    // A second change to the same user inside the delay: one write must cover both, holding the
    // later name.
    cache.writeQuery({ query, data: { me: { __typename: 'User', id: 1, name: 'Rina B' } } });
    expect(first.put).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(first.put).toHaveBeenCalledTimes(1);

    // A new box filled from the first one's values, so the name can come only from what was
    // stored.
    const restored = PersistedCache.open(memoryBox(Object.fromEntries(first.values)));
    expect(restored.readQuery({ query })).toEqual({ me: { __typename: 'User', id: 1, name: 'Rina B' } });
  });

  it('a reset empties the box at once; an unreadable box starts empty', async () => {
    const box = memoryBox({ records: 'garbage' });
    const cache = PersistedCache.open(box);
    expect(cache.extract()).toEqual({});
    cache.writeQuery({ query, data: { me: { __typename: 'User', id: 2, name: 'Ali' } } });
    await cache.reset();
    expect(box.values.get('records')).toEqual({});
  });

  it('a hidden page writes only what is not saved yet, and retries a save that failed', async () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    // Stubbed before the cache is opened, so the cache finds this object as its document.
    vi.stubGlobal('document', page);
    const hide = async () => {
      page.visibilityState = 'hidden';
      page.dispatchEvent(new Event('visibilitychange'));
      // Yields once so that promise callbacks already queued, such as those of a rejected put, can
      // run before the test goes on.
      await Promise.resolve();
    };
    const box = memoryBox();
    const cache = PersistedCache.open(box);

    await hide();
    expect(box.put).not.toHaveBeenCalled();

    cache.writeQuery({ query, data: { me: { __typename: 'User', id: 3, name: 'Mita' } } });
    // The first save fails, so the change stays unsaved and the next hide must try again; the hide
    // after that has nothing left to write.
    box.put.mockRejectedValueOnce(new Error('quota'));
    await hide();
    expect(box.put).toHaveBeenCalledTimes(1);
    await hide();
    expect(box.put).toHaveBeenCalledTimes(2);
    expect(box.values.get('records')).toEqual(cache.extract());
    await hide();
    expect(box.put).toHaveBeenCalledTimes(2);
  });
});
