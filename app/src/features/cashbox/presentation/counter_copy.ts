import { isJsonObject, strictNumber } from '../../../core/json/json_readers';
import type { AppLockService } from '../../../core/security/lock/app_lock_service';
import { readUnlocked } from '../../../core/security/lock/read_unlocked';
import { type CopyBox, CopyBoxWriter } from '../../../core/storage/copy_box_writer';
import { PausedIdleWrite } from '../../../core/storage/paused_idle_write';
import { LocalDate } from '../../../core/utils/local_date';
import type { StockItem } from '../../stock/data/stock_item';
import { stockItemFromJson } from '../../stock/stock_item_exits';
import { CashEntry } from '../data/cash_entry';
import { CashKind } from '../data/cash_kind';
import { CashReport } from '../data/cash_report';
import { Cashbox } from '../data/cashbox';

/** What the counter draws first: today's figures and entries, and the first screen of its products. */
export interface CounterCopyRows {
  readonly cashbox: Cashbox;
  readonly report: CashReport;
  readonly entries: readonly CashEntry[];
  readonly products: readonly StockItem[];
  /** How many products the shop has in all (the list keeps their room, the header their count). */
  readonly productCount: number;
}

export interface CounterCopyDay extends CounterCopyRows {
  /** The day the copy is of, as instants: its first moment and the next day's. */
  readonly from: number;
  readonly until: number;
}

export interface CounterCopyOptions {
  /** The box, or null where it is not open (nothing is read or kept then). */
  readonly box: () => CopyBox | null;
  readonly userId: () => number | null;
  /** The owner of the business acted for, null for one's own: only one's own counter is copied. */
  readonly ownerId: () => number | null;
  readonly today?: () => LocalDate;
  readonly now?: () => number;
  /** How long the figures must stay unchanged before they are kept. */
  readonly pauseMs?: number;
  /** Runs the write when the page is idle. */
  readonly idle?: (write: () => void) => void;
}

const copyKey = 'counter_copy';
/** A copy of another shape (older or newer app) is not read. */
const copyVersion = 1;
/** The product rows of a first screen, with a few to spare. */
export const copyProductCount = 16;
/** The entries the counter shows of today. */
export const copyEntryCount = 20;

/**
 * A small copy of the counter's first screen, kept in a box that is open before the local store answers, so
 * a start on the business tab draws it at once; the stored and answered reads replace it. It is for display
 * only: nothing is written or sent from it, and a copy of another day is not read.
 */
export class CounterCopy {
  private readonly pending: PausedIdleWrite;
  private readonly today: () => LocalDate;
  private readonly now: () => number;
  private readonly writer = new CopyBoxWriter(copyKey);

  constructor(private readonly options: CounterCopyOptions) {
    this.pending = new PausedIdleWrite(options.pauseMs ?? 200, options.idle);
    this.today = options.today ?? (() => LocalDate.today());
    this.now = options.now ?? (() => Date.now());
  }

  /**
   * Today's copy of the user's own counter, with the day it is of, or null when there is none, it is another's
   * or another day's, or it does not read.
   */
  read(): CounterCopyDay | null {
    const userId = this.options.userId();
    if (userId === null || this.options.ownerId() !== null) return null;
    try {
      // Told by instants: the app's zone is first read later, after the first screen, and costs a slow phone
      // a tenth of a second.
      return rowsFrom(this.options.box()?.get(copyKey), userId, this.now());
    } catch {
      return null;
    }
  }

  /** The copy, once the app lock's settings are read and the app is not locked; null otherwise. */
  readUnlocked(lock: Pick<AppLockService, 'whenLoaded' | 'state'>): Promise<CounterCopyDay | null> {
    return readUnlocked(lock, () => this.read());
  }

  /** Keeps these figures of the day `shown` (an instant of it) once they have stayed a while, when idle. */
  keep(rows: CounterCopyRows, shown: Date): void {
    // The figures are of the user signed in and the business acted for now.
    const userId = this.options.userId();
    const own = this.options.ownerId() === null;
    this.pending.ask(() => this.write(userId, own, shown, rows));
  }

  /** Drops a pending write (the holders closed). */
  cancel(): void {
    this.pending.cancel();
  }

  private write(userId: number | null, own: boolean, shown: Date, rows: CounterCopyRows): void {
    const box = this.options.box();
    if (userId === null || !own || box === null) return;
    if (this.options.userId() !== userId || this.options.ownerId() !== null) return;
    // Only today's figures: a day gone by is no first screen of a later start.
    const today = this.today();
    if (LocalDate.ofInstant(shown).toString() !== today.toString()) return;
    this.writer.put(box, {
      version: copyVersion,
      userId,
      from: today.atTime().getTime(),
      until: today.plusDays(1).atTime().getTime(),
      cashbox: { ...rows.cashbox, lines: linesJson(rows.cashbox.lines) },
      report: { ...rows.report, lines: linesJson(rows.report.lines) },
      entries: rows.entries.slice(0, copyEntryCount).map((entry) => ({
        ...entry,
        entryType: CashKind.wire(entry.entryType),
        createdAt: entry.createdAt.toISOString(),
      })),
      products: rows.products.slice(0, copyProductCount).map((item) => item.toJson()),
      productCount: rows.productCount,
    });
  }
}

function linesJson(lines: ReadonlyMap<CashKind, number>): { entryType: string; total: number }[] {
  return [...lines].map(([kind, total]) => ({ entryType: CashKind.wire(kind), total }));
}

function rowsFrom(value: unknown, userId: number, now: number): CounterCopyDay | null {
  if (!isJsonObject(value) || value.version !== copyVersion || value.userId !== userId) return null;
  const from = strictNumber(value, 'from');
  const until = strictNumber(value, 'until');
  if (now < from || now >= until) return null;
  const { cashbox, report, entries, products } = value;
  if (!isJsonObject(cashbox) || !isJsonObject(report)) return null;
  if (!Array.isArray(entries) || !Array.isArray(products)) return null;
  const productCount = strictNumber(value, 'productCount');
  if (products.length > productCount) return null;
  return {
    cashbox: Cashbox.fromJson(cashbox),
    report: CashReport.fromJson(report),
    entries: entries.map((entry) => {
      if (!isJsonObject(entry)) throw new TypeError('entry');
      return CashEntry.fromJson(entry);
    }),
    products: products.map(stockItemFromJson),
    productCount,
    from,
    until,
  };
}
