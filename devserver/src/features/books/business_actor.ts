import { ApiError } from '../../api_error.ts';
import type { RequestContext } from '../../request_context.ts';

/**
 * Who may act for a business. Every request is judged by the signed-in caller of the token, never by
 * `$userId` alone. The stand-in keeps no business team yet, so a caller may act only for their own business;
 * when staff arrive, `acting` is the one place that lets them in, while `owner` stays the owner's alone.
 */
export class BusinessActor {
  /** The business `$userId` names, when the caller may work in its books. */
  static acting(ctx: RequestContext, userId: number): number {
    if (ctx.userId === null) throw ApiError.unauthenticated();
    if (ctx.userId !== userId) throw new ApiError('Not allowed for this user', 'FORBIDDEN');
    return userId;
  }

  /** The business `$userId` names, when the caller is its owner: answering staff requests and the like. */
  static owner(ctx: RequestContext, userId: number): number {
    if (ctx.userId === null) throw ApiError.unauthenticated();
    if (ctx.userId !== userId) throw new ApiError('শুধু মালিক এটি করতে পারেন', 'FORBIDDEN');
    return userId;
  }

  /** The signed-in person, who must be `$userId`: claims, budgets and reports are always their own. */
  static self(ctx: RequestContext, userId: number): number {
    if (ctx.userId === null) throw ApiError.unauthenticated();
    if (ctx.userId !== userId) throw new ApiError('Not allowed for this user', 'FORBIDDEN');
    return userId;
  }
}
