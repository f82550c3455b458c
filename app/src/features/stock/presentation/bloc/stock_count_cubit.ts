import { Cubit } from '../../../../core/bloc/cubit';
import { debugLog } from '../../../../core/utils/debug_log';
import { searchFold } from '../../../../core/utils/search_fold';
import type { StockCount } from '../../data/stock_count';
import { StockCountDraft } from '../../data/stock_count_draft';
import type { StockCountRepository } from '../../data/stock_count_repository';
import type { StockItem } from '../../data/stock_item';
import type { StockRepository } from '../../data/stock_repository';

export interface StockCountState {
  readonly items: readonly StockItem[] | null;
  readonly draft: StockCountDraft | null;
  readonly search: string;
  readonly failed: boolean;
  readonly applying: boolean;
}

export type ApplyOutcome =
  | { readonly kind: 'applied'; readonly count: StockCount }
  | { readonly kind: 'queued' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'none' };

/** The count in progress over the shop's products; its draft is stored after every change. */
export class StockCountCubit extends Cubit<StockCountState> {
  private run = 0;

  constructor(
    private readonly stock: Pick<StockRepository, 'items'>,
    private readonly counts: Pick<StockCountRepository, 'draft' | 'saveDraft' | 'apply'>,
  ) {
    super({ items: null, draft: null, search: '', failed: false, applying: false });
  }

  get visible(): readonly StockItem[] {
    const items = this.state.items ?? [];
    const search = searchFold(this.state.search.trim());
    if (search === '') return items;
    return items.filter((item) => searchFold(item.title).includes(search));
  }

  async load(): Promise<void> {
    const run = ++this.run;
    this.emit({ ...this.state, failed: false });
    let draft: StockCountDraft | null = null;
    try {
      draft = await this.counts.draft();
      const items = await this.stock.items({
        // The stored products show at once; counting starts with the fresh list and the draft beside it.
        onSaved: (saved) => {
          if (run === this.run && this.state.items === null) this.emit({ ...this.state, items: saved });
        },
      });
      if (run === this.run) this.emit({ ...this.state, items, draft });
    } catch (error) {
      debugLog('Stock count: ', error);
      if (run === this.run) this.emit({ ...this.state, failed: true, draft: this.state.draft ?? draft });
    }
  }

  search(text: string): void {
    this.emit({ ...this.state, search: text });
  }

  /**
   * A value below 0 or not a number changes nothing; no value clears the product's count. While the draft's
   * apply is on its way the count takes no change: the apply ends by dropping that draft, and a count added
   * to it would go with it unsent.
   */
  setCount(itemId: string, answer: { readonly clear: boolean; readonly value: number | null }): void {
    const draft = this.state.draft;
    if (draft === null || this.state.applying) return;
    let next: StockCountDraft;
    if (answer.clear) next = draft.withCount(itemId);
    else if (answer.value === null || !Number.isFinite(answer.value) || answer.value < 0) return;
    else next = draft.withCount(itemId, answer.value);
    this.emit({ ...this.state, draft: next });
    this.counts.saveDraft(next).catch((error: unknown) => debugLog('Stock count draft: ', error));
  }

  async apply(): Promise<ApplyOutcome> {
    const draft = this.state.draft;
    if (draft === null || draft.counted.size === 0 || this.state.applying) return { kind: 'none' };
    this.emit({ ...this.state, applying: true });
    try {
      const count = await this.counts.apply(draft);
      this.emit({ ...this.state, applying: false, draft: StockCountDraft.fresh() });
      return count === null ? { kind: 'queued' } : { kind: 'applied', count };
    } catch (error) {
      debugLog('Stock count apply: ', error);
      this.emit({ ...this.state, applying: false });
      return { kind: 'failed' };
    }
  }
}
