import { toAsciiDigits, tr } from '../../../../core/i18n/tr';
import { savingHead } from '../data/household_month';

/** The built-in spend heads, in the order offered; the savings head is money put aside. */
export const builtInHeads = ['বাজার', 'স্কুল', 'ওষুধ', 'ভাড়া', 'বিল', 'কিস্তি', savingHead, 'অন্যান্য'] as const;

export const remitChannels = ['bank', 'bkash', 'nagad', 'hundi_cash', 'other'] as const;

export const builtInCurrencies = ['SAR', 'AED', 'QAR', 'KWD', 'OMR', 'BHD', 'MYR', 'SGD'] as const;

/** A built-in head through the text table; a typed one exactly as typed. */
export function householdHeadLabel(head: string): string {
  switch (head) {
    case 'বাজার':
      return tr('বাজার');
    case 'স্কুল':
      return tr('স্কুল');
    case 'ওষুধ':
      return tr('ওষুধ');
    case 'ভাড়া':
      return tr('ভাড়া');
    case 'বিল':
      return tr('বিল');
    case 'কিস্তি':
      return tr('কিস্তি');
    case savingHead:
      return tr('সঞ্চয়');
    case 'অন্যান্য':
      return tr('অন্যান্য');
    default:
      return head;
  }
}

export function householdChannelLabel(channel: string): string {
  switch (channel) {
    case 'bank':
      return tr('ব্যাংক');
    case 'bkash':
      return tr('বিকাশ');
    case 'nagad':
      return tr('নগদ');
    case 'hundi_cash':
      return tr('হাতে হাতে');
    default:
      return tr('অন্যভাবে');
  }
}

/** A typed amount: Bengali digits as ASCII, commas dropped, trimmed; none when it does not read. */
export function householdAmount(text: string): number | null {
  const cleaned = toAsciiDigits(text).replace(/,/g, '').trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : null;
}
