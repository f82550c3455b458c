import { tr, trf } from '../../../../../core/i18n/tr';
import { money } from '../../../../../ui/format/ledger_format';
import type { LedgerKind } from '../../../data/ledger_enums';

/** The two amount columns of an entry: (given, received), each 0 or more. */
export function entryColumns(kind: LedgerKind, asContact: boolean, total: number): [number, number] {
  if (kind === 'expense') return [Math.abs(total), 0];
  if (kind === 'income') return [0, Math.abs(total)];
  const s = asContact ? -total : total;
  return s >= 0 ? [s, 0] : [0, -s];
}

/** A running balance, with "পাবো"/"দেবো" on a contact; in the customer's view the sign turns round. */
export function runningBalanceText(isContact: boolean, asContact: boolean, balance: number): string {
  const x = asContact ? -balance : balance;
  if (!isContact || x === 0) return money(x);
  return `${money(x)} ${tr(x > 0 ? 'পাবো' : 'দেবো')}`;
}

/**
 * The balance line under an entry: "ব্যালেন্স ১,২০০ পাবো". A contact's side has its own templates so the
 * English reads "Balance: 1,200 to get" rather than a bare word after the amount.
 */
export function runningBalanceLine(isContact: boolean, asContact: boolean, balance: number): string {
  const x = asContact ? -balance : balance;
  if (!isContact || x === 0) return trf('ব্যালেন্স {0}', [money(x)]);
  return trf(x > 0 ? 'ব্যালেন্স {0} পাবো' : 'ব্যালেন্স {0} দেবো', [money(x)]);
}

/** The column titles (given, received); an empty title hides its column's sum. */
export function columnTitles(kind: LedgerKind): [string, string] {
  if (kind === 'expense') return [tr('ব্যয়'), ''];
  if (kind === 'income') return ['', tr('আয়')];
  return [tr('দিলাম'), tr('পেলাম')];
}

/** The message sent with a statement link; written for the customer, so it is not translated. */
export function statementText(balance: number, link: string): string {
  if (balance >= 0.5)
    return `আপনার কাছে ৳${money(balance, { whole: true })} বাকি আছে। হিসাব আর বিকাশ/নগদ নম্বর দেখুন: ${link}`;
  return `আমাদের হিসাব দেখুন: ${link}`;
}
