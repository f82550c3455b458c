/*
 * Compares a draft's amount with past entries of the account it belongs to and returns a question
 * only when it is far off. voiceAmountAsk finds the account through accountOf, reads its entries
 * and passes their absolute totals to unusualAmount, which is pure arithmetic. Null means an
 * ordinary amount as well as one that could not be judged, so callers cannot tell the two apart.
 */
import type { LedgerRepository } from '../../ledger/data/ledger_repository';
import { VoiceAction } from './voice_action';
import type { VoiceIntent } from './voice_intent';

/** An amount far outside the account's recent ones, and the usual amount. */
export interface VoiceAmountAsk {
  readonly amount: number;
  readonly usual: number;
}

export type AmountLedger = Pick<LedgerRepository, 'accounts' | 'entries'>;

/** Whether `amount` is far outside `past`: eight times the median and beyond the extremes. */
export function unusualAmount(past: readonly number[], amount: number): VoiceAmountAsk | null {
  const kept = past.filter((a) => a > 0).sort((a, b) => a - b);
  // Zero totals are dropped first, so five entries with one zero among them are too few to judge.
  if (kept.length < 5 || amount <= 0) return null;
  const mid = Math.floor(kept.length / 2);
  const median = kept.length % 2 === 1 ? (kept[mid] ?? 0) : ((kept[mid - 1] ?? 0) + (kept[mid] ?? 0)) / 2;
  const smallest = kept[0] ?? 0;
  const largest = kept[kept.length - 1] ?? 0;
  // Both tests must hold: past amounts with median 100 and largest 120 make 800 unusual, but a
  // largest of 1000 lifts the second bar to 1500.
  const high = amount >= median * 8 && amount > largest * 1.5;
  const low = amount <= median / 8 && amount < smallest / 1.5;
  return high || low ? { amount, usual: median } : null;
}

async function accountOf(ledger: AmountLedger, intent: VoiceIntent): Promise<string | null> {
  if (intent.action === VoiceAction.gave || intent.action === VoiceAction.got) {
    return intent.contacts[0]?.id ?? null;
  }
  if (intent.action !== VoiceAction.expense && intent.action !== VoiceAction.income) return null;
  const head = intent.head;
  if (head === null || head.isNew) return null;
  const title = head.title.trim();
  const page = await ledger.accounts({ search: title, first: 10, book: 'personal' });
  const kind = head.income ? 'income' : 'expense';
  // The title and kind are checked again on at most ten hits, so a near title or an income head of
  // the same name is not used for an expense.
  return page.items.find((a) => a.accountType === kind && a.title.trim() === title)?.id ?? null;
}

/** Asks about a personal draft's amount when it is far from the account's usual; never fails. */
export async function voiceAmountAsk(
  ledger: AmountLedger,
  intent: VoiceIntent,
): Promise<VoiceAmountAsk | null> {
  const amount = intent.amount;
  if (amount === null || amount <= 0 || intent.parts.length > 0) return null;
  try {
    // Awaiting inside the try turns a rejected ledger call into null.
    const accountId = await accountOf(ledger, intent);
    if (accountId === null) return null;
    const page = await ledger.entries(accountId);
    return unusualAmount(
      page.items.slice(0, 30).map((e) => Math.abs(e.total)),
      amount,
    );
  } catch {
    return null;
  }
}
