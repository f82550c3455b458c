/*
 * Exercises the token refresh against a stored token pair held in memory, a fake fetch and a fixed
 * clock. `setup` wires these together, and its `save` writes into the same `stored` object that
 * the readers look at, so a finished trade changes what later calls see. A test starts one or more
 * `token` calls, lets their chained reads run with `settle`, and only then answers the request.
 * That order matters: `answer` throws when no request is waiting yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionRefresh } from './session_refresh';
import { FakeFetch, jwt, settle } from './test/jwt';

/**
 * Handed to the refresher as its clock, so expiry results depend neither on the day the tests run
 * nor on the fake timers.
 */
const now = Date.UTC(2025, 0, 1);
const nowSeconds = now / 1000;
const pair = (token: string, refreshToken: string) => ({
  data: { refreshAppSession: { token, refreshToken } },
});
const unauthenticated = { errors: [{ message: 'no', extensions: { code: 'UNAUTHENTICATED' } }] };

function setup(access: string | null, refresh: string | null = 'r1') {
  const stored = { access, refresh };
  const net = new FakeFetch();
  const endSession = vi.fn(async () => {});
  // Writes back like a real store would. Without it the refusal test would keep reading `fresh` as
  // the current token and trade again on each late refusal.
  const save = vi.fn(async (token: string, refreshToken: string) => {
    stored.access = token;
    stored.refresh = refreshToken;
  });
  // No `timeLimitMs` is given, so the default of 20,000 ms applies; the give-up test counts on it.
  const refresher = new SessionRefresh(
    {
      endpoint: () => 'https://api.test/graphql',
      readToken: async () => stored.access,
      readRefreshToken: async () => stored.refresh,
      save,
      endSession,
    },
    { fetch: net.fetch, now: () => now, clientKey: 'client-key' },
  );
  return { refresher, net, save, endSession, stored };
}

describe('SessionRefresh.expiresSoon and refused', () => {
  const { refresher } = setup(null);
  // The limit is strict and `exp` is cut to whole seconds first. At 600 s ahead, now + 600 is not
  // greater than `exp`, so the answer is false; 599.9 s is cut to 599, and 600 > 599 gives true.
  // Anything that cannot be read as a three-part token with a numeric `exp` counts as not
  // expiring.
  it.each([
    ['exp 600 s ahead', jwt({ exp: nowSeconds + 600 }), false],
    ['exp 599.9 s ahead (truncated)', jwt({ exp: nowSeconds + 599.9 }), true],
    ['already expired', jwt({ exp: nowSeconds - 1 }), true],
    ['no exp', jwt({ sub: 1 }), false],
    ['exp as text', jwt({ exp: String(nowSeconds) }), false],
    ['two parts', 'a.b', false],
    ['four parts', `${jwt({ exp: 0 })}.x`, false],
    ['payload no JSON', 'a.bm90IGpzb24.c', false],
  ])('%s → %s', (_name, token, soon) => {
    expect(refresher.expiresSoon(token)).toBe(soon);
  });

  // The code must match in exact case and `errors` must be a list. A null entry in the list is
  // passed over, not a reason to stop looking.
  it.each([
    [unauthenticated, true],
    [{ errors: [{ extensions: { code: 'unauthenticated' } }] }, false],
    [{ errors: [null, { extensions: { code: 'UNAUTHENTICATED' } }] }, true],
    [{ errors: { extensions: { code: 'UNAUTHENTICATED' } } }, false],
    [null, false],
  ])('refused(%j) → %s', (body, expected) => {
    expect(refresher.refused(body)).toBe(expected);
  });
});

