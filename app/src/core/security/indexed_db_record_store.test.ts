/*
 * Checks the time limit on opening a database, with fake timers and a request the test answers by
 * hand. Reads wait for the shared open, so its failure becomes theirs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbRecordStore, openLimitMs } from './indexed_db_record_store';

/** A factory whose open answers only when the test says so, if ever. */
function heldOpen() {
  const request = {} as { result: unknown; onsuccess?: () => void };
  const factory = { open: () => request } as unknown as IDBFactory;
  const connection = { close: vi.fn() };
  return {
    factory,
    connection,
    succeed: () => {
      request.result = connection;
      request.onsuccess?.();
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('an IndexedDB open that gets no answer', () => {
  it.each([
    ['never answers', false],
    ['answers only after the limit', true],
  ])(
    'fails the reads once the limit is past when it %s, as a refused one does',
    async (_name, answersLate) => {
      // Set before the open, which starts its timer at once; a real timer would not follow the
      // advances below.
      vi.useFakeTimers();
      const open = heldOpen();
      const [store] = IndexedDbRecordStore.open('held', ['entries'], open.factory);
      const read = store!.get('token');
      const settled = vi.fn();
      // Handling both outcomes also keeps the rejection from counting as unhandled while the clock
      // moves.
      read.then(settled, settled);

      await vi.advanceTimersByTimeAsync(openLimitMs - 1);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(read).rejects.toThrow('held did not open in time');

      if (answersLate) open.succeed();
      // A connection arriving after the limit is closed, and the rejected open stays rejected, so
      // later calls fail too.
      expect(open.connection.close).toHaveBeenCalledTimes(answersLate ? 1 : 0);
      await expect(store!.keys()).rejects.toThrow();
    },
  );
});
