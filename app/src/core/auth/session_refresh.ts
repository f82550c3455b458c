import { AppSettings } from '../config/app_settings';

/** How long a refresh waits for the server's answer. */
export const refreshTimeLimitMs = 20_000;
/** A token with less than this much life left is refreshed before it is used. */
export const refreshAheadSeconds = 600;

const refreshQuery =
  'mutation OrvelAppRefresh($refreshToken: String!) { refreshAppSession(refreshToken: $refreshToken) { token refreshToken } }';

export interface SessionRefreshCallbacks {
  /** The API endpoint. */
  readonly endpoint: () => string;
  readonly readToken: () => Promise<string | null>;
  readonly readRefreshToken: () => Promise<string | null>;
  /** Saves a new pair, access token first. */
  readonly save: (token: string, refreshToken: string) => Promise<void>;
  readonly endSession: () => Promise<void>;
}

export interface SessionRefreshOptions {
  readonly clientKey?: string;
  readonly timeLimitMs?: number;
  readonly now?: () => number;
  /** Defaults to the global fetch, looked up at each call. */
  readonly fetch?: typeof fetch;
}

/**
 * Hands every request an access token, trading the refresh token for a new pair when the access token is
 * about to run out or the server has just refused it. At most one trade is on the wire; every caller that
 * asks meanwhile gets its result.
 */
export class SessionRefresh {
  private inFlight: Promise<string | null> | null = null;
  /** How many trades have ended; a caller that read the token before one ended reads it again. */
  private trades = 0;
  private readonly clientKey: string;
  private readonly timeLimitMs: number;
  private readonly now: () => number;

  constructor(
    private readonly callbacks: SessionRefreshCallbacks,
    private readonly options: SessionRefreshOptions = {},
  ) {
    this.clientKey = options.clientKey ?? AppSettings.clientApiKey;
    this.timeLimitMs = options.timeLimitMs ?? refreshTimeLimitMs;
    this.now = options.now ?? Date.now;
  }

  get isRefreshing(): boolean {
    return this.inFlight !== null;
  }

  /**
   * The access token to use now, or null when there is none. `refused` names a token the server has just
   * refused: when it is no longer the stored one, the stored one is simply handed out (a refresh already
   * replaced it); when it is, a refresh runs. `force` refreshes whatever the token.
   */
  async token({
    force = false,
    refused,
  }: {
    force?: boolean;
    refused?: string | null;
  } = {}): Promise<string | null> {
    if (this.inFlight !== null) return this.inFlight;
    const trades = this.trades;
    const access = await this.callbacks.readToken();
    if (access === null || access === '') return null;
    const renew = force || (refused !== undefined && refused !== null);
    if (refused !== undefined && refused !== null && refused !== access) return access;
    if (!renew && !this.expiresSoon(access)) return access;
    const refresh = await this.callbacks.readRefreshToken();
    if (refresh === null || refresh === '') return access;
    // Checked again: another caller may have started a trade during the reads above, or finished one.
    if (this.inFlight === null && this.trades !== trades && !force) return this.callbacks.readToken();
    if (this.inFlight === null) {
      const trade = this.trade(refresh).finally(() => {
        this.trades++;
        if (this.inFlight === trade) this.inFlight = null;
      });
      this.inFlight = trade;
    }
    return this.inFlight;
  }

  /** True when the token is a JWT whose "exp" is less than ten minutes away (or past). */
  expiresSoon(token: string): boolean {
    const parts = token.split('.');
    if (parts.length !== 3) return false;
    try {
      const payload: unknown = JSON.parse(decodeBase64Url(parts[1]!));
      if (typeof payload !== 'object' || payload === null) return false;
      const exp: unknown = Reflect.get(payload, 'exp');
      if (typeof exp !== 'number' || !Number.isFinite(exp)) return false;
      return this.now() / 1000 + refreshAheadSeconds > Math.trunc(exp);
    } catch {
      return false;
    }
  }

  /** True when the answer carries an error with the code "UNAUTHENTICATED". */
  refused(body: unknown): boolean {
    if (typeof body !== 'object' || body === null) return false;
    const errors: unknown = Reflect.get(body, 'errors');
    if (!Array.isArray(errors)) return false;
    return errors.some((error: unknown) => {
      if (typeof error !== 'object' || error === null) return false;
      const extensions: unknown = Reflect.get(error, 'extensions');
      return (
        typeof extensions === 'object' &&
        extensions !== null &&
        Reflect.get(extensions, 'code') === 'UNAUTHENTICATED'
      );
    });
  }

  private async trade(refreshToken: string): Promise<string | null> {
    try {
      const body = await this.post(refreshToken);
      const pair = readPair(body);
      if (pair !== null) {
        await this.callbacks.save(pair.token, pair.refreshToken);
        return pair.token;
      }
      if (this.refused(body)) {
        await this.callbacks.endSession();
        return null;
      }
    } catch {
      // Any other failure keeps the session; the old token goes out and the server decides.
    }
    return this.callbacks.readToken();
  }

  private async post(refreshToken: string): Promise<unknown> {
    const url = new URL(this.callbacks.endpoint());
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error('refresh timed out')), this.timeLimitMs);
    try {
      const doFetch = this.options.fetch ?? globalThis.fetch;
      const response = await doFetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-API-KEY': this.clientKey },
        body: JSON.stringify({
          operationName: 'OrvelAppRefresh',
          query: refreshQuery,
          variables: { refreshToken },
        }),
        signal: controller.signal,
      });
      const text = await response.text();
      return JSON.parse(text);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The new pair when both texts are non-empty; null otherwise; throws when a value is there but not text. */
function readPair(body: unknown): { token: string; refreshToken: string } | null {
  let node: unknown = body;
  for (const key of ['data', 'refreshAppSession']) {
    if (typeof node !== 'object' || node === null) return null;
    node = Reflect.get(node, key);
  }
  if (typeof node !== 'object' || node === null) return null;
  const token = textOrNull(Reflect.get(node, 'token'));
  const refreshToken = textOrNull(Reflect.get(node, 'refreshToken'));
  if (token === null || token === '' || refreshToken === null || refreshToken === '') return null;
  return { token, refreshToken };
}

function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError('refresh answer holds a value that is not text');
  return value;
}

function decodeBase64Url(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
