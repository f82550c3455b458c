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

export function isRequestContext(value: unknown): value is RequestContext {
  return (
    typeof value === 'object' && value !== null && 'db' in value && 'tokens' in value && 'userId' in value
  );
}
