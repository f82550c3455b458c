import { ApiError } from './api_error.ts';
import type { TokenService } from './auth/token_service.ts';
import type { Db } from './dev_database.ts';
import type { UploadFiles } from './http/upload_files.ts';
import type { IdempotencyStore } from './idempotency_store.ts';

/** What every resolver gets: the database, the services, and who is asking. */
export interface RequestContext {
  db: Db;
  tokens: TokenService;
  idempotency: IdempotencyStore;
  /** The signed-in user of the bearer token, or null for public operations sent without one. */
  userId: number | null;
  /** The caller's "X-Time-Zone" when it names a zone this machine knows; "today" is reckoned in it. */
  timeZone: string | null;
  /** Uploaded pictures on disk, and the address they are served under. */
  uploads?: UploadFiles;
  origin?: string;
  /** Tells the person running the stand-in how a person just invited signs in (their sign-in link). */
  announceSignIn?: (userId: number, name: string, why: string) => void;
  /** The stand-in's clock; the real one unless a fixed "now" was given (an option, or a test's hook). */
  now?: () => Date;
  /** The app's web address, for links that open a page of the app. */
  appUrl?: string;
}

/** Keeps a time-zone name only when it is a valid IANA zone. */
export function readTimeZone(value: string | null | undefined): string | null {
  const zone = value?.trim();
  if (!zone) return null;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone;
  } catch {
    return null;
  }
}

/** The signed-in user, required to be the `$userId` the operation acts for. */
export function requireSelf(ctx: RequestContext, userId: number): number {
  if (ctx.userId === null) throw ApiError.unauthenticated();
  if (ctx.userId !== userId) throw new ApiError('Not allowed for this user', 'FORBIDDEN');
  return userId;
}

/** A role a business's staff can hold, as the acting rule compares them. */
export type ActingRole = 'OWNER' | 'MANAGER' | 'CASHIER';

/** Every role: what any active member of the business may do. */
export const EVERY_ROLE: readonly ActingRole[] = ['OWNER', 'MANAGER', 'CASHIER'];

/**
 * The `$userId` the operation acts for, allowed for the signed-in user themselves and for active staff of
 * that business account whose role is one of `roles`. The role is looked up for the token's user, so a
 * `$userId` alone never grants anything. With no roles this is `requireSelf`.
 */
export function requireActing(
  ctx: RequestContext,
  userId: number,
  roles: readonly ActingRole[],
  refusal = 'Not allowed for this user',
): number {
  if (ctx.userId === null) throw ApiError.unauthenticated();
  if (ctx.userId === userId) return userId;
  const role = roles.length === 0 ? null : actingRoleOf(ctx, userId, ctx.userId);
  if (role === null || !roles.includes(role)) throw new ApiError(refusal, 'FORBIDDEN');
  return userId;
}

/** The caller's role in the business `userId` names: OWNER for the business itself, null for an outsider. */
export function actingRole(ctx: RequestContext, userId: number): ActingRole | null {
  if (ctx.userId === null) return null;
  if (ctx.userId === userId) return 'OWNER';
  return actingRoleOf(ctx, userId, ctx.userId);
}

function actingRoleOf(ctx: RequestContext, businessUserId: number, memberUserId: number): ActingRole | null {
  const row = ctx.db
    .prepare(
      `SELECT role FROM team_staff WHERE business_user_id = ? AND member_user_id = ? AND status = 'ACTIVE'
         AND removed_at IS NULL ORDER BY CASE role WHEN 'OWNER' THEN 0 WHEN 'MANAGER' THEN 1 ELSE 2 END LIMIT 1`,
    )
    .get(businessUserId, memberUserId);
  if (typeof row !== 'object' || row === null || !('role' in row)) return null;
  const role = row.role;
  return role === 'OWNER' || role === 'MANAGER' || role === 'CASHIER' ? role : null;
}

export function isRequestContext(value: unknown): value is RequestContext {
  return (
    typeof value === 'object' && value !== null && 'db' in value && 'tokens' in value && 'userId' in value
  );
}
