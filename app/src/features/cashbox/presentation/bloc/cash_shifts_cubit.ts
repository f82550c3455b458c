import { LoadCubit } from '../../../../core/bloc/load_cubit';
import type { CashShift } from '../../data/cash_shift';
import type { CashShiftRepository } from '../../data/cash_shift_repository';

export type ShiftSource = Pick<CashShiftRepository, 'current' | 'history' | 'open' | 'close'>;

export interface ShiftsData {
  readonly running: CashShift | null;
  readonly closedShifts: readonly CashShift[];
  /** The history could not be read: the closed shifts are left out without a message. */
  readonly historyFailed: boolean;
}

async function readShifts(repository: ShiftSource): Promise<ShiftsData> {
  const running = await repository.current();
  try {
    const history = await repository.history();
    return { running, closedShifts: history.filter((s) => s.closedAt !== null), historyFailed: false };
  } catch {
    return { running, closedShifts: [], historyFailed: true };
  }
}

/** The running shift and the closed ones; opening and closing go through it. */
export class CashShiftsCubit extends LoadCubit<ShiftsData> {
  constructor(private readonly repository: ShiftSource) {
    super(() => readShifts(repository));
  }

  openShift(counted: number): Promise<CashShift> {
    return this.repository.open(counted);
  }

  closeShift(shiftId: string, counted: number): Promise<CashShift> {
    return this.repository.close(shiftId, counted);
  }
}
