import { digits, tr, trf } from '../../../../../core/i18n/tr';
import { reminderHour } from '../../../../../ui/format/due_label';
import type { LedgerDue } from '../../../data/ledger_due';
import type { ReminderInsight } from '../../../data/reminder_insight';

/** The second line of a set due date: what will happen on that day, or why the last reminder did not go. */
export function dueNote(due: LedgerDue, advice: ReminderInsight | null, payable: boolean): string {
  if (payable) return tr('ওই দিন আপনাকে মনে করাবে');
  if (!due.autoRemind) return tr('এসএমএস যাবে না');
  switch (due.lastSkip) {
    case 'no_credit':
      return tr('এসএমএস ব্যালেন্স নেই বলে তাগাদা যায়নি');
    case 'no_phone':
      return tr('নম্বর নেই বলে তাগাদা যায়নি');
    case 'error':
      return tr('তাগাদা যায়নি, আবার চেষ্টা হবে');
  }
  if (due.sentCount > 0) return trf('{0} বার নিজে থেকে তাগাদা গেছে', [digits(String(due.sentCount))]);
  if (advice !== null && advice.usualHour !== null)
    return trf('ওই দিন {0}-এ নিজে থেকে এসএমএস যাবে', [reminderHour(advice.sendHour)]);
  return tr('ওই দিন নিজে থেকে এসএমএস যাবে');
}
