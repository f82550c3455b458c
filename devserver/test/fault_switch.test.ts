/*
 * Makes a dev server misbehave on demand and checks that it recovers once the fault is used up or
 * cleared. A case sets a fault through `server.faults` or over HTTP, sends a health query, then
 * looks at the answer or at the outcome in the request log. All but the last case share one
 * server, so faults and fake timers have to be undone after each case or they would leak into the
 * next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { errorCode, post } from './dev_client.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, faultsOverHttp: true });
});
afterAll(() => server.close());
afterEach(() => {
  server.faults.clear();
  vi.useRealTimers();
});

/**
 * The name goes into both `operationName` and the document, since GraphQL requires the two to
 * agree. It is also what a fault limited to one operation is matched against.
 */
const health = (name = 'Health') =>
  post(server, { operationName: name, query: `query ${name} { vaziHealth { ok } }` });

describe('fault switch', () => {
  it.each([502, 503, 504] as const)('answers %i with an empty body, then recovers', async (status) => {
    server.faults.set({ kind: 'status', status }, { times: 1 });
    const faulty = await health();
    expect(faulty).toMatchObject({ status, text: '' });
    expect((await health()).status).toBe(200);
  });

  it('answers 401 with UNAUTHENTICATED until cleared', async () => {
    server.faults.set({ kind: 'status', status: 401 });
    // Without `times` the fault isn't used up by requests, so repeated ones keep failing until
    // `clear`.
    for (let i = 0; i < 3; i++) {
      const answer = await health();
      expect(answer.status).toBe(401);
      expect(errorCode(answer.body)).toBe('UNAUTHENTICATED');
    }
    server.faults.clear();
    expect((await health()).status).toBe(200);
  });

  it('applies only to the named operation', async () => {
    server.faults.set({ kind: 'status', status: 503 }, { operationName: 'ToolLayout', times: 2 });
    // The other operation is sent first to show that it neither fails nor uses up one of the two
    // times. The next two named requests take both, and the third gets through.
    expect((await health('Other')).status).toBe(200);
    expect((await health('ToolLayout')).status).toBe(503);
    expect((await health('ToolLayout')).status).toBe(503);
    expect((await health('ToolLayout')).status).toBe(200);
  });

  it.each([
    ['drop', 'dropped'],
    ['dropAfter', 'dropped after'],
  ] as const)('%s cuts the connection (%s)', async (kind, outcome) => {
    server.faults.set({ kind }, { times: 1 });
    await expect(health()).rejects.toThrow();
    // The caller sees a failed request in both cases; the logged outcome is what tells the two
    // kinds apart.
    expect(server.requests.entries.at(-1)?.outcome).toBe(outcome);
  });

  it('hangs until cleared, then answers', async () => {
    server.faults.set({ kind: 'hang' });
    let settled = false;
    const pending = health().finally(() => {
      settled = true;
    });
    // Checking `settled` straight away would pass even if the request had not yet arrived, so
    // first wait until the server has logged it as pending.
    await vi.waitFor(() => expect(server.requests.entries.at(-1)?.outcome).toBe('pending'));
    expect(settled).toBe(false);
    server.faults.clear();
    expect((await pending).status).toBe(200);
  });

  it('delays the answer by the given time', async () => {
    // Only `setTimeout` is faked; the other timer functions stay real for the network traffic this
    // case still depends on.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    server.faults.set({ kind: 'delay', ms: 5000 }, { times: 1 });
    let settled = false;
    const pending = health().finally(() => {
      settled = true;
    });
    // The clock may move on only once the server has set its timer. Vitest's `waitFor` itself
    // advances fake timers while polling, so the check at 4900 ms leaves some margin before 5000.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBeGreaterThan(0));
    await vi.advanceTimersByTimeAsync(4900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect((await pending).status).toBe(200);
  });

  it('can be set over HTTP for browser tests', async () => {
    const faultsUrl = `http://127.0.0.1:${server.port}/__faults`;
    const set = await fetch(faultsUrl, { method: 'POST', body: JSON.stringify({ mode: '504', times: 1 }) });
    expect(set.status).toBe(200);
    expect((await health()).status).toBe(504);
    // No health query is sent between setting the hang and clearing it, because it would wait for
    // the clear.
    await fetch(faultsUrl, { method: 'POST', body: JSON.stringify({ mode: 'hang' }) });
    await fetch(faultsUrl, { method: 'POST', body: JSON.stringify({ clear: true }) });
    expect(server.faults.active).toEqual([]);
  });
});

describe('fault endpoint without DEVSERVER_FAULTS', () => {
  it('is not served', async () => {
    // The shared server has the endpoint switched on, so this case starts its own and must close
    // it itself.
    const plain = await startDevServer({ port: 0, faultsOverHttp: false });
    const res = await fetch(`http://127.0.0.1:${plain.port}/__faults`, {
      method: 'POST',
      body: '{"mode":"503"}',
    });
    expect(res.status).toBe(404);
    await plain.close();
  });
});
