import { Cubit } from '../../../../core/bloc/cubit';
import type { CashShift } from '../../data/cash_shift';
import type { ShiftSource } from './cash_shifts_cubit';

export interface ShiftStripState {
  readonly shift: CashShift | null;
  readonly loaded: boolean;
  readonly failed: boolean;
}

/** The cashbox screen's one-line view of the running shift. */
export class ShiftStripCubit extends Cubit<ShiftStripState> {
  /** Bumped by every load and every shift a flow shows: an older read's answer never replaces a newer fact. */
  private run = 0;

  constructor(private readonly repository: ShiftSource) {
    super({ shift: null, loaded: false, failed: false });
  }

  async load(): Promise<void> {
    const run = ++this.run;
    try {
      const shift = await this.repository.current();
      if (run === this.run) this.emit({ shift, loaded: true, failed: false });
    } catch {
      if (run === this.run) this.emit({ ...this.state, loaded: false, failed: true });
    }
  }

  /** Shows the shift a flow opened (or none once it closed). */
  show(shift: CashShift | null): void {
    this.run++;
    this.emit({ shift, loaded: true, failed: false });
  }

  openShift(counted: number): Promise<CashShift> {
    return this.repository.open(counted);
  }

  closeShift(shiftId: string, counted: number): Promise<CashShift> {
    return this.repository.close(shiftId, counted);
  }
}
