/*
 * Turns whatever a product save threw into one line for the user: a taken barcode, the server's
 * own Bengali reason, or a general try-again text.
 */
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { tr } from '../../../core/i18n/tr';

/** The one message a failed product save shows. */
export function productSaveFailureText(error: unknown): string {
  const reason = reasonOf(error);
  if (reason !== null) {
    if (reason.includes('barcode')) return tr('এই বারকোড অন্য প্রোডাক্টে আছে');
    // A reason is shown as it came only if it holds a Bengali character; others fall through.
    if (/[\u0980-\u09FF]/u.test(reason)) return reason;
  }
  return tr('সেভ হয়নি, আবার চেষ্টা করুন');
}

function reasonOf(error: unknown): string | null {
  if (!(error instanceof GraphQLFailure) || !CombinedGraphQLErrors.is(error.exception)) return null;
  const reason = error.exception.errors[0]?.extensions?.reason;
  return typeof reason === 'string' ? reason : null;
}
