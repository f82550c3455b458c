/*
 * Covers the assembled client's socket address and init payload, the tolerant reading of answers,
 * and the memory of quick reads across a restart. The socket tests share one peer that answers a
 * subscription with a single value, and each looks at the latest connection only. The restart test
 * uses no socket: two clients built one after the other share a preference store, and a fake fetch
 * records the request bodies.
 */
import { gql } from '@apollo/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../storage/memory_key_value_store';
import { createGraphQLClient, type GraphQLClientOptions, quickReadsKey } from '../graphql_client';
import { LenientResponseParser } from '../lenient_response_parser';
import { resolveWebsocketEndpoint } from '../request_links';
import { querySafe } from '../safe_calls';
import { SocketPeer } from './socket_peer';

let peer: SocketPeer;
beforeAll(async () => {
  peer = await SocketPeer.start();
  peer.onStart = (connection, start) => {
    connection.send({ type: 'data', id: start.id, payload: { data: { vaziTick: { n: 1 } } } });
    connection.send({ type: 'complete', id: start.id });
  };
});
afterAll(() => peer.stop());

/**
 * The endpoint is a parameter because the socket address and the sending of the token both depend
 * on it. The peer's socket class leads every address to the local peer, so the hosts in the table
 * need not exist.
 */
function options(endpoint: string): GraphQLClientOptions {
  return {
    endpoint,
    getToken: async () => 'tok',
    sessionExpiry: { handleAuthFailure: async () => {} },
    dataChanges: { announce: () => {} },
    isImpersonating: () => false,
    timeZone: async () => 'Asia/Dhaka',
    preferences: async () => new MemoryKeyValueStore(),
    apiKey: 'key-1',
    webSocketImpl: peer.socketClass(),
  };
}

const tick = gql`subscription Tick { vaziTick { n } }`;

function firstTick(endpoint: string): Promise<unknown> {
  const client = createGraphQLClient(options(endpoint));
  return new Promise((resolve, reject) => {
    // The value arrives over the socket after subscribe has returned, so `subscription` is already
    // assigned when `next` uses it.
    const subscription = client.subscribe({ query: tick }).subscribe({
      next: (value) => {
        subscription.unsubscribe();
        resolve(value.data);
      },
      error: reject,
    });
  });
}

describe('subscriptions over the socket', () => {
  it.each([
    ['https://shop.example/graphql', 'wss://shop.example/graphql', true],
    ['http://127.0.0.1:9/graphql', 'ws://127.0.0.1:9/graphql', true],
    ['http://localhost:9/graphql', 'ws://localhost:9/graphql', true],
    ['http://shop.example/graphql', 'ws://shop.example/graphql', false],
    ['http://10.0.0.7/graphql', 'ws://10.0.0.7/graphql', false],
  ])('from %s: connects to %s, bearer sent: %s', async (endpoint, socketUrl, withToken) => {
    expect(await firstTick(endpoint)).toEqual({ vaziTick: { n: 1 } });
    // `asked` holds the address the client wanted, not the peer's real one.
    expect(peer.asked.at(-1)).toBe(socketUrl);
    expect(peer.connections.at(-1)?.protocol).toBe('graphql-ws');
    const expected: Record<string, string> = { 'X-Time-Zone': 'Asia/Dhaka', 'X-API-KEY': 'key-1' };
    if (withToken) expected.Authorization = 'Bearer tok';
    expect(peer.frames('connection_init').at(-1)?.payload).toEqual(expected);
  });

  it('derives the socket endpoint from the API endpoint', () => {
    // An empty endpoint stays empty, and one without a scheme gets the encrypted wss.
    expect(resolveWebsocketEndpoint('')).toBe('');
    expect(resolveWebsocketEndpoint('api.example/graphql')).toBe('wss://api.example/graphql');
  });

  it('reads answers leniently', () => {
    const parser = new LenientResponseParser();
    const coded = btoa(JSON.stringify({ data: { a: 1 } }));
    // The answer is unwrapped from `payload`. A bare string becomes an error's message, and null
    // becomes 'Unknown error' instead of being dropped.
    expect(parser.parseResponse({ payload: { data: { a: 1 }, errors: ['plain', null] } })).toEqual({
      data: { a: 1 },
      errors: [{ message: 'plain' }, { message: 'Unknown error' }],
    });
    // When `data` is a string, its first five characters are skipped and the rest is read as
    // base64 JSON. That JSON has a `data` key of its own, which is unwrapped as well, leaving { a:
    // 1 }.
    expect(parser.parseResponse({ data: `ABCDE${coded}`, errors: 'one', extensions: { t: 1 } })).toEqual({
      data: { a: 1 },
      errors: [{ message: 'one' }],
      extensions: { t: 1 },
    });
    // Text that cannot be decoded gives an empty result and does not throw.
    expect(parser.parseResponse({ data: 'ABCDE!!notbase64' })).toEqual({});
  });
});

describe('the learned set of quick reads', () => {
  it('survives a restart through the preference', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const prefs = new MemoryKeyValueStore();
      const bodies: string[] = [];
      const fetch = async (_url: string, init: RequestInit): Promise<Response> => {
        const body = String(init.body);
        bodies.push(body);
        // A merged request names its fields m0_vaziA and m1_vaziB, so the reply has to use the
        // same names; a single read gets its plain field.
        const data = body.includes('VaziScreen') ? { m0_vaziA: 1, m1_vaziB: 2 } : { vaziA: 1, vaziB: 2 };
        return new Response(JSON.stringify({ data }), { status: 200 });
      };
      // Every client built here gets the same `prefs`, the only thing carried over a restart.
      const make = () => createGraphQLClient({ ...options(''), fetch, preferences: async () => prefs });
      const a = gql`query QA { vaziA }`;
      const b = gql`query QB { vaziB }`;
      const first = make();
      // Lets work that is already due run, so the client can take in the stored preference before
      // the first read.
      await vi.advanceTimersByTimeAsync(0);
      // The reads go one after the other, so each is sent alone and can be learned under its own
      // name. The 'network-only' policy keeps the cache from answering.
      await querySafe(first, { query: a, fetchPolicy: 'network-only' }, 'x');
      await querySafe(first, { query: b, fetchPolicy: 'network-only' }, 'x');
      await vi.advanceTimersByTimeAsync(0);
      expect(await prefs.getStringList(quickReadsKey)).toEqual(['QA', 'QB']);

      bodies.length = 0;
      const second = make();
      await vi.advanceTimersByTimeAsync(0);
      const both = Promise.all([
        querySafe(second, { query: a, fetchPolicy: 'network-only' }, 'x'),
        querySafe(second, { query: b, fetchPolicy: 'network-only' }, 'x'),
      ]);
      // Both reads are waiting at this point, and 12 ms of fake time is enough for them to leave
      // as one request.
      await vi.advanceTimersByTimeAsync(12);
      // Each caller gets its own field under the original name, with no trace of the m0_ and m1_
      // prefixes.
      expect((await both).map((r) => r.data)).toEqual([{ vaziA: 1 }, { vaziB: 2 }]);
      expect(bodies).toHaveLength(1);
      expect(bodies[0]).toContain('"operationName":"VaziScreen"');
    } finally {
      vi.useRealTimers();
    }
  });
});
