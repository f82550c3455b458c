/*
 * Checks how long the HTTP client waits for a response head, using a server that accepts requests
 * and leaves them open. `post` returns once a request has arrived, after which the test moves the
 * faked clock up to and over the limit. Held responses are shared through `held`, so a test can
 * answer one by hand, and are destroyed after each test.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, TimeLimitedClient } from '../time_limited_client';
import { LocalServer } from './local_server';

const server = new LocalServer();
let held: ServerResponse[] = [];
let arrived: () => void = () => {};
beforeAll(async () => {
  await server.start();
  server.handle = (_r, res) => {
    held.push(res);
    arrived();
  };
});
afterAll(() => server.stop());
afterEach(() => {
  vi.useRealTimers();
  for (const res of held) res.destroy();
  held = [];
});

/** Starts a POST of `bytes` bytes; resolves once the server holds it, with the request's outcome. */
async function post(bytes: number): Promise<{ outcome: Promise<unknown> }> {
  // The hook is set before sending; otherwise a fast arrival could be missed.
  const reached = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  // A rejection becomes a plain value, so it is not reported as unhandled while the clock is
  // moving.
  const outcome = new TimeLimitedClient().send(server.url, { method: 'POST', body: 'x'.repeat(bytes) }).then(
    (response) => response,
    (error: unknown) => error,
  );
  await reached;
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it to settle.
  return { outcome };
}

function watch(promise: Promise<unknown>): () => boolean {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  return () => settled;
}

describe('HTTP time limit', () => {
  it.each([
    [204_800, 25_000],
    [204_801, 100_000],
  ])('a body of %i bytes waits %i ms for the response head', async (bytes, limit) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { outcome } = await post(bytes);
    const settled = watch(outcome);
    // Each 'x' is one byte, so 204,800 bytes is the last size with the 25 s limit; one byte more
    // gets 100 s.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
  });

  it('does not limit the reading of the body once the head is in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { outcome } = await post(10);
    const res = held[0]!;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"data":');
    const response = await outcome;
    if (!(response instanceof Response)) throw new Error('expected a response');
    const body = response.text();
    // Sixty seconds is well past the 25 s that a 10-byte request may wait for its head.
    await vi.advanceTimersByTimeAsync(60_000);
    res.end('{"ok":true}}');
    expect(await body).toBe('{"data":{"ok":true}}');
  });

  it('counts a multipart upload as long', () => {
    const form = new FormData();
    form.append('0', new Blob(['x']), 'a.jpg');
    // The file holds one byte, so the form itself, not its size, gives the longer limit.
    expect(new TimeLimitedClient().limitFor({ body: form })).toBe(100_000);
  });
});
