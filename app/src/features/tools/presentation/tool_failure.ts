import { failureText } from '../../../core/api/failure_text';
import { tr } from '../../../core/i18n/tr';
import { TopToastMessenger } from '../../../ui/toasts/top_toast';

/** Shows a failed tool edit: a server failure says its words or its title, else the fallback (through `tr`). */
export function showToolFailure(error: unknown, fallback: string, isShown: () => boolean = () => true): void {
  if (!isShown()) return;
  const text = failureText(error, tr(fallback), { titled: true });
  TopToastMessenger.showTopSnack({ content: text });
}
