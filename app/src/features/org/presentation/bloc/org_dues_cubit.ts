import { Cubit } from '../../../../core/bloc/cubit';
import { LocalDate } from '../../../../core/utils/local_date';
import { orgKey } from '../../data/org_key';
import type { OrgDuesBook, OrgPlan } from '../../data/org_records';
import type { OrgRepository } from '../../data/org_repository';
import { firstOfMonth, monthsAway } from './org_page_cubit';

export interface OrgDuesState {
  readonly month: LocalDate;
  readonly book: OrgDuesBook | null;
  readonly failed: boolean;
  /** The plan whose payment is being recorded. */
  readonly busyPlan: string | null;
}

/** A payment counts unless it was rejected: a rejected one is marked again as a new payment. */
export const paysMonth = (plan: OrgPlan): boolean =>
  plan.paidEntryId !== null && plan.paidStatus !== 'REJECTED';

/** One organisation's monthly dues, month by month. */
export class OrgDuesCubit extends Cubit<OrgDuesState> {
  /**
   * One key per plan, month and the payment it replaces, for the page's life: a retry of the same mark sends the
   * same key, while a mark after a rejected payment is a new payment with a new key (the old one would be
   * answered with the rejected entry).
   */
  private readonly keys = new Map<string, string>();

  constructor(
    private readonly repository: Pick<OrgRepository, 'dues' | 'planPaid'>,
    private readonly orgId: string,
    private readonly today: () => LocalDate = () => LocalDate.today(),
  ) {
    super({ month: firstOfMonth(today()), book: null, failed: false, busyPlan: null });
  }

  get isThisMonth(): boolean {
    return this.state.month.equals(firstOfMonth(this.today()));
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, failed: false });
    const asked = this.state.month;
    try {
      const book = await this.repository.dues(this.orgId, asked);
      if (this.state.month.equals(asked)) this.emit({ ...this.state, book });
    } catch {
      if (this.state.month.equals(asked)) this.emit({ ...this.state, failed: true });
    }
  }

  go(step: number): Promise<void> {
    const next = monthsAway(this.state.month, step);
    if (next.isAfter(firstOfMonth(this.today()))) return Promise.resolve();
    this.emit({ ...this.state, month: next, book: null, failed: false });
    return this.load();
  }

  keyFor(plan: OrgPlan, month: LocalDate): string {
    const name = `${plan.id}-${month.toString()}-${plan.paidEntryId ?? ''}`;
    let key = this.keys.get(name);
    if (key === undefined) {
      key = orgKey();
      this.keys.set(name, key);
    }
    return key;
  }

  /** Records the month's dues of a plan into a wallet; throws the failure. */
  async paid(plan: OrgPlan, walletId: string): Promise<void> {
    const month = this.state.month;
    this.emit({ ...this.state, busyPlan: plan.id });
    try {
      await this.repository.planPaid(plan.id, month, walletId, this.keyFor(plan, month));
    } finally {
      this.emit({ ...this.state, busyPlan: null });
    }
  }
}
