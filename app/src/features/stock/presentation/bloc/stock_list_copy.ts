import { isJsonObject, strictNumber } from '../../../../core/json/json_readers';
import type { AppLockService } from '../../../../core/security/lock/app_lock_service';
import { readUnlocked } from '../../../../core/security/lock/read_unlocked';
import { type CopyBox, CopyBoxWriter } from '../../../../core/storage/copy_box_writer';
import { whenIdle } from '../../../../core/utils/when_idle';
import { StockItem } from '../../data/stock_item';

export interface StockListCopyOptions {
  /** The box, or null where it is not open (nothing is read or kept then). */
  readonly box: () => CopyBox | null;
  readonly userId: () => number | null;
  /** The business the list is of (`BusinessContext.userId`): a staff member's phone may act for another. */
  readonly actingId: () => Promise<number>;
  /** Runs the write when the page is idle; may give the way to call it off. */
  readonly idle?: (write: () => void) => (() => void) | undefined;
}

/** The first screen's products, and how many the list had in all. */
export interface StockListCopyRows {
  readonly items: readonly StockItem[];
  readonly total: number;
}

const copyKey = 'stock_list_copy';
/** A copy of another shape (older or newer app) is not read. */
const copyVersion = 1;
/** The products of a first screen, with a few to spare. */
export const copyItemCount = 24;

/**
 * A small copy of the stock list's first screen, kept in a box that is open before the local store answers:
 * a start that opens on the list draws it at once instead of waiting for the whole stored list to be read
 * and parsed, which then replaces it. It is for display only: nothing is written or sent from it.
 */
export class StockListCopy {
  private readonly idle: (write: () => void) => (() => void) | undefined;
  private readonly writer = new CopyBoxWriter(copyKey);
  private cancelWrite: (() => void) | null = null;

  constructor(private readonly options: StockListCopyOptions) {
    this.idle = options.idle ?? ((write) => whenIdle(write, { timeout: 2_000, fallbackMs: 200 }));
  }

  /**
   * The signed-in user's copy of the business acted for, or null when there is none, it is another user's or
   * business's, or it does not read.
   */
  async read(): Promise<StockListCopyRows | null> {
    const userId = this.options.userId();
    if (userId === null) return null;
    try {
      const acting = await this.options.actingId();
      return this.options.userId() === userId
        ? rowsFrom(this.options.box()?.get(copyKey), userId, acting)
        : null;
    } catch {
      return null;
    }
  }

  /**
   * The copy, once the app lock's settings are read and the app is not locked; null otherwise: nothing of it
   * may be drawn under the lock screen.
   */
  async readUnlocked(lock: Pick<AppLockService, 'whenLoaded' | 'state'>): Promise<StockListCopyRows | null> {
    return readUnlocked(lock, () => this.read());
  }

  /** Keeps the first screen of this whole list when the page is next idle; the last wish wins. */
  keep(items: readonly StockItem[]): void {
    // The products are of the user signed in and the business acted for now: written after a change of
    // either, they would be labelled with the other's.
    const userId = this.options.userId();
    const acting = this.options.actingId().catch(() => null);
    const first = items.slice(0, copyItemCount);
    const total = items.length;
    this.cancel();
    let cancelled = false;
    const stop = this.idle(() => {
      void acting.then((id) => {
        if (!cancelled) this.write(userId, id, first, total);
      });
    });
    this.cancelWrite = () => {
      cancelled = true;
      stop?.();
    };
  }

  /** Drops a pending write (the holder closed). */
  cancel(): void {
    this.cancelWrite?.();
    this.cancelWrite = null;
  }

  private write(
    userId: number | null,
    acting: number | null,
    items: readonly StockItem[],
    total: number,
  ): void {
    this.cancelWrite = null;
    const box = this.options.box();
    if (userId === null || acting === null || box === null || this.options.userId() !== userId) return;
    const value = { version: copyVersion, userId, acting, total, items: items.map((item) => item.toJson()) };
    this.writer.put(box, value);
  }
}

function rowsFrom(value: unknown, userId: number, acting: number): StockListCopyRows | null {
  if (!isJsonObject(value) || value.version !== copyVersion) return null;
  if (value.userId !== userId || value.acting !== acting) return null;
  if (!Array.isArray(value.items)) return null;
  const total = strictNumber(value, 'total');
  const items = value.items.map((item) => StockItem.fromJson(item));
  return items.length <= total ? { items, total } : null;
}
