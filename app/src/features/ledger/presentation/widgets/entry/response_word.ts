import { tr } from '../../../../../core/i18n/tr';

/** The other side's answer as an entry shows it: agreed, disputed, or a dispute settled since. */
export function responseWord(response: string): string {
  if (response === 'accepted') return tr('মেনেছেন');
  if (response === 'settled') return tr('মিটেছে');
  return tr('আপত্তি');
}
