import { ApiError } from '../../api_error.ts';
import { EVERY_ROLE, type RequestContext, requireActing } from '../../request_context.ts';
import { WALLET_ACCOUNT_TYPE } from '../cashbox/cash_wallet_store.ts';
import { LedgerRepository } from './ledger_repository.ts';

/**
 * Whom a write or read on one account speaks for: the signed-in user's own book, or a business the caller works
 * in as active staff (any role), whose customers and suppliers they keep for it. Only that business book is
 * theirs: another of its accounts, and its money accounts, read as not found.
 */
export function businessBookKeeper(ctx: RequestContext, userId: number, accountId: string): number {
  const keeper = requireActing(ctx, userId, EVERY_ROLE);
  if (keeper === ctx.userId) return keeper;
  const account = new LedgerRepository(ctx.db).liveAccount(keeper, accountId);
  // Money accounts move through the cashbox's own operations, which say who may.
  if (account.book !== 'BUSINESS' || account.accountType === WALLET_ACCOUNT_TYPE)
    throw new ApiError('হিসাবটি পাওয়া যায়নি', 'NOT_FOUND');
  return keeper;
}
