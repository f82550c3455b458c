/*
 * Exercises the subscription link over real WebSocket connections, first against a scripted peer
 * and then against the development server. A test sets how the peer answers, starts an operation
 * with `watch`, and polls the collected answers or the peer's recorded frames until the traffic
 * has arrived. Where waiting times matter, only setTimeout and clearTimeout are faked: sockets
 * keep running in real time while reconnects and limits wait for the test to move the clock.
 * Expected traffic therefore has to be awaited before the clock is advanced.
 */
import { ApolloClient, ApolloLink, gql, InMemoryCache } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { type DevServer, startDevServer } from '../../../../../devserver/src/dev_server.ts';
import { signIn } from '../../../../../devserver/test/dev_client.ts';
import { MemoryKeyValueStore } from '../../storage/memory_key_value_store';
import { createGraphQLClient } from '../graphql_client';
import { resolveWebsocketEndpoint } from '../request_links';
import { buildWebSocketVazi, type WebSocketVaziOptions } from '../websocket_link';
import { eventually, type Frame, SocketPeer } from './socket_peer';

const tick = gql`subscription Tick { vaziTick { n } }`;
const write = gql`mutation Save { vaziSave }`;
const read = gql`query Read { vaziA }`;
/**
 * Serves only as the client that ApolloLink.execute wants in its context. Operations run through
 * the link given to `watch`, never through this client's empty one.
 */
const apollo = new ApolloClient({ link: ApolloLink.empty(), cache: new InMemoryCache() });

let peer: SocketPeer;
// Tests count connections and pick them by index, so each needs a peer with empty records.
beforeEach(async () => {
  peer = await SocketPeer.start();
});
afterEach(async () => {
  // Real timers return before the peer is stopped, even when a test failed halfway with the clock
  // faked.
  vi.useRealTimers();
  await peer.stop();
});

/**
 * Builds the link with working defaults that a test can override one by one. The builder may
 * return null, and throwing here names that cause rather than failing later inside a test.
 */
function socketLink(overrides: Partial<WebSocketVaziOptions> = {}): ApolloLink {
  const link = buildWebSocketVazi({
    endpoint: peer.url,
    apiKey: 'key-1',
    apiKeyHeader: 'X-API-KEY',
    getToken: async () => 'tok',
    timeZone: async () => 'Asia/Dhaka',
    webSocketImpl: peer.socketClass(),
    ...overrides,
  });
  if (link === null) throw new Error('no link');
  return link;
}

/** Runs one operation through the link and keeps what it yields. */
function watch(link: ApolloLink, query: DocumentNode) {
  // The callbacks change this one object in place, so a test can keep `seen` and poll it while
  // answers are still coming.
  const seen = { answers: [] as ApolloLink.Result[], error: null as Error | null, done: false };
  const subscription = ApolloLink.execute(link, { query }, { client: apollo }).subscribe({
    next: (answer) => seen.answers.push(answer),
    error: (error: Error) => {
      seen.error = error;
    },
    complete: () => {
      seen.done = true;
    },
  });
  return { seen, unsubscribe: () => subscription.unsubscribe() };
}

/**
 * Repeats the id of the start frame, which ties the answer to its operation.
 */
const data = (start: Frame, n: number): Frame => ({
  type: 'data',
  id: start.id,
  payload: { data: { vaziTick: { n } } },
});

