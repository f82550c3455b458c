import { LoadCubit } from '../../../../core/bloc/load_cubit';
import type { LocalDate } from '../../../../core/utils/local_date';
import type { DateRange } from '../../../../ui/pickers/date_range';
import type { CashboxRepository } from '../../data/cashbox_repository';
import type { ExpenseBreakdown } from '../../data/expense_head_total';

export type ExpenseBreakdownSource = Pick<CashboxRepository, 'expenseBreakdown'>;

/** Midnight of a day in the app's zone: how the expense reads take their bounds. */
export function midnight(day: LocalDate): Date {
  return day.atTime();
}

/** The spending of the range on screen, head by head; an answer for a range left meanwhile is dropped. */
export class ExpenseLinksCubit extends LoadCubit<ExpenseBreakdown> {
  private readonly asked: { range: DateRange };

  constructor(repository: ExpenseBreakdownSource, range: DateRange) {
    // Each load reads the range asked last at the moment it starts.
    const asked = { range };
    super(() => repository.expenseBreakdown(midnight(asked.range.start), midnight(asked.range.end)));
    this.asked = asked;
  }

  /** Loads another range; later loads (a retry) keep to it. */
  show(range: DateRange): Promise<void> {
    this.asked.range = range;
    return this.load();
  }
}
