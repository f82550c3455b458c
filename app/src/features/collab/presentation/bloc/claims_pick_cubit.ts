import { Cubit } from '../../../../core/bloc/cubit';
import { digits, trf } from '../../../../core/i18n/tr';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import type { ClaimView, PaymentClaims } from '../../data/payment_claims';

export interface ClaimsPickState {
  readonly claims: readonly ClaimView[];
  readonly picked: ReadonlySet<string>;
  readonly busy: boolean;
}

/** What accepting ended in: the page closes with the count, or stays open with a toast. */
export type ClaimsPickOutcome = { readonly close: number } | { readonly toast: string };

/** The page that accepts many payment claims at once. */
export class ClaimsPickCubit extends Cubit<ClaimsPickState> {
  constructor(
    private readonly repository: PaymentClaims,
    claims: readonly ClaimView[],
  ) {
    super({ claims, picked: new Set(), busy: false });
  }

  get allPicked(): boolean {
    const { claims, picked } = this.state;
    return claims.length > 0 && claims.every((c) => picked.has(c.id));
  }

  /** To the paisa: a sum of paisa amounts carries binary noise (0.07 + 3.09 + 0.34 is a hair under 3.50). */
  get pickedTotal(): number {
    const sum = this.state.claims.reduce(
      (total, c) => (this.state.picked.has(c.id) ? total + c.amount : total),
      0,
    );
    return roundHalfAway(sum, 2);
  }

  toggle(id: string): void {
    if (this.state.busy) return;
    const picked = new Set(this.state.picked);
    if (!picked.delete(id)) picked.add(id);
    this.emit({ ...this.state, picked });
  }

  toggleAll(): void {
    if (this.state.busy) return;
    const picked = this.allPicked ? new Set<string>() : new Set(this.state.claims.map((c) => c.id));
    this.emit({ ...this.state, picked });
  }

  /**
   * Accepts the picked claims in list order. After a failed batch the count is what went through, never a
   * guess from the list: a failed reload would otherwise report nothing recorded, or everything.
   */
  async accept(): Promise<ClaimsPickOutcome | null> {
    const ids = this.state.claims.filter((c) => this.state.picked.has(c.id)).map((c) => c.id);
    if (ids.length === 0 || this.state.busy) return null;
    const before = this.state.claims.length;
    this.emit({ ...this.state, busy: true });
    const through = new Set<string>();
    let failed = false;
    try {
      await this.repository.acceptClaims(ids, (batch) => {
        for (const id of batch) through.add(id);
      });
    } catch {
      failed = true;
    }
    let fresh: readonly ClaimView[] | null = null;
    try {
      fresh = await this.repository.pendingClaims();
    } catch {
      fresh = null;
    }
    if (this.isClosed) return null;
    // With a fresh list, claims answered elsewhere meanwhile count too; it cannot exceed what was sent.
    const accepted = fresh === null ? through.size : Math.min(Math.max(before - fresh.length, 0), ids.length);
    if (!failed) return { close: accepted };
    const claims = fresh ?? this.state.claims.filter((c) => !through.has(c.id));
    const waiting = new Set(claims.map((c) => c.id));
    this.emit({
      claims,
      picked: new Set([...this.state.picked].filter((id) => waiting.has(id))),
      busy: false,
    });
    return {
      toast: trf('{0}টি হিসাবে উঠেছে, {1}টি যায়নি; আবার চেষ্টা করুন', [
        digits(String(accepted)),
        digits(String(ids.length - accepted)),
      ]),
    };
  }
}
