import { Token } from '../../../../../core/di/service_locator';

/** The business books' suggested credit limit for a customer, or null when the server has none. */
export type CreditSuggestion = (accountId: string) => Promise<number | null>;

/** Registered by the business books feature; without it the edit page offers no suggestion. */
export const creditSuggestionToken = new Token<CreditSuggestion>('CreditSuggestion');
