import { Cubit } from '../../../../core/bloc/cubit';
import type { InboxItem } from '../../../ledger/data/inbox_item';
import type { InboxCubit } from './inbox_cubit';

/** The order sheet of one unanswered inbox order. */
export interface OrderSheetState {
  /** How many of the order's lines match the user's stock. */
  readonly matched: number;
  readonly takeStock: boolean;
  /** A purchase booked as the owner's own spending instead of the business's. */
  readonly asExpense: boolean;
  readonly busy: boolean;
}

const initial: OrderSheetState = { matched: 0, takeStock: false, asExpense: false, busy: false };

/** The order sheet's own state; it answers through the inbox's holder, which marks the item. */
export class OrderSheetCubit extends Cubit<OrderSheetState> {
  constructor(
    private readonly inbox: Pick<InboxCubit, 'answer' | 'stockMatch'>,
    readonly item: InboxItem,
  ) {
    super(initial);
  }

  /** Asks how many lines match the stock; a request to buy moves no stock, so it asks nothing. */
  async open(): Promise<void> {
    const kind = this.item.metadata?.kind;
    if (kind !== 'theyBought' && kind !== 'theySold') return;
    const matched = await this.inbox.stockMatch(this.item);
    if (!this.isClosed) this.emit({ ...this.state, matched });
  }

  /** Whether the stock switch is offered. */
  get offersStock(): boolean {
    return this.state.matched > 0 && !this.state.asExpense;
  }

  setTakeStock(takeStock: boolean): void {
    if (!this.state.busy) this.emit({ ...this.state, takeStock });
  }

  setAsExpense(asExpense: boolean): void {
    if (!this.state.busy) this.emit({ ...this.state, asExpense });
  }

  /** Answers; the sheet then closes with what this gives (none on success, else the text to show). */
  async answer(accept: boolean): Promise<string | null> {
    this.emit({ ...this.state, busy: true });
    const { takeStock, asExpense } = this.state;
    return this.inbox.answer(this.item, accept, accept && asExpense, accept && takeStock && !asExpense);
  }
}
