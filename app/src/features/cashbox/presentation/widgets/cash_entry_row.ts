import { tr, trf } from '../../../../core/i18n/tr';
import { money } from '../../../../ui/format/ledger_format';
import type { CashEntry } from '../../data/cash_entry';
import { CashKind } from '../../data/cash_kind';

export interface CashEntryRow {
  /** What the entry was: a due or wallet sale is never named a cash sale. */
  readonly label: string;
  /** The signed amount the row shows: for a kind's own rows, what the box's line for that kind adds up. */
  readonly amount: number;
  /** The part left on credit, when the row's cash is only part of the sale or purchase. */
  readonly dueText: string | null;
}

/**
 * How a list names an entry and which amount it shows, so that the rows named after a kind add up to that
 * kind's line of the cash report: a sale wholly on due reads as a due sale, a part-paid one shows its cash
 * with the due beside it, and a wallet's part reads as a wallet sale, none of them counted as box cash.
 */
export function cashEntryRow(entry: CashEntry): CashEntryRow {
  const sale = entry.entryType === 'cashSale';
  const onCredit = sale || entry.entryType === 'cashPurchase';
  if (onCredit && entry.walletId !== null) {
    return { label: sale ? tr('ওয়ালেটে বেচা') : tr('ওয়ালেটে কেনা'), amount: entry.total, dueText: null };
  }
  if (onCredit && entry.due > 0) {
    const box = entry.boxAmount;
    if (box === 0)
      return { label: sale ? tr('বাকিতে বেচা') : tr('বাকিতে কেনা'), amount: entry.total, dueText: null };
    return {
      label: CashKind.label(entry.entryType),
      amount: box,
      dueText: trf('বাকি ৳{0}', [money(entry.due, { whole: true })]),
    };
  }
  return { label: CashKind.label(entry.entryType), amount: entry.total, dueText: null };
}
