/*
 * Exercises `LedgerHomeCopy` against an in-memory box: when rows are written, what comes back, and
 * when nothing may. Tests call `keep`, move a fake clock past the pause, then read, often through
 * a second holder so that the rows must come from the box. The box and the user id are shared
 * variables set anew before each test and looked up at call time, so a test can switch user under
 * a holder already made. The sign-out test uses real timers and the app's own session and box
 * storage over memory backends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStorageHelper, userBoxName } from '../../../../core/auth/auth_storage_helper';
import { User } from '../../../../core/auth/user';
import { AppLockService } from '../../../../core/security/lock/app_lock_service';
import type { SecureStore } from '../../../../core/security/secure_store';
import { MemorySecureStore } from '../../../../core/security/secure_store.memory';
import { BoxStore } from '../../../../core/storage/box_store';
import { MemoryBoxBackend } from '../../../../core/storage/box_store.memory';
import { MemoryKeyValueStore } from '../../../../core/storage/memory_key_value_store';
import { Preferences } from '../../../../core/storage/preferences';
import { JsonMemoryBox } from '../../../../core/testing/json_memory_box';
import { LedgerSummary } from '../../data/ledger_summary';
import { anAccount } from '../../testing/ledger_fixtures';
import { copyRowCount, LedgerHomeCopy } from './ledger_home_copy';

let box: JsonMemoryBox;
let user: number | null;
const copy = () =>
  new LedgerHomeCopy({ box: () => box, userId: () => user, pauseMs: 100, idle: (write) => write() });
/**
 * `accounts(3)` gives ids a0 to a2, amounts 0, 10.5 and 21, and times on 1, 2 and 3 January 2026
 * UTC, so fractions and dates are part of the round trip.
 */
const accounts = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    anAccount({
      id: `a${i}`,
      title: `Name ${i}`,
      amount: i * 10.5,
      lastTransactionAt: new Date(Date.UTC(2026, 0, i + 1)),
    }),
  );

beforeEach(() => {
  vi.useFakeTimers();
  box = new JsonMemoryBox();
  user = 7;
});
afterEach(() => vi.useRealTimers());

describe('LedgerHomeCopy', () => {
  it('keeps the first screen of rows and the totals once they stay a while, and reads them back as they were', () => {
    const kept = copy();
    // This request is replaced by the next one within the same pause, so a single put follows,
    // holding the later rows.
    kept.keep(accounts(3), 3, new LedgerSummary(1, 2));
    const shown = accounts(30);
    kept.keep(shown, 30, new LedgerSummary(50, 20, 3, 4, 5, 6, 7, 8));
    vi.advanceTimersByTime(99);
    expect(box.puts).toBe(0);
    vi.advanceTimersByTime(1);
    expect(box.puts).toBe(1);
    const read = copy().read();
    // Of the 30 rows given, the first 20 are stored, while `total` stays 30 because it is saved as
    // its own number.
    expect(read?.page.items).toEqual(shown.slice(0, copyRowCount));
    expect(read?.page.total).toBe(30);
    expect(read?.page.endCursor).toBeNull();
    expect(read?.summary).toEqual(new LedgerSummary(50, 20, 3, 4, 5, 6, 7, 8));
    // The same rows again are not written again.
    kept.keep(shown, 30, new LedgerSummary(50, 20, 3, 4, 5, 6, 7, 8));
    vi.advanceTimersByTime(100);
    expect(box.puts).toBe(1);
  });

  it('writes nothing when the user changed before the write, or the holder cancelled it', () => {
    const kept = copy();
    kept.keep(accounts(2), 2, LedgerSummary.zero);
    user = 8;
    vi.advanceTimersByTime(100);
    // This request is made as user 8, who is still signed in at write time, so only `cancel` can
    // stop it.
    kept.keep(accounts(2), 2, LedgerSummary.zero);
    kept.cancel();
    vi.advanceTimersByTime(100);
    expect(box.puts).toBe(0);
  });

  it.each<[string, (stored: Record<string, unknown>) => unknown]>([
    ['another user', (stored) => ({ ...stored, userId: 8 })],
    ['an unknown version', (stored) => ({ ...stored, version: 2 })],
    ['a row of another shape', (stored) => ({ ...stored, accounts: [{ id: 3 }] })],
    [
      'an unknown kind of account',
      (stored) => ({ ...stored, accounts: [{ ...(stored.accounts as object[])[0], accountType: 'x' }] }),
    ],
    ['no totals', ({ summary: _, ...rest }) => rest],
    ['not an object', () => 'text'],
  ])('reads no copy of %s', (_, change) => {
    const kept = copy();
    kept.keep(accounts(1), 1, LedgerSummary.zero);
    vi.advanceTimersByTime(100);
    const [key, stored] = [...box.values][0]!;
    // The stored value is altered directly in the box, past the writer, and a fresh holder then
    // has to turn it down.
    box.values.set(key, change(stored as Record<string, unknown>));
    expect(copy().read()).toBeNull();
  });

  it('reads nothing without a signed-in user or an open box', () => {
    user = null;
    expect(copy().read()).toBeNull();
    expect(new LedgerHomeCopy({ box: () => null, userId: () => 7 }).read()).toBeNull();
  });
});

