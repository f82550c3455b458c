import { ApiError } from '../../api_error.ts';
import { type ActingRole, type RequestContext, requireActing } from '../../request_context.ts';

const owners: readonly ActingRole[] = ['OWNER'];

/**
 * Who may act for a business. Every request is judged by the signed-in caller of the token, never by
 * `$userId` alone. A caller acts for their own business and for the business accounts they opened (their
 * active OWNER row); staff are not let in here yet, so a member's role grants nothing in these books.
 */
export class BusinessActor {
  /** The business `$userId` names, when the caller may work in its books (or holds one of `roles` in it). */
  static acting(ctx: RequestContext, userId: number, roles: readonly ActingRole[] = owners): number {
    return requireActing(ctx, userId, roles);
  }

  /** The business `$userId` names, when the caller is its owner: answering staff requests and the like. */
  static owner(ctx: RequestContext, userId: number): number {
    return requireActing(ctx, userId, owners, 'শুধু মালিক এটি করতে পারেন');
  }

  /** The signed-in person, who must be `$userId`: claims, budgets and reports are always their own. */
  static self(ctx: RequestContext, userId: number): number {
    if (ctx.userId === null) throw ApiError.unauthenticated();
    if (ctx.userId !== userId) throw new ApiError('Not allowed for this user', 'FORBIDDEN');
    return userId;
  }
}
