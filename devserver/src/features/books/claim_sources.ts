import type { RequestContext } from '../../request_context.ts';

/**
 * Other features' "I paid" claims that the same inbox lists and answers (a flat's payment to its building).
 * Each source lists the claims waiting for this user and answers one it owns; null when the id is not its own.
 */
export interface ClaimSource {
  pending(ctx: RequestContext, userId: number): unknown[];
  answer(ctx: RequestContext, userId: number, id: string, accept: boolean): unknown | null;
}

export const claimSources: ClaimSource[] = [];
