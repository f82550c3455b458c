/*
 * Checks how the stock list's first screen is kept and read back, using an in-memory box and a
 * queue that stands for the idle page. The user, the business acted for and the queued writes are
 * shared variables, reset before each test, which a test changes between keeping, writing and
 * reading. Reads mostly go through a new copy object, so what they return comes from the box.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLockService } from '../../../../core/security/lock/app_lock_service';
import { MemorySecureStore } from '../../../../core/security/secure_store.memory';
import { JsonMemoryBox } from '../../../../core/testing/json_memory_box';
import { settle } from '../../../../core/testing/settle';
import { LocalDate } from '../../../../core/utils/local_date';
import { aStockItem } from '../../testing/stock_fixtures';
import { copyItemCount, StockListCopy } from './stock_list_copy';

let box: JsonMemoryBox;
let user: number | null;
let acting: number;
let writes: (() => void)[];
const copy = () =>
  new StockListCopy({
    box: () => box,
    userId: () => user,
    actingId: async () => acting,
    // Returns no way to call the write off, so a cancelled write still runs here and has to be
    // stopped by the copy's own flag.
    idle: (write) => void writes.push(write),
  });
/** The page is idle: the writes asked for run, and settle. */
const idleNow = async () => {
  // `splice(0)` empties the queue while handing it over, so no write runs twice.
  for (const write of writes.splice(0)) write();
  await settle();
};
/**
 * The first four products each carry different optional fields, so the round trip covers them set
 * and null.
 */
const products = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    aStockItem({
      id: `p${i}`,
      title: `মাল ${i}`,
      quantity: i * 1.5,
      barcode: i === 0 ? '8901' : null,
      expiresOn: i === 1 ? LocalDate.of(2027, 3, 9) : null,
      offerPrice: i === 2 ? 55 : null,
      offerUntil: i === 2 ? LocalDate.of(2027, 1, 31) : null,
      packUnit: i === 3 ? 'বস্তা' : null,
      packSize: i === 3 ? 25 : null,
    }),
  );

beforeEach(() => {
  box = new JsonMemoryBox();
  user = 7;
  acting = 7;
  writes = [];
});

describe('StockListCopy', () => {
  it('keeps the first screen of the last whole list when the page is idle, and reads it back as it was', async () => {
    const kept = copy();
    kept.keep(products(3));
    const list = products(60);
    kept.keep(list);
    await idleNow();
    // Two wishes, one write: the second `keep` calls off the first.
    expect(box.puts).toBe(1);
    const read = await copy().read();
    expect(read?.total).toBe(60);
    // The total stays 60 though only 24 products are stored.
    expect(read?.items).toHaveLength(copyItemCount);
    expect(read?.items.every((item, i) => item.equals(list[i]))).toBe(true);
    // The same first screen again is not written again.
    kept.keep(list);
    await idleNow();
    expect(box.puts).toBe(1);
  });

  it('writes nothing when the user changed before the write, or the holder cancelled it', async () => {
    const kept = copy();
    kept.keep(products(2));
    // The list was kept for user 7; the write finds user 8 signed in and stops.
    user = 8;
    await idleNow();
    kept.keep(products(2));
    kept.cancel();
    await idleNow();
    expect(box.puts).toBe(0);
  });

  it.each<[string, (stored: Record<string, unknown>) => unknown]>([
    ['another user', (stored) => ({ ...stored, userId: 8 })],
    ['another business acted for', (stored) => ({ ...stored, acting: 9 })],
    ['an unknown version', (stored) => ({ ...stored, version: 2 })],
    ['a product of another shape', (stored) => ({ ...stored, items: [{ id: 3 }] })],
    ['more products than the list had', (stored) => ({ ...stored, total: 1 })],
    ['no count', ({ total: _, ...rest }) => rest],
    ['not an object', () => 'text'],
  ])('reads no copy of %s', async (_, change) => {
    // Each row spoils one thing in a valid stored copy. With total 1, for example, the two stored
    // products outnumber the list and the copy is refused.
    copy().keep(products(2));
    await idleNow();
    const [key, stored] = [...box.values][0] ?? [];
    box.values.set(String(key), change(stored as Record<string, unknown>));
    expect(await copy().read()).toBeNull();
  });

  it('reads nothing without a signed-in user or an open box', async () => {
    copy().keep(products(2));
    await idleNow();
    user = null;
    expect(await copy().read()).toBeNull();
    expect(
      await new StockListCopy({ box: () => null, userId: () => 7, actingId: async () => 7 }).read(),
    ).toBeNull();
  });

  it('is of the business acted for: a staff member acting for another reads none of their own', async () => {
    acting = 9;
    const kept = copy();
    kept.keep(products(2));
    // Labelled with the business its list was of, though the write comes after a switch.
    acting = 7;
    await idleNow();
    expect(await copy().read()).toBeNull();
    acting = 9;
    expect((await copy().read())?.items).toHaveLength(2);
  });

  it.each<[string, boolean, boolean]>([
    ['read, no PIN', true, true],
    ['never read', false, false],
  ])('gives the copy only once the lock is read and open (%s)', async (_, load, given) => {
    copy().keep(products(2));
    await idleNow();
    const lock = new AppLockService({ store: () => new MemorySecureStore() });
    // Without this the lock's settings stay unread, and the read gives null although a copy is in
    // the box.
    if (load) await lock.load();
    // Faked before the read starts, so that a wait inside it passes with the 300 ms below instead
    // of real time.
    vi.useFakeTimers();
    try {
      const read = copy().readUnlocked(lock);
      await vi.advanceTimersByTimeAsync(300);
      expect((await read)?.items.length ?? 0).toBe(given ? 2 : 0);
    } finally {
      vi.useRealTimers();
    }
  });
});
