import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../dev_database.ts';

export interface TokenPair {
  token: string;
  refreshToken: string;
  userId: number;
}

export interface TokenServiceOptions {
  /** Lifetime of an access token; the app refreshes one that has under ten minutes left. */
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  signInTtlSeconds?: number;
  /** Three characters, two lower-case letters and "_"; shared with the app's sign-in link check. */
  signInPrefix?: string;
  /** A refresh token already traded stays usable this long, so that an answer lost on the way costs no session. */
  refreshGraceSeconds?: number;
}

const defaults = {
  accessTtlSeconds: 60 * 60,
  refreshTtlSeconds: 30 * 24 * 60 * 60,
  signInTtlSeconds: 24 * 60 * 60,
  signInPrefix: 'vz_',
  refreshGraceSeconds: 60,
};

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/**
 * Issues and checks the stand-in's tokens. Every token is random and looked up by its hash; the access token is
 * shaped like a JWT only so that the app can read its "exp" and refresh ahead of time.
 */
export class TokenService {
  private readonly options: typeof defaults;

  constructor(
    private readonly db: Db,
    options: TokenServiceOptions = {},
  ) {
    this.options = { ...defaults, ...options };
    if (!/^[a-z]{2}_$/.test(this.options.signInPrefix))
      throw new Error('signInPrefix must be two letters and "_"');
  }

  issueSignInToken(userId: number): string {
    const token = this.options.signInPrefix + randomBytes(24).toString('hex');
    this.db
      .prepare('INSERT INTO sign_in_tokens (hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(sha256(token), userId, Date.now() + this.options.signInTtlSeconds * 1000);
    return token;
  }

  /** Trades a sign-in token for a session; a token works once. */
  redeemSignInToken(token: string): TokenPair | null {
    return this.db.transaction((): TokenPair | null => {
      const row = this.db
        .prepare('SELECT user_id, expires_at, used_at FROM sign_in_tokens WHERE hash = ?')
        .get(sha256(token));
      const userId = readUsableSignIn(row);
      if (userId === null) return null;
      this.db.prepare('UPDATE sign_in_tokens SET used_at = ? WHERE hash = ?').run(Date.now(), sha256(token));
      return this.openSession(userId);
    })();
  }

  openSession(userId: number): TokenPair {
    const refreshToken = randomBytes(32).toString('base64url');
    const now = Date.now();
    const result = this.db
      .prepare(
        'INSERT INTO sessions (user_id, refresh_hash, refresh_expires_at, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(userId, sha256(refreshToken), now + this.options.refreshTtlSeconds * 1000, now);
    const token = this.issueAccessToken(Number(result.lastInsertRowid), userId);
    return { token, refreshToken, userId };
  }

  /** The user id an access token stands for, or null when it is unknown or has run out. */
  verifyAccessToken(token: string): number | null {
    const row = this.db
      .prepare(
        `SELECT a.user_id AS user_id, a.expires_at AS expires_at, s.revoked_at AS revoked_at
         FROM access_tokens a JOIN sessions s ON s.id = a.session_id WHERE a.hash = ?`,
      )
      .get(sha256(token));
    if (!isRecordRow(row)) return null;
    const expiresAt = row.expires_at;
    if (typeof expiresAt !== 'number' || expiresAt <= Date.now()) return null;
    if (row.revoked_at !== null) return null;
    return typeof row.user_id === 'number' ? row.user_id : null;
  }

  /** A new pair for a refresh token, or null when the refresh token is refused. */
  refresh(refreshToken: string): TokenPair | null {
    return this.db.transaction((): TokenPair | null => {
      const row = this.db
        .prepare(
          'SELECT id, user_id, refresh_expires_at, replaced_at, revoked_at FROM sessions WHERE refresh_hash = ?',
        )
        .get(sha256(refreshToken));
      if (!isRecordRow(row)) return null;
      const { id, user_id: userId, refresh_expires_at: expiresAt, replaced_at: replacedAt } = row;
      if (typeof id !== 'number' || typeof userId !== 'number' || typeof expiresAt !== 'number') return null;
      const now = Date.now();
      if (row.revoked_at !== null || expiresAt <= now) return null;
      if (typeof replacedAt === 'number' && replacedAt + this.options.refreshGraceSeconds * 1000 <= now) {
        return null;
      }
      if (replacedAt === null)
        this.db.prepare('UPDATE sessions SET replaced_at = ? WHERE id = ?').run(now, id);
      return this.openSession(userId);
    })();
  }

  private issueAccessToken(sessionId: number, userId: number): string {
    const now = Date.now();
    const expiresAt = now + this.options.accessTtlSeconds * 1000;
    const header = base64url(JSON.stringify({ typ: 'JWT' }));
    const payload = base64url(
      JSON.stringify({ sub: String(userId), iat: Math.floor(now / 1000), exp: Math.floor(expiresAt / 1000) }),
    );
    const token = `${header}.${payload}.${randomBytes(32).toString('base64url')}`;
    this.db
      .prepare('INSERT INTO access_tokens (hash, session_id, user_id, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), sessionId, userId, expiresAt);
    return token;
  }
}

function isRecordRow(row: unknown): row is Record<string, unknown> {
  return typeof row === 'object' && row !== null;
}

function readUsableSignIn(row: unknown): number | null {
  if (!isRecordRow(row)) return null;
  if (row.used_at !== null) return null;
  if (typeof row.expires_at !== 'number' || row.expires_at <= Date.now()) return null;
  return typeof row.user_id === 'number' ? row.user_id : null;
}
