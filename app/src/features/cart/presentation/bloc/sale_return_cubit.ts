import { Cubit } from '../../../../core/bloc/cubit';
import { roundHalfAway, withoutNoise } from '../../../../core/utils/round_half_away';
import { BusinessMoreRepository } from '../../../books/data/business_more_repository';
import { type ReturnableLine, returnWorth, type SaleReturnable } from '../../../books/data/sale_returnable';

export interface SaleReturnState {
  readonly returnable: SaleReturnable | null;
  /** Item id to the quantity taken back, in the order the items were first picked; only values above 0. */
  readonly chosen: ReadonlyMap<string, number>;
  readonly toDue: boolean;
  readonly busy: boolean;
  /** The failure as raised; the sheet words it. */
  readonly error: unknown;
  readonly failed: 'load' | 'save' | null;
}

export type SaleReturnSource = Pick<BusinessMoreRepository, 'returnable' | 'saleReturn'>;

/** One return of goods from one sale, under one key for every try. */
export class SaleReturnCubit extends Cubit<SaleReturnState> {
  constructor(
    private readonly repository: SaleReturnSource,
    private readonly entryId: string,
    readonly key: string,
  ) {
    super({ returnable: null, chosen: new Map(), toDue: true, busy: false, error: null, failed: null });
  }

  /** A fresh key for one return; made when its sheet opens, so every try of that return reuses it. */
  static newKey(): string {
    return BusinessMoreRepository.newKey();
  }

  /**
   * What of a line can still come back, as the decimal it is: 0.21 sold less 0.05 returned is 0.16, not
   * 0.15999999999999998, which would be sent as the return and leave a line of nothing listed after it.
   */
  static remaining(line: ReturnableLine): number {
    return withoutNoise(line.sold - line.returned);
  }

  async load(): Promise<void> {
    try {
      const returnable = await this.repository.returnable(this.entryId);
      this.emit({ ...this.state, returnable });
    } catch (error) {
      this.emit({ ...this.state, error, failed: 'load' });
    }
  }

  /**
   * Each line's worth to the paisa and their sum, as the server works the return out: 1.5 × 16.33 is
   * 24.494999999999997 in binary, read ৳24 where ৳24.50 (৳25) is written back.
   */
  get amount(): number {
    const lines = this.state.returnable?.lines ?? [];
    const worth = (line: ReturnableLine) =>
      returnWorth(this.state.chosen.get(line.itemId) ?? 0, line.unitPrice);
    return roundHalfAway(
      lines.reduce((sum, line) => sum + worth(line), 0),
      2,
    );
  }

  /** While the return is on its way the choices stay as sent: the sheet closes on its answer. */
  step(itemId: string, remaining: number, d: 1 | -1): void {
    if (this.state.busy) return;
    const next = Math.min(Math.max(withoutNoise((this.state.chosen.get(itemId) ?? 0) + d), 0), remaining);
    const chosen = new Map(this.state.chosen);
    if (next === 0) chosen.delete(itemId);
    else chosen.set(itemId, next);
    this.emit({ ...this.state, chosen });
  }

  setToDue(toDue: boolean): void {
    if (this.state.busy) return;
    this.emit({ ...this.state, toDue });
  }

  /** The returned amount, or null when it failed (the state then says why). */
  async save(): Promise<number | null> {
    if (this.state.busy || this.state.chosen.size === 0) return null;
    this.emit({ ...this.state, busy: true, error: null, failed: null });
    const toDue = this.state.returnable?.hadDue === true ? this.state.toDue : false;
    try {
      const amount = await this.repository.saleReturn(this.entryId, this.key, this.state.chosen, toDue);
      this.emit({ ...this.state, busy: false });
      return amount;
    } catch (error) {
      this.emit({ ...this.state, busy: false, error, failed: 'save' });
      return null;
    }
  }
}
