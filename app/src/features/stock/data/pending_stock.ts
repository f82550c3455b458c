import { isJsonObject, lenientList } from '../../../core/json/json_readers';
import type { OutboxJob } from '../../../core/offline/outbox_job';
import { OutboxKind } from '../../../core/offline/outbox_kinds';
import { withoutNoise } from '../../../core/utils/round_half_away';
import type { StockItem } from './stock_item';
import { StockMoveKind } from './stock_move_kind';

export const stockMoveJobKind = OutboxKind.stockMove;
export const stockOrderJobKind = OutboxKind.stockOrder;
export const stockCountJobKind = OutboxKind.stockCount;

/** What queued jobs do to one product: a quantity a count or adjustment sets, and a change on top of it. */
export interface PendingEntry {
  readonly count: number | null;
  readonly delta: number;
}

/**
 * The stock that jobs still waiting in the outbox will produce, so a sale, move or count made offline
 * shows at once. Only jobs of the business the app acts for count, and only those the server has not
 * refused: a refused job will never change the stock.
 */
export class PendingStock {
  private constructor(private readonly entries: ReadonlyMap<string, PendingEntry>) {}

  static readonly empty = new PendingStock(new Map());

  /** Walks the jobs oldest first; later counts replace what earlier jobs left. */
  static of(jobs: readonly OutboxJob[], actingUserId: number): PendingStock {
    const entries = new Map<string, PendingEntry>();
    const add = (id: unknown, amount: number): void => {
      if (typeof id !== 'string' || !Number.isFinite(amount)) return;
      const old = entries.get(id);
      entries.set(id, { count: old?.count ?? null, delta: (old?.delta ?? 0) + amount });
    };
    const set = (id: unknown, count: unknown): void => {
      if (typeof id !== 'string' || typeof count !== 'number' || !Number.isFinite(count)) return;
      entries.set(id, { count, delta: 0 });
    };
    const ordered = [...jobs].sort((a, b) =>
      a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0,
    );
    for (const job of ordered) {
      if (job.error !== null || job.variables.userId !== actingUserId) continue;
      const data = job.variables.data;
      if (!isJsonObject(data)) continue;
      if (job.kind === stockOrderJobKind) {
        const sign = data.direction === 'SALE' ? -1 : 1;
        for (const line of lenientList(data.lines)) {
          if (isJsonObject(line)) add(line.itemId, sign * numberOf(line.quantity));
        }
      } else if (job.kind === stockCountJobKind) {
        for (const line of lenientList(data.lines)) {
          if (isJsonObject(line)) set(line.itemId, line.counted);
        }
      } else if (job.kind === stockMoveJobKind) {
        let kind: StockMoveKind;
        try {
          kind = StockMoveKind.fromWire(data.kind);
        } catch {
          continue;
        }
        const quantity = numberOf(data.quantity);
        if (kind === 'adjust') set(data.itemId, data.quantity);
        else add(data.itemId, kind === 'stockIn' ? quantity : -quantity);
      }
    }
    return new PendingStock(entries);
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  entry(itemId: string): PendingEntry | null {
    return this.entries.get(itemId) ?? null;
  }

  /** A queued count sets the stock whether or not it was counted; a change alone leaves an uncounted one. */
  apply(item: StockItem): StockItem {
    const entry = this.entries.get(item.id);
    if (entry === undefined) return item;
    if (entry.count !== null) return item.withQuantity(withoutNoise(entry.count + entry.delta));
    if (!item.counted) return item;
    return item.withQuantity(withoutNoise(item.quantity + entry.delta));
  }
}

function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.NaN;
}
