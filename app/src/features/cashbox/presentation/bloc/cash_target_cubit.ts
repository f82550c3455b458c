import { Cubit } from '../../../../core/bloc/cubit';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import type { BusinessGrowRepository } from '../../../books/data/business_grow_repository';

export type TargetSource = Pick<BusinessGrowRepository, 'setting'>;

export interface CashTargetState {
  /** The daily sales target; none when the business has not set one. */
  readonly target: number | null;
  readonly read: boolean;
}

/** The daily sales target of the cashbox screen's target bar, read once when the bar is first shown. */
export class CashTargetCubit extends Cubit<CashTargetState> {
  constructor(private readonly settings: TargetSource) {
    super({ target: null, read: false });
  }

  async load(): Promise<void> {
    try {
      const settings = await this.settings.setting({
        // The stored copy shows only until the first answer.
        onSaved: (saved) => {
          if (!this.state.read && !this.isClosed) this.emit({ target: saved.dailyTarget, read: true });
        },
      });
      if (!this.isClosed) this.emit({ target: settings.dailyTarget, read: true });
    } catch {
      // A target that cannot be read hides the bar.
      if (!this.isClosed) this.emit({ target: null, read: true });
    }
  }
}

/** How far today's sale got towards a target; none for a target below 1, which the bar treats as unset. */
export function targetProgress(
  sale: number,
  target: number | null,
): { progress: number; met: boolean } | null {
  if (target === null || target < 1) return null;
  return { progress: Math.min(1, Math.max(0, sale / target)), met: sale >= target };
}

/**
 * The sale's whole percentage of the target, rounded down. The quotient is cleared of binary noise before
 * flooring, so a share that is a whole percent stays one (10.2 of 102 is 10, where the raw quotient falls just
 * short of it); a share of paisa amounts that is not a whole percent misses one by far more, for any target
 * below crores of taka.
 */
export function wholePercent(sale: number, target: number): number {
  return Math.floor(roundHalfAway((sale * 100) / target, 9));
}

/** The bar's whole percentage, kept within 0..100. */
export function barPercent(sale: number, target: number): number {
  return Math.min(100, Math.max(0, wholePercent(sale, target)));
}
