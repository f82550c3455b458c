/*
 * Tests sign-in, bearer checks, session refresh and the presence ping through real HTTP posts to
 * one dev server, shared by all tests here. Most tests get a fresh token or session of their own,
 * so they do not depend on each other's. Those about expiry move a faked clock, which is put back
 * after each test. Refusals are read from the error code in the answer's body.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { errorCode, LOGIN, pick, post, REFRESH, signIn } from './dev_client.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
});
afterAll(() => server.close());
// Runs after failed tests too, so a moved clock cannot spill over into the next one.
afterEach(() => vi.useRealTimers());

const CHANGES = 'query Changes($userId: Int!) { selfVaziChanges(userId: $userId) { id } }';

/**
 * Reads the claims from the middle part of the token, without checking its signature.
 */
function expClaim(token: string): unknown {
  const payload = token.split('.')[1] ?? '';
  return pick(JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')), 'exp');
}

describe('bearer check', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'e30.e30.not-a-real-token'],
  ])('answers UNAUTHENTICATED for %s on a private operation', async (_label, token) => {
    const answer = await post(
      server,
      { query: CHANGES, variables: { userId: server.demoUserId } },
      { token },
    );
    // The refusal travels in the body under HTTP 200, and `data` is missing altogether because
    // nothing was run.
    expect(answer.status).toBe(200);
    expect(errorCode(answer.body)).toBe('UNAUTHENTICATED');
    expect(pick(answer.body, 'data')).toBeUndefined();
  });

  it('lets a valid token through and refuses it once it has run out', async () => {
    const { token, userId } = await signIn(server);
    const ok = await post(server, { query: CHANGES, variables: { userId } }, { token });
    expect(ok.body).toEqual({ data: { selfVaziChanges: [] } });

    const exp = expClaim(token);
    expect(typeof exp).toBe('number');
    // Only Date is faked; the real timers that the HTTP exchange may need keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // `exp` is in seconds and the clock in milliseconds, so this is one second past the end of the
    // token.
    vi.setSystemTime(Number(exp) * 1000 + 1000);
    const late = await post(server, { query: CHANGES, variables: { userId } }, { token });
    expect(errorCode(late.body)).toBe('UNAUTHENTICATED');
  });

  it('refuses acting for another user id', async () => {
    const { token, userId } = await signIn(server);
    // The token is valid but belongs to another id, hence FORBIDDEN and not UNAUTHENTICATED.
    const answer = await post(server, { query: CHANGES, variables: { userId: userId + 1 } }, { token });
    expect(errorCode(answer.body)).toBe('FORBIDDEN');
  });

  // The name of an operation is the client's choice, so access must follow the field asked for.
  // This sends a private field under the name that the refresh tests use without a bearer.
  it('does not open a private field by naming the operation like a public one', async () => {
    const answer = await post(server, {
      operationName: 'OrvelAppRefresh',
      query: `mutation OrvelAppRefresh { selfVaziToolReset(userId: ${server.demoUserId}) }`,
    });
    expect(errorCode(answer.body)).toBe('UNAUTHENTICATED');
  });
});

describe('sign-in link token', () => {
  it('has the link form and redeems once only', async () => {
    const demo = server.demoUserId ?? 0;
    const token = server.issueSignInToken(demo);
    expect(token).toMatch(/^[a-z]{2}_[a-z0-9_]{40,170}$/);
    const variables = { token, siteId: 0, destination: 'vazi' };
    const first = await post(server, { operationName: 'OrvelAccountVaziLogin', query: LOGIN, variables });
    expect(pick(first.body, 'data', 'loginByToken', 'user')).toEqual({
      id: demo,
      name: 'রহিম উদ্দিন',
      phone: '+8801712345678',
    });
    // The very same request again: the first one used the token up.
    const second = await post(server, { operationName: 'OrvelAccountVaziLogin', query: LOGIN, variables });
    expect(errorCode(second.body)).toBe('SIGN_IN_TOKEN_INVALID');
  });

  // Login has to work with a bad bearer in the header, or an app holding an old token could not
  // sign in again.
  it('still signs in when a stale bearer header comes along', async () => {
    const variables = {
      token: server.issueSignInToken(server.demoUserId ?? 0),
      siteId: 0,
      destination: 'vazi',
    };
    const answer = await post(server, { query: LOGIN, variables }, { token: 'stale.token.here' });
    expect(typeof pick(answer.body, 'data', 'loginByToken', 'token')).toBe('string');
  });
});

describe('session refresh (plain JSON POST without a bearer)', () => {
  const refresh = (refreshToken: string) =>
    post(server, { operationName: 'OrvelAppRefresh', query: REFRESH, variables: { refreshToken } });

  it('trades a refresh token for a working pair', async () => {
    const first = await signIn(server);
    const answer = await refresh(first.refreshToken);
    const pair = pick(answer.body, 'data', 'refreshAppSession');
    const token = pick(pair, 'token');
    expect(typeof token).toBe('string');
    // The refresh token changes with the trade too, so the client must store both halves of the
    // new pair.
    expect(pick(pair, 'refreshToken')).not.toBe(first.refreshToken);
    const ok = await post(
      server,
      { query: CHANGES, variables: { userId: first.userId } },
      { token: String(token) },
    );
    expect(ok.body).toEqual({ data: { selfVaziChanges: [] } });
  });

  it('refuses an unknown refresh token with UNAUTHENTICATED and no data', async () => {
    const answer = await refresh('nope');
    expect(errorCode(answer.body)).toBe('UNAUTHENTICATED');
    // Null here, unlike the missing `data` of the bearer check: this operation was let in and its
    // field failed.
    expect(pick(answer.body, 'data')).toBeNull();
  });

  it('accepts a traded refresh token again only within the grace minute', async () => {
    const { refreshToken } = await signIn(server);
    // Faked after sign-in, and from here the clock stands still unless it is set. The trade
    // happens at second 0, the repeat at 30 is accepted, and the one at 30 + 60 = 90 is refused.
    vi.useFakeTimers({ toFake: ['Date'] });
    await refresh(refreshToken);
    vi.setSystemTime(Date.now() + 30_000);
    expect(typeof pick((await refresh(refreshToken)).body, 'data', 'refreshAppSession', 'token')).toBe(
      'string',
    );
    vi.setSystemTime(Date.now() + 60_000);
    expect(errorCode((await refresh(refreshToken)).body)).toBe('UNAUTHENTICATED');
  });
});

describe('presence ping (plain JSON POST without a bearer)', () => {
  it('counts the installation by its device id', async () => {
    const body = {
      operationName: 'AnalyticsAppPing',
      query:
        'mutation AnalyticsAppPing($app: String!, $platform: String!, $deviceId: String!, $fresh: Boolean) { analyticsAppPing(app: $app, platform: $platform, deviceId: $deviceId, fresh: $fresh) }',
      variables: {
        app: 'vazi',
        platform: 'android',
        deviceId: '0123456789abcdef0123456789abcdef',
        fresh: true,
      },
    };
    await post(server, body);
    // The same device again, now not fresh: both pings add to `ping_count`, only the first to
    // `fresh_count`, which gives 2 and 1.
    const answer = await post(server, { ...body, variables: { ...body.variables, fresh: false } });
    expect(answer.body).toEqual({ data: { analyticsAppPing: true } });
    expect(server.db.prepare('SELECT fresh_count, ping_count FROM app_pings').get()).toEqual({
      fresh_count: 1,
      ping_count: 2,
    });
  });
});