describe('SessionRefresh.token', () => {
  // 60 s ahead lies inside the 600 s window, so a plain `token()` trades; `fresh`, at 3600 s, lies
  // outside it and trades only when forced or refused.
  const expiring = jwt({ exp: nowSeconds + 60 });
  const fresh = jwt({ exp: nowSeconds + 3600 });

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shares one refresh among every caller that asks meanwhile', async () => {
    const { refresher, net, save } = setup(expiring);
    // All three pass the first in-flight check, since none has finished its reads yet. The check
    // repeated after the reads is what keeps them to one request.
    const callers = Promise.all([refresher.token(), refresher.token(), refresher.token({ force: true })]);
    await settle();
    expect(net.calls).toHaveLength(1);
    // Asked while the request is out, so it joins the running trade at the first check, without
    // reading the store.
    const late = refresher.token();
    net.answer(pair('new-token', 'r2'));
    expect(await callers).toEqual(['new-token', 'new-token', 'new-token']);
    expect(await late).toBe('new-token');
    expect(net.calls).toHaveLength(1);
    expect(save).toHaveBeenCalledExactlyOnceWith('new-token', 'r2');

    const call = net.calls[0]!;
    expect(call.url).toBe('https://api.test/graphql');
    expect(call.init.headers).toEqual({ 'Content-Type': 'application/json', 'X-API-KEY': 'client-key' });
    // Comparing a list of keys also fixes their order in the body, which `toMatchObject` below
    // would not notice.
    expect(Object.keys(net.body(0) as object)).toEqual(['operationName', 'query', 'variables']);
    expect(net.body(0)).toMatchObject({
      operationName: 'OrvelAppRefresh',
      variables: { refreshToken: 'r1' },
    });
  });

  // Each row leaves `token` at a different early return: enough time left, no access token (null
  // even when forced), and no refresh token, where the old access token is still handed out.
  it.each([
    ['a token with time left', fresh, 'r1', false, fresh],
    ['an empty access token, even with a refresh token', '', 'r1', true, null],
    ['a forced refresh without a refresh token', fresh, '', true, fresh],
  ])('sends nothing for %s', async (_name, access, refresh, force, expected) => {
    const { refresher, net } = setup(access, refresh);
    expect(await refresher.token({ force })).toBe(expected);
    expect(net.calls).toHaveLength(0);
  });

  // The empty refresh token makes `readPair` return null; the number and the HTML make it or the
  // JSON parser throw. All three end in reading the stored token again, since none carries the
  // refusal code.
  it.each([
    ['a new token without a refresh token', pair('new', '')],
    ['a value that is not text', { data: { refreshAppSession: { token: 5, refreshToken: 'r2' } } }],
    ['a body that is no JSON', '<html>'],
  ])('keeps the old token on %s', async (_name, body) => {
    const { refresher, net, save, endSession } = setup(expiring);
    const token = refresher.token();
    await settle();
    expect(net.calls).toHaveLength(1);
    net.answer(body);
    expect(await token).toBe(expiring);
    expect(save).not.toHaveBeenCalled();
    expect(endSession).not.toHaveBeenCalled();
  });

  it('gives up after 20 seconds and keeps the old token', async () => {
    const { refresher, net } = setup(expiring);
    const token = refresher.token();
    await settle();
    expect(net.calls).toHaveLength(1);
    // Fake time has not moved since the request went out, so at 19,999 ms the trade is still open.
    // The next millisecond aborts the signal, the fake fetch rejects, and the trade falls back to
    // the stored token.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(refresher.isRefreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await token).toBe(expiring);
    expect(refresher.isRefreshing).toBe(false);
  });

  it('trades only for a refusal of the current token; an older token’s refusal gets the current one', async () => {
    const { refresher, net } = setup(fresh);
    const first = Promise.all([refresher.token({ refused: fresh }), refresher.token({ refused: fresh })]);
    await settle();
    net.answer(pair('second', 'r2'));
    expect(await first).toEqual(['second', 'second']);
    // Late refusals of the first token, one after another: each is simply handed the second.
    for (let i = 0; i < 5; i++) expect(await refresher.token({ refused: fresh })).toBe('second');
    expect(net.calls).toHaveLength(1);
    // `second` is now the stored token, so its refusal starts a new trade although it is no JWT
    // with an expiry to check.
    const again = refresher.token({ refused: 'second' });
    await settle();
    net.answer(pair('third', 'r3'));
    expect(await again).toBe('third');
    expect(net.calls).toHaveLength(2);
  });

  it('ends the session when the server refuses the refresh token', async () => {
    const { refresher, net, endSession } = setup(expiring);
    const both = Promise.all([refresher.token(), refresher.token()]);
    await settle();
    expect(net.calls).toHaveLength(1);
    // The spread gives one body with both data and an error. The empty refresh token matters: a
    // complete pair is looked at first and would be saved despite the error.
    net.answer({ ...pair('new', ''), ...unauthenticated });
    expect(await both).toEqual([null, null]);
    expect(endSession).toHaveBeenCalledTimes(1);
  });
});
