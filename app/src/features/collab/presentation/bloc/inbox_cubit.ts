import { serverSaid } from '../../../../core/api/failure_text';
import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead, outdated } from '../../../../core/bloc/latest_read';
import { tr } from '../../../../core/i18n/tr';
import { InboxItem } from '../../../ledger/data/inbox_item';
import type { LedgerKind } from '../../../ledger/data/ledger_enums';
import type { LedgerSupplierRepository } from '../../../ledger/data/ledger_supplier_repository';
import { type InboxState, initialInboxState } from './inbox_state';

export type InboxSource = Pick<LedgerSupplierRepository, 'inbox' | 'respond' | 'inboxStockMatch'>;

/**
 * The inbox screen's state holder. Loads are not cancelled: a result for a kind no longer shown, overtaken by
 * a later load, read before an answer, or after closing, is dropped. An answered item stays in the list with
 * its answer.
 */
export class InboxCubit extends Cubit<InboxState> {
  private readonly reads = new LatestRead(() => this.isClosed);

  constructor(private readonly repository: InboxSource) {
    super(initialInboxState);
  }

  /** With a kind, switches to it (showing nothing meanwhile); without one, refreshes the shown kind. */
  async load(kind?: LedgerKind): Promise<void> {
    const target = kind ?? this.state.kind;
    this.emit({
      ...this.state,
      status: 'loading',
      kind: target,
      items: kind === undefined ? this.state.items : [],
    });
    try {
      const items = await this.reads.run(() => this.repository.inbox(target));
      if (items === outdated || this.state.kind !== target) return;
      this.emit({ ...this.state, status: 'ready', kind: target, items });
    } catch {
      if (this.isClosed || this.state.kind !== target) return;
      this.emit({ ...this.state, status: 'failure' });
    }
  }

  /**
   * Answers an item; none on success or when its answer is already on its way, else the text to show. The
   * answer carries no key, so a second one would book the entry (or move the stock) again.
   */
  async answer(
    item: InboxItem,
    accepted: boolean,
    asExpense: boolean,
    takeStock: boolean,
  ): Promise<string | null> {
    if (this.state.answering.has(item.id)) return null;
    this.mark(item.id, true);
    try {
      await this.repository.respond(item.id, accepted, { takeStock, asExpense });
      if (!this.isClosed) this.markAnswered(item.id, accepted ? 'accepted' : 'disputed');
      return null;
    } catch (error) {
      return serverSaid(error, tr('উত্তর পাঠানো যায়নি'));
    } finally {
      this.mark(item.id, false);
    }
  }

  /** Accepts an item as it stands; true when that went through. */
  async respond(item: InboxItem): Promise<boolean> {
    return (await this.answer(item, true, false, false)) === null;
  }

  /** The dispute sheet already told the server; only the list changes. */
  markDisputed(item: InboxItem): void {
    if (this.isClosed) return;
    this.markAnswered(item.id, 'disputed');
  }

  /** How many of an order's lines match the user's stock; 0 on any failure. */
  async stockMatch(item: InboxItem): Promise<number> {
    try {
      return await this.repository.inboxStockMatch(item.id);
    } catch {
      return 0;
    }
  }

  private markAnswered(id: string, response: string): void {
    // A list read before the answer would offer the item again.
    const reread = this.reads.outdate();
    const items = this.state.items.map((it) =>
      it.id === id
        ? new InboxItem(
            it.id,
            it.accountId,
            it.accountType,
            it.total,
            it.createdAt,
            it.name,
            it.avatar,
            it.note,
            response,
            it.metadata,
          )
        : it,
    );
    this.emit({ ...this.state, status: 'ready', items });
    if (reread) void this.load();
  }

  private mark(id: string, on: boolean): void {
    if (this.isClosed) return;
    const answering = new Set(this.state.answering);
    if (on) answering.add(id);
    else answering.delete(id);
    this.emit({ ...this.state, answering });
  }
}
