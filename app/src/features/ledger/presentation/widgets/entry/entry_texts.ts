import { tr } from '../../../../../core/i18n/tr';
import { isSettled, money } from '../../../../../ui/format/ledger_format';
import type { LedgerAccount } from '../../../data/ledger_account';
import type { EntryDirection } from '../../bloc/entry_state';

/** The verb of the entry form's title and amount field. */
export function entryVerb(account: LedgerAccount, direction: EntryDirection, onBehalf: boolean): string {
  if (onBehalf) return tr('দিলাম');
  switch (account.accountType) {
    case 'expense':
      return tr('ব্যয়');
    case 'income':
      return tr('আয়');
    case 'contact':
      return tr(direction === 'gave' ? 'দিলাম' : 'পেলাম');
  }
}

/** The side word of a value on the success screen. */
export function sideWord(account: LedgerAccount, value: number): string {
  switch (account.accountType) {
    case 'expense':
      return tr('ব্যয়');
    case 'income':
      return tr('আয়');
    case 'contact':
      return tr(value >= 0 ? 'পাবো' : 'দেবো');
  }
}

/** A contact that owed something before and owes nothing now. */
export function settledNow(account: LedgerAccount, previous: number, next: number): boolean {
  return account.isContact && !isSettled(previous) && isSettled(next);
}

// The WhatsApp messages go to the customer as they are, in Bengali: they are not translated.

/** What the shop tells the customer after an entry: the amount, the new balance and the statement link. */
export function defaultEntryMessage(amount: number, balance: number, link: string): string {
  const head = amount >= 0 ? `৳${money(amount)} নিয়েছেন` : `৳${money(-amount)} পেয়েছি`;
  let tail: string;
  if (isSettled(balance)) tail = 'হিসাব মিটে গেছে।';
  else if (balance > 0) tail = `এখন বাকি ৳${money(balance)}।`;
  else tail = `এখন আপনি পাবেন ৳${money(-balance)}।`;
  return `${head}, লিখে রাখলাম। ${tail}\nহিসাব দেখুন: ${link}`;
}

/** The message to the person an expense was paid for. */
export function onBehalfMessage(note: string, amount: number, link: string): string {
  const item = note.replace(/\s*বাবদ$/u, '');
  return `তোমার ${item} বাবদ ৳${money(amount)} দিয়ে রেখেছি।\nহিসাব দেখো: ${link}`;
}
