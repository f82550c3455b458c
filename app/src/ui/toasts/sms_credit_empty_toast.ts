import { tr } from '../../core/i18n/tr';
import { showTopError } from './top_toast';

/** The toast other screens show when a send fails for want of SMS credit. */
export function showSmsCreditEmpty(): void {
  showTopError(tr('এসএমএস ব্যালেন্স শেষ'));
}
