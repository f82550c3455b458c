/*
 * Exercises the HTTP layer around GraphQL: the client key, bearer tokens, preflights, compression,
 * multipart uploads, query limits and the request log. Most requests go through `post`; `fetch` or
 * `node:http` step in where a case must control the headers or the body itself. All cases share
 * one server and several read the newest log entry, so a request has to be finished and its entry
 * read before another is sent.
 */
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { MAX_FIELDS } from '../src/graphql_service.ts';
import { API_KEY, errorCode, pick, post, signIn } from './dev_client.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
});
afterAll(() => server.close());

describe('GraphQL over HTTP', () => {
  it('answers the public health query without a bearer token', async () => {
    const answer = await post(server, { query: 'query Health { vaziHealth { ok version userId } }' });
    expect(answer.status).toBe(200);
    // `userId` is null because no bearer token was sent; the client key alone is enough for this
    // query.
    expect(pick(answer.body, 'data', 'vaziHealth')).toMatchObject({ ok: true, userId: null });
    const health = await fetch(`http://127.0.0.1:${server.port}/health`);
    expect(await health.json()).toEqual({ ok: true });
  });

  it('answers a merged query whose fields are aliased per request', async () => {
    const { token, userId } = await signIn(server);
    // Every part of a merged query has its own prefix on aliases and variables, so two parts can
    // use the same field or variable name without clashing. The answer is keyed by alias, which
    // lets a client hand each part back to its caller.
    const answer = await post(
      server,
      {
        query: `query Merged($m0_userId: Int!, $m1_userId: Int!, $m1_place: String!) {
          m0_selfVaziChanges: selfVaziChanges(userId: $m0_userId) { id }
          m1_selfVaziToolLayout: selfVaziToolLayout(userId: $m1_userId, place: $m1_place, version: 8, known: ["dues", "stock"]) { tools }
          m2_vaziHealth: vaziHealth { userId }
        }`,
        variables: { m0_userId: userId, m1_userId: userId, m1_place: 'business' },
      },
      { token },
    );
    // The token covers the whole merged request, so the health part reports the signed-in user
    // here instead of null.
    expect(answer.body).toEqual({
      data: {
        m0_selfVaziChanges: [],
        m1_selfVaziToolLayout: { tools: ['dues', 'stock'] },
        m2_vaziHealth: { userId },
      },
    });
  });

  it('compresses a large answer for a client that takes gzip, and only then', async () => {
    // Eighty aliases of one field give an answer that is large enough to be compressed and
    // repetitive enough to shrink well.
    const query = `{ ${Array.from({ length: 80 }, (_, i) => `h${i}: vaziHealth { ok version }`).join(' ')} }`;
    // `fetch` adds its own `Accept-Encoding` and unpacks the body unseen. `node:http` does
    // neither, so null really sends no such header and the compressed bytes can be inspected.
    const raw = (encoding: string | null) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
        const req = request(
          server.url,
          {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              'X-API-KEY': API_KEY,
              ...(encoding !== null ? { 'Accept-Encoding': encoding } : {}),
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
          },
        );
        // Without this a failed connection would leave the promise pending until the case times
        // out.
        req.on('error', fail);
        req.end(JSON.stringify({ query }));
      });
    const plain = await raw(null);
    const zipped = await raw('gzip, deflate, br');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // `Vary` tells caches that the body depends on this request header; without it a cache could
    // hand gzip bytes to a client that can't read them.
    expect(zipped.headers.vary).toContain('Accept-Encoding');
    expect(zipped.body.length).toBeLessThan(plain.body.length / 4);
    expect(JSON.parse(gunzipSync(zipped.body).toString())).toEqual(JSON.parse(plain.body.toString()));
  });

  it('refuses a request without the client key', async () => {
    const answer = await post(
      server,
      { query: '{ vaziHealth { ok } }' },
      { headers: { 'X-API-KEY': 'wrong' } },
    );
    expect(answer.status).toBe(403);
    expect(errorCode(answer.body)).toBe('FORBIDDEN');
  });

  it.each([
    ['http://localhost:5173', true],
    ['http://localhost:4173', true],
    ['http://127.0.0.1:61234', true],
    ['http://evil.example', false],
    ['http://localhost:3000', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const res = await fetch(server.url, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization,x-time-zone,x-api-key' },
    });
    // An allowed origin is echoed back exactly. A refused one gets no header at all, so `get`
    // returns null and a browser would block the call.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(res.headers.get('access-control-allow-headers')).toMatch(/X-Time-Zone.*X-API-KEY.*ngrok-skip/);
    }
  });

  it('reads a multipart upload and puts the file at its variable', async () => {
    const form = new FormData();
    // `operations` holds the query with null where the file belongs, and `map` says that part `0`
    // goes to `variables.file`. The file part comes last, after the map that explains it.
    form.append('operations', JSON.stringify({ query: '{ vaziHealth { ok } }', variables: { file: null } }));
    form.append('map', JSON.stringify({ 0: ['variables.file'] }));
    form.append('0', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/jpeg' }), 'photo.jpg');
    // `Content-Type` is left out on purpose, since `fetch` must write it with the boundary it
    // generates for the form.
    const res = await fetch(server.url, { method: 'POST', headers: { 'X-API-KEY': API_KEY }, body: form });
    expect(await res.json()).toEqual({ data: { vaziHealth: { ok: true } } });
    // The log describes the upload by name, type and size, here four bytes, and doesn't keep the
    // content.
    expect(server.requests.entries.at(-1)?.variables).toEqual({
      file: { upload: 'photo.jpg', mimetype: 'image/jpeg', size: 4 },
    });
  });

  // `toString` and `hasOwnProperty` can be reached on any plain object through its prototype, so
  // they must be refused like a missing name: only the object's own variables count. The last two
  // paths lead towards the prototype or the constructor and are rejected as bad paths.
  it.each([
    ['variables.missing', /names nothing/],
    ['variables.toString', /names nothing/],
    ['variables.hasOwnProperty', /names nothing/],
    ['variables.__proto__', /Bad file path/],
    ['variables.constructor.name', /Bad file path/],
  ])('refuses a multipart file put at %s, which is no variable', async (path, message) => {
    const form = new FormData();
    form.append('operations', JSON.stringify({ query: '{ vaziHealth { ok } }', variables: { file: null } }));
    form.append('map', JSON.stringify({ 0: [path] }));
    form.append('0', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/jpeg' }), 'photo.jpg');
    const res = await fetch(server.url, { method: 'POST', headers: { 'X-API-KEY': API_KEY }, body: form });
    expect(res.status).toBe(400);
    expect(pick(await res.json(), 'errors', 0, 'message')).toMatch(message);
  });

  it.each([
    [
      'aliases of one field',
      `{ ${Array.from({ length: MAX_FIELDS + 1 }, (_, i) => `a${i}: vaziHealth { ok }`).join(' ')} }`,
    ],
    [
      'fragments spread within fragments',
      // 2 × 2^10 fields once spread, from a document of a few dozen.
      `{ ...F10 } fragment F0 on Query { a: vaziHealth { ok } b: vaziHealth { ok } } ${Array.from(
        { length: 10 },
        (_, i) => `fragment F${i + 1} on Query { ...F${i} ...F${i} }`,
      ).join(' ')}`,
    ],
    ['a document past the token limit', `{ vaziHealth { ${'ok '.repeat(120_000)}} }`],
  ])('refuses a request that selects too much: %s', async (_name, query) => {
    // The clock is checked because refusing must itself be cheap. A server that first spread every
    // fragment or ran every field could give the right error far too late.
    const started = Date.now();
    const answer = await post(server, { query });
    // `data` is absent rather than null, which in GraphQL means the request was refused before
    // execution began.
    expect(pick(answer.body, 'data')).toBeUndefined();
    expect(pick(answer.body, 'errors', 0, 'message')).toMatch(/more th.* (fields|tokens)/);
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it('answers a request at the field limit', async () => {
    // Each alias costs two fields, `vaziHealth` and the `ok` inside it, so half of `MAX_FIELDS`
    // aliases land exactly on the limit. The last alias is checked to show that the answer wasn't
    // cut short.
    const aliases = Array.from({ length: MAX_FIELDS / 2 }, (_, i) => `a${i}: vaziHealth { ok }`).join(' ');
    const answer = await post(server, { query: `{ ${aliases} }` });
    expect(pick(answer.body, 'data', `a${MAX_FIELDS / 2 - 1}`, 'ok')).toBe(true);
  });

  it('logs requests with the secret parts shortened', async () => {
    const { token } = await signIn(server);
    await post(
      server,
      { operationName: 'Health', query: 'query Health { vaziHealth { ok } }' },
      { token, headers: { 'X-Time-Zone': 'Asia/Dhaka' } },
    );
    // `signIn` itself sent this request, so the log already holds a login whose token has to be
    // hidden.
    const login = server.requests.byOperation('OrvelAccountVaziLogin').at(-1);
    expect(login?.variables.token).toBe('[redacted]');
    const health = server.requests.byOperation('Health').at(-1);
    expect(health?.headers).toMatchObject({ xTimeZone: 'Asia/Dhaka', xApiKey: true });
    // The last six characters are enough to tell sessions apart in the log without storing a
    // usable token. The client key is logged only as a flag that it was sent.
    expect(health?.headers.authorization).toBe(`Bearer …${token.slice(-6)}`);
  });

  it('logs variables named as every object’s members as they came, without reparenting the copy', async () => {
    // `JSON.parse` creates `__proto__` as an ordinary own property, as a real request body would.
    // Written as an object literal, the same text would set the prototype instead.
    const variables: unknown = JSON.parse(
      '{"__proto__": {"pin": "1"}, "nested": {"__proto__": {"pin": "2"}, "constructor": "c", "toString": "t"}}',
    );
    await post(server, { operationName: 'Health', query: 'query Health { vaziHealth { ok } }', variables });
    const logged = server.requests.byOperation('Health').at(-1)?.variables;
    expect(JSON.stringify(logged)).toBe(
      '{"__proto__":{"pin":"[redacted]"},"nested":{"__proto__":{"pin":"[redacted]"},"constructor":"c","toString":"t"}}',
    );
    const nested = logged?.nested as Record<string, unknown>;
    // Copying by plain assignment to `__proto__` would make the inner object the copy's prototype,
    // and `nested.pin` would then be readable by inheritance. An unchanged prototype and an
    // undefined `pin` rule that out.
    expect([Object.getPrototypeOf(nested), nested.pin]).toEqual([Object.prototype, undefined]);
  });
});