describe('the subscription socket', () => {
  it('streams data frames, then stops the subscription and closes when the observer leaves', async () => {
    peer.onStart = (connection, start) => {
      connection.send(data(start, 1));
      connection.send({ type: 'data', id: start.id, payload: { data: null, errors: ['late'] } });
    };
    const { seen, unsubscribe } = watch(socketLink(), tick);
    await eventually(() => seen.answers.length === 2);
    // The second frame held null data and a bare string as its error. The observer gets no data
    // key, and the string has become an error object with a message.
    expect(seen.answers).toEqual([{ data: { vaziTick: { n: 1 } } }, { errors: [{ message: 'late' }] }]);
    const [start] = peer.frames('start');
    expect(start?.payload).toEqual({
      query: expect.stringContaining('vaziTick'),
      variables: {},
      operationName: 'Tick',
    });

    unsubscribe();
    await eventually(() => peer.connections[0]?.closeCode !== null);
    // The order matters: the subscription is stopped first and the connection is ended after it,
    // finishing with the normal close code 1000.
    expect(peer.connections[0]?.frames.map((f) => f.type)).toEqual([
      'connection_init',
      'start',
      'stop',
      'connection_terminate',
    ]);
    expect(peer.frames('stop')[0]?.id).toBe(start?.id);
    expect(peer.connections[0]?.closeCode).toBe(1000);
  });

  it('turns a refused operation into GraphQL errors and a refused connection into a link error', async () => {
    peer.onStart = (connection, start) =>
      connection.send({ type: 'error', id: start.id, payload: [{ message: 'Unknown field "vaziTick".' }] });
    const refused = watch(socketLink(), tick).seen;
    // A refused operation still completes: its errors arrive as an answer, and the error callback
    // is left for failures of the connection.
    await eventually(() => refused.done);
    expect(refused.answers).toEqual([{ errors: [{ message: 'Unknown field "vaziTick".' }] }]);

    peer.onInit = (connection) =>
      connection.send({ type: 'connection_error', payload: { message: 'Nope.' } });
    const shut = watch(socketLink(), tick).seen;
    await eventually(() => shut.error !== null);
    expect(shut.error?.message).toBe('The subscription server refused the connection: Nope.');
  });

  it('reconnects 5 s after a drop with a fresh init, restarts the subscription and fails a sent write', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let tokens = 0;
    peer.onStart = (connection, start) => {
      // Only the tick is answered, so the write is still waiting when the connection drops. The
      // number sent is the count of connections so far: 1 before the drop, 2 after the reconnect.
      if (start.payload !== undefined && JSON.stringify(start.payload).includes('vaziTick')) {
        connection.send(data(start, peer.connections.length));
      }
    };
    // Each call yields a new token, so the init payloads show whether the token was fetched again
    // or reused from the first connection.
    const link = socketLink({ getToken: async () => `tok-${++tokens}` });
    const live = watch(link, tick).seen;
    const saving = watch(link, write).seen;
    // Both operations must have reached the peer before the drop, because the rule under test
    // concerns a write that was already sent.
    await eventually(() => live.answers.length === 1 && peer.frames('start').length === 2);

    peer.connections[0]?.drop();
    // The close event comes through the real socket, and the wait for the reconnect begins with
    // it. Advancing the fake clock earlier would move time before that timer exists.
    await eventually(() => peer.appCloses === 1);
    // Re-sending a write whose answer was lost could apply it twice.
    expect(saving.error?.message).toMatch(/^Socket closed/);
    vi.advanceTimersByTime(4_999);
    expect(peer.asked).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // No polling is needed: the URL is recorded in the socket's constructor, which runs inside the
    // timer callback.
    expect(peer.asked).toHaveLength(2);

    await eventually(() => live.answers.length === 2);
    expect(live.answers[1]).toEqual({ data: { vaziTick: { n: 2 } } });
    expect(peer.frames('connection_init').map((f) => f.payload)).toEqual([
      { 'X-Time-Zone': 'Asia/Dhaka', Authorization: 'Bearer tok-1', 'X-API-KEY': 'key-1' },
      { 'X-Time-Zone': 'Asia/Dhaka', Authorization: 'Bearer tok-2', 'X-API-KEY': 'key-1' },
    ]);
    // One start on the new connection means that the tick alone was resumed and the write was not
    // repeated.
    expect(peer.connections[1]?.frames.filter((f) => f.type === 'start')).toHaveLength(1);
    expect(live.error).toBeNull();
  });

  it('gives up a socket after 300 s without a keep-alive and opens a new one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let started: Frame | undefined;
    peer.onStart = (connection, start) => {
      started = start;
      connection.send(data(start, peer.connections.length));
    };
    const live = watch(socketLink(), tick).seen;
    await eventually(() => live.answers.length === 1);

    // At 200 s a keep-alive starts the 300 s over. The socket therefore survives until 500 s after
    // the start, although 300 s from the start pass in between.
    vi.advanceTimersByTime(200_000);
    const first = peer.connections[0];
    if (first === undefined || started === undefined) throw new Error('no connection');
    first.send({ type: 'ka' });
    // Frames on one socket keep their order, so once this data frame is seen the keep-alive before
    // it has been handled too.
    first.send(data(started, 7));
    await eventually(() => live.answers.length === 2);
    vi.advanceTimersByTime(299_999);
    expect(peer.closedByApp).toEqual([]);
    vi.advanceTimersByTime(1);
    // The app's own close call is recorded as it happens, so code 4408 shows up without waiting
    // for the close handshake.
    expect(peer.closedByApp).toEqual([4408]);

    // Giving up a socket leads to the same 5 s wait as a drop, after which the second connection
    // answers with n = 2.
    vi.advanceTimersByTime(5_000);
    await eventually(() => live.answers.length === 3);
    expect(peer.connections).toHaveLength(2);
    expect(live.answers[2]).toEqual({ data: { vaziTick: { n: 2 } } });
  });

  it('fails a query sent on the socket that has no answer after 10 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const asked = watch(socketLink(), read).seen;
    await eventually(() => peer.frames('start').length === 1);
    vi.advanceTimersByTime(9_999);
    expect(asked.error).toBeNull();
    vi.advanceTimersByTime(1);
    expect(asked.error?.message).toBe('No answer came on the socket within 10 s.');
    await eventually(() => peer.frames('connection_terminate').length === 1);
    // The timed-out query is also stopped on the server, under the id it was started with, before
    // the unused connection ends.
    expect(peer.frames('stop')[0]?.id).toBe(peer.frames('start')[0]?.id);
  });
});

