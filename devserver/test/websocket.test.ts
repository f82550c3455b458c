import { createClient } from 'graphql-ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { API_KEY, signIn } from './dev_client.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
});
afterAll(() => server.close());

function connect(payload: Record<string, string>) {
  let protocol = '';
  const client = createClient({
    url: server.wsUrl,
    webSocketImpl: WebSocket,
    retryAttempts: 0,
    lazy: true,
    connectionParams: payload,
    on: {
      connected: (socket) => {
        if (socket instanceof WebSocket) protocol = socket.protocol;
      },
    },
  });
  return { client, protocol: () => protocol };
}

async function collect(client: ReturnType<typeof createClient>, times: number): Promise<unknown[]> {
  const values: unknown[] = [];
  const subscription = client.iterate({
    operationName: 'Beat',
    query: `subscription Beat { vaziHealthBeat(times: ${times}) { ok userId } }`,
  });
  for await (const value of subscription) values.push(value);
  return values;
}

describe('websocket subscriptions', () => {
  it('speaks graphql-transport-ws and takes the bearer token from connection_init', async () => {
    const { token, userId } = await signIn(server);
    const { client, protocol } = connect({
      'X-Time-Zone': 'Asia/Dhaka',
      Authorization: `Bearer ${token}`,
      'X-API-KEY': API_KEY,
    });
    const values = await collect(client, 2);
    expect(protocol()).toBe('graphql-transport-ws');
    expect(values).toEqual([
      { data: { vaziHealthBeat: { ok: true, userId } } },
      { data: { vaziHealthBeat: { ok: true, userId } } },
    ]);
    expect(server.requests.byOperation('Beat').at(-1)).toMatchObject({
      transport: 'ws',
      headers: { xTimeZone: 'Asia/Dhaka' },
    });
    await client.dispose();
  });

  it.each([
    ['no token', { 'X-API-KEY': API_KEY }],
    ['a bad token', { Authorization: 'Bearer nope', 'X-API-KEY': API_KEY }],
    ['no client key', { Authorization: 'Bearer nope' }],
  ])('closes the socket with 4403 for %s', async (_label, payload) => {
    const { client } = connect(payload);
    const closed = new Promise<number>((resolve) => {
      client.on('closed', (event) =>
        resolve(event instanceof Object && 'code' in event ? Number(event.code) : 0),
      );
    });
    await expect(collect(client, 1)).rejects.toBeDefined();
    expect(await closed).toBe(4403);
    await client.dispose();
  });
});
