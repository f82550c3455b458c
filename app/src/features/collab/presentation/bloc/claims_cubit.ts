import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead, outdated } from '../../../../core/bloc/latest_read';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { money } from '../../../../ui/format/ledger_format';
import type { ClaimView, PaymentClaims } from '../../data/payment_claims';

export interface ClaimsState {
  readonly claims: readonly ClaimView[];
  /** The claims whose answer is on its way; each row follows its own. */
  readonly answering: ReadonlySet<string>;
}

/** The inbox's section of customers' payment claims; loaded once and after the pick page closes. */
export class ClaimsCubit extends Cubit<ClaimsState> {
  /** A read sent before an answer would bring the answered claim back. */
  private readonly reads = new LatestRead(() => this.isClosed);

  constructor(readonly repository: PaymentClaims) {
    super({ claims: [], answering: new Set() });
  }

  /** A failed load leaves the list as it was. */
  async load(): Promise<void> {
    try {
      const claims = await this.reads.run(() => this.repository.pendingClaims());
      if (claims !== outdated) this.emit({ ...this.state, claims });
    } catch {
      // The section keeps what it showed.
    }
  }

  /** The pick page is offered from two claims on. */
  get offersPicking(): boolean {
    return this.state.claims.length >= 2;
  }

  /** Gives the toast to show, or none when nothing was sent (already on its way) or the section is gone. */
  async answer(claim: ClaimView, accept: boolean): Promise<string | null> {
    if (this.state.answering.has(claim.id)) return null;
    this.mark(claim.id, true);
    try {
      await this.repository.answerClaim(claim.id, accept);
      if (this.isClosed) return null;
      const reread = this.reads.outdate();
      this.emit({ ...this.state, claims: this.state.claims.filter((c) => c.id !== claim.id) });
      if (reread) void this.load();
      return accept
        ? trf('{0}-এর হিসাবে ৳{1} পেলাম উঠেছে', [claim.name, money(claim.amount, { whole: true })])
        : tr('জানিয়ে দেওয়া হলো');
    } catch {
      return this.isClosed ? null : tr('উত্তর পাঠানো যায়নি');
    } finally {
      this.mark(claim.id, false);
    }
  }

  /** After the pick page closed (with how many it recorded, or none): reloads; gives the toast, if any. */
  async picked(accepted: number | undefined): Promise<string | null> {
    await this.load();
    if (this.isClosed || accepted === undefined || accepted <= 0) return null;
    return trf('{0}টি হিসাবে উঠেছে', [digits(String(accepted))]);
  }

  private mark(id: string, on: boolean): void {
    const answering = new Set(this.state.answering);
    if (on) answering.add(id);
    else answering.delete(id);
    this.emit({ ...this.state, answering });
  }
}
