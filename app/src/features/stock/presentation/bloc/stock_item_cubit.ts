import { Cubit } from '../../../../core/bloc/cubit';
import { OutboxJobParts } from '../../../../core/offline/outbox_job_parts';
import { debugLog } from '../../../../core/utils/debug_log';
import type { StockItem } from '../../data/stock_item';
import type { StockMoveKind } from '../../data/stock_move_kind';
import type { StockRepository } from '../../data/stock_repository';

export type StockItemOutcome = 'sent' | 'queued' | 'failed';

/**
 * One product's sheet: moves its stock or deletes it; `busy` while a write runs. The move's key is the sheet's,
 * made when it opens, so a press again after a failure is the same move to the server.
 */
export class StockItemCubit extends Cubit<boolean> {
  private readonly key = OutboxJobParts.newKey();

  constructor(
    private readonly stock: Pick<StockRepository, 'move' | 'deleteItem'>,
    readonly item: StockItem,
  ) {
    super(false);
  }

  get busy(): boolean {
    return this.state;
  }

  /**
   * A sale price for what goes out, the purchase price for everything else. Null, sending nothing, while a
   * move of this sheet is on its way.
   */
  async move(kind: StockMoveKind, quantity: number, note: string): Promise<StockItemOutcome | null> {
    if (this.state) return null;
    this.emit(true);
    const price = kind === 'stockOut' ? this.item.priceNow : this.item.purchasePrice;
    try {
      const queued = await this.stock.move(this.item, kind, note, quantity, price, {
        idempotencyKey: this.key,
      });
      return queued ? 'queued' : 'sent';
    } catch (error) {
      debugLog('Stock move: ', error);
      this.emit(false);
      return 'failed';
    }
  }

  async remove(): Promise<boolean> {
    try {
      await this.stock.deleteItem(this.item.id);
      return true;
    } catch (error) {
      debugLog('Stock delete: ', error);
      return false;
    }
  }
}
