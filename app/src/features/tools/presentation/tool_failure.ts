import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { tr } from '../../../core/i18n/tr';
import { TopToastMessenger } from '../../../ui/toasts/top_toast';

/** Shows a failed tool edit: the server's display title for a `GraphQLFailure`, else the fallback (through `tr`). */
export function showToolFailure(error: unknown, fallback: string, isShown: () => boolean = () => true): void {
  if (!isShown()) return;
  const text = error instanceof GraphQLFailure ? error.displayTitle : tr(fallback);
  TopToastMessenger.showTopSnack({ content: text });
}