describe('LedgerHomeCopy under the app lock', () => {
  const failing: SecureStore = {
    read: () => Promise.reject(new Error('unreadable')),
    write: async () => undefined,
    delete: async () => undefined,
    readAll: async () => new Map(),
    deleteAll: async () => undefined,
  };

  it.each<[string, () => AppLockService, boolean]>([
    ['read, no PIN', () => new AppLockService({ store: () => new MemorySecureStore() }), true],
    ['unreadable, so locked', () => new AppLockService({ store: () => failing }), false],
    ['never read', () => new AppLockService({ store: () => new MemorySecureStore() }), false],
  ])('gives the copy only once the lock is read and open (%s)', async (name, make, given) => {
    const kept = copy();
    kept.keep(accounts(2), 2, LedgerSummary.zero);
    vi.advanceTimersByTime(100);
    const lock = make();
    if (name !== 'never read') await lock.load();
    // The promise is not awaited yet: the fake clock has to move first, or a wait on a timer would
    // never end.
    const read = kept.readUnlocked(lock);
    await vi.advanceTimersByTimeAsync(300);
    expect((await read)?.page.items.length ?? 0).toBe(given ? 2 : 0);
  });
});

describe('LedgerHomeCopy at sign-out', () => {
  it('is gone with the user box: the same user signing in again reads none', async () => {
    vi.useRealTimers();
    Preferences.install(new MemoryKeyValueStore());
    BoxStore.init(new MemoryBoxBackend());
    AuthStorageHelper.install({ secureStore: new MemorySecureStore() });
    // Both sign-ins are user 7, so the user id check alone would let an old copy through; the last
    // read is null only if the stored copy is gone.
    const signIn = () => AuthStorageHelper.saveAuthSession(User.fromJson({ id: 7 }), 'token', 7);
    await signIn();
    const place = {
      box: () => (BoxStore.isBoxOpen(userBoxName) ? BoxStore.box(userBoxName) : null),
      userId: () => AuthStorageHelper.storedUser()?.id ?? null,
    };
    new LedgerHomeCopy({ ...place, pauseMs: 0, idle: (write) => write() }).keep(
      accounts(2),
      2,
      LedgerSummary.zero,
    );
    // The write lands on a later timer, hence the retries. Seeing two rows here also proves there
    // was a copy for the sign-out to remove.
    await vi.waitFor(() => expect(new LedgerHomeCopy(place).read()?.page.items).toHaveLength(2));

    await AuthStorageHelper.clearAuthSession();
    await signIn();
    expect(new LedgerHomeCopy(place).read()).toBeNull();
  });
});
