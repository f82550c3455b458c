import type { CashEntry } from '../../data/cash_entry';
import type { CashboxRepository } from '../../data/cashbox_repository';
import type { ExpenseHeadTotal } from '../../data/expense_head_total';

/** The server gives at most this many entries per list. */
export const entriesCap = 200;

/**
 * A head's expense entries in a range. Spending without a head has no filter of its own on the server, so its
 * list asks for every expense entry of the range and keeps those that carry no head (within the answer's cap).
 */
export async function headEntries(
  repository: Pick<CashboxRepository, 'entries'>,
  head: ExpenseHeadTotal,
  from: Date,
  to: Date,
): Promise<readonly CashEntry[]> {
  const entries = await repository.entries(from, 'expense', to, { expenseHeadId: head.categoryId });
  if (head.categoryId !== null) return entries;
  return entries.filter((e) => e.category === null || e.category.trim() === '');
}