describe('against the local API stand-in', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ port: 0, seedDemo: true });
  });
  afterEach(() => server.close());

  it('streams beats to the signed-in user and refuses a socket without a token', async () => {
    const { token, userId } = await signIn(server);
    const client = createGraphQLClient({
      endpoint: server.url,
      getToken: async () => token,
      sessionExpiry: { handleAuthFailure: async () => {} },
      dataChanges: { announce: () => {} },
      isImpersonating: () => false,
      timeZone: async () => 'Asia/Dhaka',
      preferences: async () => new MemoryKeyValueStore(),
      apiKey: 'orvel-dev-client-key',
      webSocketImpl: WebSocket,
    });
    const beats: unknown[] = [];
    // The stream is limited to two beats, so it completes by itself and resolves this promise; an
    // error rejects it and fails the test.
    await new Promise<void>((resolve, reject) => {
      client
        .subscribe({ query: gql`subscription Beat { vaziHealthBeat(times: 2) { ok userId } }` })
        .subscribe({ next: (value) => beats.push(value.data), error: reject, complete: resolve });
    });
    // The query does not ask for __typename; the client's cache adds it to the selection.
    // Operations sent through the bare link above go out without it.
    const beat = { vaziHealthBeat: { __typename: 'VaziHealth', ok: true, userId } };
    expect(beats).toEqual([beat, beat]);

    // With no token to send, the server must refuse at connection level, so the failure arrives as
    // a link error and not as an answer.
    const anonymous = watch(
      socketLink({
        endpoint: resolveWebsocketEndpoint(server.url),
        getToken: async () => null,
        apiKey: 'orvel-dev-client-key',
        webSocketImpl: WebSocket,
      }),
      tick,
    ).seen;
    await eventually(() => anonymous.error !== null);
    expect(anonymous.error?.message).toBe('The subscription server refused the connection: Unauthenticated.');
  });
});
