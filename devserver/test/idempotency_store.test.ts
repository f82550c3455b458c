/*
 * Checks that the store runs a piece of work once per scope and key and answers repeats from what
 * it kept.
 */
import { describe, expect, it } from 'vitest';
import { openDevDatabase } from '../src/dev_database.ts';
import { IdempotencyStore } from '../src/idempotency_store.ts';

const readNumber = (stored: unknown): number => (typeof stored === 'number' ? stored : Number.NaN);

describe('IdempotencyStore', () => {
  it('applies once per key and answers a replay with the first answer', () => {
    const store = new IdempotencyStore(openDevDatabase(':memory:'));
    let applied = 0;
    // Each run gives a new number, so a replay that ran the work again would return 20 instead of
    // 10.
    const apply = () => ++applied * 10;
    expect(store.once('ledger_entry', 'k1', 1, apply, readNumber)).toBe(10);
    expect(store.once('ledger_entry', 'k1', 1, apply, readNumber)).toBe(10);
    expect(store.once('ledger_entry', 'k2', 1, apply, readNumber)).toBe(20);
    // The same key under another scope counts as new work.
    expect(store.once('cash_entry', 'k1', 1, apply, readNumber)).toBe(30);
    expect(applied).toBe(3);
  });

  it('records nothing when the work fails, so a retry can apply', () => {
    const store = new IdempotencyStore(openDevDatabase(':memory:'));
    expect(() =>
      store.once(
        's',
        'k',
        null,
        () => {
          throw new Error('boom');
        },
        readNumber,
      ),
    ).toThrow('boom');
    // Had the failed attempt claimed the key, this would not run and return 7.
    expect(store.once('s', 'k', null, () => 7, readNumber)).toBe(7);
  });
});
