import { type ServiceLocator, Token } from '../../../../../core/di/service_locator';
import { businessMoreRepositoryToken } from '../../../../books/books_tokens';

/** The business books' suggested credit limit for a customer, or null when the server has none. */
export type CreditSuggestion = (accountId: string) => Promise<number | null>;

/** A suggestion registered in place of the business books' own; the edit page asks it first. */
export const creditSuggestionToken = new Token<CreditSuggestion>('CreditSuggestion');

/**
 * Where the edit page asks for a suggested limit: the registered suggestion, else the business books'
 * repository; null while neither is in the app, and the page then offers no suggestion.
 */
export function creditSuggestion(services: ServiceLocator): CreditSuggestion | null {
  if (services.isRegistered(creditSuggestionToken)) return services.get(creditSuggestionToken);
  if (!services.isRegistered(businessMoreRepositoryToken)) return null;
  return async (accountId) =>
    (await services.resolve(businessMoreRepositoryToken)).creditSuggestion(accountId);
}
