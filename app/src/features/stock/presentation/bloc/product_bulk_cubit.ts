import { serverSaid } from '../../../../core/api/failure_text';
import { Cubit } from '../../../../core/bloc/cubit';
import { tr } from '../../../../core/i18n/tr';
import { debugLog } from '../../../../core/utils/debug_log';
import type { ProductDraft } from '../../data/product_lines';
import { readProductPaste } from '../../data/product_table';
import type { StockRepository } from '../../data/stock_repository';

export interface ProductBulkState {
  readonly existing: ReadonlySet<string>;
  /** While saving, how many were created so far; null when not saving. */
  readonly done: number | null;
  readonly total: number;
}

export interface BulkRow {
  readonly draft: ProductDraft;
  readonly skipped: boolean;
}

export type BulkOutcome =
  | { readonly kind: 'all'; readonly created: number }
  | { readonly kind: 'partial'; readonly created: number; readonly message: string };

/** Many products from typed lines; a line whose name the shop (or an earlier line) has is skipped. */
export class ProductBulkCubit extends Cubit<ProductBulkState> {
  constructor(private readonly stock: Pick<StockRepository, 'items' | 'createItem'>) {
    super({ existing: new Set(), done: null, total: 0 });
  }

  async load(): Promise<void> {
    try {
      const items = await this.stock.items();
      // A list that arrives after a save has begun keeps the titles that save created.
      const existing = new Set(items.map((i) => i.title.trim().toLowerCase()));
      for (const title of this.state.existing) existing.add(title);
      this.emit({ ...this.state, existing });
    } catch (error) {
      // Every line then counts as new and the server decides.
      debugLog('Bulk products: ', error);
    }
  }

  /** The products of the text, or why a pasted table in it is refused (then no rows). */
  read(text: string): { readonly rows: readonly BulkRow[]; readonly refusal: string | null } {
    const paste = readProductPaste(text);
    if (paste.kind === 'refused') return { rows: [], refusal: paste.message };
    const seen = new Set<string>();
    const rows = paste.drafts.map((draft) => {
      const key = draft.title.toLowerCase();
      const skipped = this.state.existing.has(key) || seen.has(key);
      seen.add(key);
      return { draft, skipped };
    });
    return { rows, refusal: null };
  }

  async save(drafts: readonly ProductDraft[]): Promise<BulkOutcome> {
    let created = 0;
    this.emit({ ...this.state, done: 0, total: drafts.length });
    for (const draft of drafts) {
      try {
        await this.stock.createItem({
          title: draft.title,
          unit: draft.unit,
          lowStockAt: 0,
          purchasePrice: draft.purchasePrice,
          quantity: draft.quantity,
          salePrice: draft.salePrice,
        });
      } catch (error) {
        debugLog('Bulk products: ', error);
        this.emit({ ...this.state, done: null });
        return { kind: 'partial', created, message: serverSaid(error, tr('সেভ হয়নি, আবার চেষ্টা করুন')) };
      }
      created++;
      const existing = new Set(this.state.existing);
      existing.add(draft.title.toLowerCase());
      this.emit({ ...this.state, existing, done: created });
    }
    this.emit({ ...this.state, done: null });
    return { kind: 'all', created };
  }
}
