import { tr } from '../i18n/tr';
import { isJsonObject } from '../json/json_readers';
import { isGraphQLErrorsFailure } from './client_error_kinds';

const code = 'SMS_CREDIT_EMPTY';

/** The user's SMS credit is used up: a reminder could not go. */
export class SmsCreditEmpty extends Error {
  override readonly name = 'SmsCreditEmpty';

  constructor() {
    super(tr('এসএমএস ব্যালেন্স শেষ। মেসেজ প্যাক কিনে আবার পাঠান।'));
  }

  /** True when the failure holds a GraphQL error whose extension code is "SMS_CREDIT_EMPTY". */
  static matches(exception: unknown): boolean {
    return graphQLErrorsOf(exception).some(
      (error) => isJsonObject(error.extensions) && error.extensions.code === code,
    );
  }
}

function graphQLErrorsOf(exception: unknown): readonly { readonly extensions?: unknown }[] {
  if (exception === null || exception === undefined) return [];
  if (isGraphQLErrorsFailure(exception)) return exception.errors;
  if (typeof exception === 'object' && 'errors' in exception && Array.isArray(exception.errors)) {
    return exception.errors.filter(isJsonObject);
  }
  if (typeof exception === 'object' && 'exception' in exception) return graphQLErrorsOf(exception.exception);
  return [];
}
