import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead, outdated } from '../../../../core/bloc/latest_read';
import { tr, trf } from '../../../../core/i18n/tr';
import type { KhataVaziRepository } from '../../data/khata_vazi_repository';
import type { KhataVaziRequest } from '../../data/khata_vazi_request';

export interface KhataVaziRequestsState {
  readonly requests: readonly KhataVaziRequest[];
  /** The requests whose answer is on its way; each row follows its own. */
  readonly answering: ReadonlySet<string>;
}

type Source = Pick<KhataVaziRepository, 'requests' | 'respond'>;

/** The inbox's section of incoming share requests; loaded once, not with the inbox list. */
export class KhataVaziRequestsCubit extends Cubit<KhataVaziRequestsState> {
  /** A read sent before an answer would bring the answered request back. */
  private readonly reads = new LatestRead(() => this.isClosed);

  constructor(private readonly repository: Source) {
    super({ requests: [], answering: new Set() });
  }

  /** A failed load leaves the section empty. */
  async load(): Promise<void> {
    try {
      const requests = await this.reads.run(() => this.repository.requests());
      if (requests !== outdated) this.emit({ ...this.state, requests });
    } catch {
      // Nothing to show; the section stays hidden.
    }
  }

  /**
   * Answers a request; gives the toast to show, or none when nothing was sent (its answer is already on its
   * way) or the section is gone.
   */
  async answer(request: KhataVaziRequest, accept: boolean): Promise<string | null> {
    if (this.state.answering.has(request.vaziId)) return null;
    this.mark(request.vaziId, true);
    try {
      await this.repository.respond(request.vaziId, accept);
      if (this.isClosed) return null;
      const reread = this.reads.outdate();
      this.emit({ ...this.state, requests: this.state.requests.filter((r) => r.vaziId !== request.vaziId) });
      if (reread) void this.load();
      return accept ? trf('{0}-এর সাথে এখন একই খাতা', [request.firstName]) : tr('জানিয়ে দেওয়া হলো');
    } catch {
      return this.isClosed ? null : tr('উত্তর পাঠানো যায়নি');
    } finally {
      this.mark(request.vaziId, false);
    }
  }

  private mark(vaziId: string, on: boolean): void {
    const answering = new Set(this.state.answering);
    if (on) answering.add(vaziId);
    else answering.delete(vaziId);
    this.emit({ ...this.state, answering });
  }
}
