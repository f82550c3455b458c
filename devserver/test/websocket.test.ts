/*
 * Drives the dev server's GraphQL subscriptions over real sockets. One server is started for the
 * whole file, so its request log and any damage done by one test carry over to the next. Each test
 * goes through `session`, which sends the opening frames, gathers the replies and settles when the
 * socket closes or fails; the assertions then read the frames, the agreed protocol and the close
 * code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { API_KEY, signIn } from './dev_client.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
});
afterAll(() => server.close());

interface Frame {
  type: string;
  id?: string;
  payload?: unknown;
}

/** Opens a socket and collects every frame until it closes or `until` says enough. */
function session(
  protocol: string,
  init: Record<string, string>,
  start?: Frame,
  until = (_: Frame[]) => false,
) {
  // Resolves only on close: with the default `until` the server has to end the connection,
  // otherwise the promise stays pending until the test times out.
  return new Promise<{ frames: Frame[]; protocol: string; code: number | null }>((resolve, reject) => {
    const socket = new WebSocket(server.wsUrl, protocol, { headers: { origin: 'http://localhost:5173' } });
    const frames: Frame[] = [];
    let code: number | null = null;
    socket.on('open', () => {
      socket.send(JSON.stringify({ type: 'connection_init', payload: init }));
      // Sent straight after connection_init without waiting for connection_ack, so the server has
      // both frames to deal with while it is still deciding on the token.
      if (start) socket.send(JSON.stringify(start));
    });
    socket.on('message', (data) => {
      frames.push(JSON.parse(data.toString()) as Frame);
      if (until(frames)) socket.close(1000);
    });
    socket.on('close', (closeCode) => {
      code = closeCode;
      resolve({ frames, protocol: socket.protocol, code });
    });
    // A failed handshake lands here; a close event that follows changes nothing, as the promise is
    // already settled.
    socket.on('error', reject);
  });
}

const beat = (times: number): Frame => ({
  type: 'start',
  id: '1',
  payload: {
    operationName: 'Beat',
    query: `subscription Beat { vaziHealthBeat(times: ${times}) { ok userId } }`,
  },
});

describe('websocket subscriptions', () => {
  it('speaks graphql-ws and takes the bearer token from connection_init', async () => {
    const { token, userId } = await signIn(server);
    const result = await session(
      'graphql-ws',
      { 'X-Time-Zone': 'Asia/Dhaka', Authorization: `Bearer ${token}`, 'X-API-KEY': API_KEY },
      beat(2),
      (frames) => frames.some((f) => f.type === 'complete'),
    );
    expect(result.protocol).toBe('graphql-ws');
    // Keep-alive frames may fall between the others, so they are dropped before the exact order is
    // compared and checked separately below.
    const kinds = result.frames.filter((f) => f.type !== 'ka');
    expect(kinds).toEqual([
      { type: 'connection_ack' },
      { type: 'data', id: '1', payload: { data: { vaziHealthBeat: { ok: true, userId } } } },
      { type: 'data', id: '1', payload: { data: { vaziHealthBeat: { ok: true, userId } } } },
      { type: 'complete', id: '1' },
    ]);
    expect(result.frames.some((f) => f.type === 'ka')).toBe(true);
    expect(server.requests.byOperation('Beat').at(-1)).toMatchObject({
      transport: 'ws',
      headers: { xTimeZone: 'Asia/Dhaka' },
    });
  });

  it.each([
    ['no token', { 'X-API-KEY': API_KEY }],
    ['a bad token', { Authorization: 'Bearer nope', 'X-API-KEY': API_KEY }],
    ['no client key', { Authorization: 'Bearer nope' }],
  ])('refuses %s with connection_error and closes with 4403', async (_label, payload) => {
    const result = await session('graphql-ws', payload, beat(1));
    expect(result.frames[0]?.type).toBe('connection_error');
    expect(result.code).toBe(4403);
  });

  it('closes a socket whose message is larger than an HTTP body may be, and goes on serving', async () => {
    // The padding is 26 * 1024 * 1024 = 27,262,976 characters behind a `#`, which GraphQL reads as
    // a comment, so the query stays valid and only its size is at issue.
    const oversized: Frame = {
      type: 'start',
      id: '1',
      payload: { query: `{ vaziHealth { ok } }#${'x'.repeat(26 * 1024 * 1024)}` },
    };
    const { token } = await signIn(server);
    const init = { Authorization: `Bearer ${token}`, 'X-API-KEY': API_KEY };
    expect((await session('graphql-ws', init, oversized)).code).toBe(1009);
    // A second session on the same server shows that only the offending socket was closed.
    const after = await session('graphql-ws', init, beat(1), (frames) =>
      frames.some((f) => f.type === 'complete'),
    );
    expect(after.frames.map((f) => f.type)).toContain('complete');
  });

  it('refuses any other sub-protocol', async () => {
    await expect(session('graphql-transport-ws', {})).rejects.toBeDefined();
  });
});
