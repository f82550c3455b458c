import { tr } from '../../../../core/i18n/tr';
import { showTopToast } from '../../../../ui/toasts/top_toast';

/** The one-line notice of a send refused because the SMS credit is used up. */
export function showSmsCreditEmpty(): void {
  showTopToast(tr('এসএমএস ব্যালেন্স শেষ'));
}
