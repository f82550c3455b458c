import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { IndexedDbRecordStore } from './core/security/indexed_db_record_store';
import { earlyOpenFactory } from './early_store_opens';

const headScript = readFileSync(new URL('../public/stores_head_start.js', import.meta.url), 'utf8');

interface FakeRequest {
  readyState: 'pending' | 'done';
  result?: unknown;
  error: unknown;
  transaction?: { abort: () => void };
  onupgradeneeded: (() => void) | null;
  onsuccess: (() => void) | null;
  onerror: ((event: { preventDefault: () => void }) => void) | null;
}

function fakeFactory() {
  const requests: Array<{ name: string; version?: number; request: FakeRequest }> = [];
  const factory = {
    open: vi.fn((name: string, version?: number) => {
      const request: FakeRequest = {
        readyState: 'pending',
        error: null,
        transaction: { abort: vi.fn() },
        onupgradeneeded: null,
        onsuccess: null,
        onerror: null,
      };
      requests.push({ name, version, request });
      return request;
    }),
  };
  return { factory, requests, asFactory: factory as unknown as IDBFactory };
}

/**
 * Runs the page's head script in a scope of its own, its tag naming the start module `module` gives; returns
 * what it left for start-up.
 */
function runHeadScript(controlled: boolean, module: () => string = () => 'data:text/javascript,') {
  const scope: Record<string, unknown> = {};
  const { factory, requests } = fakeFactory();
  scope.indexedDB = factory;
  const navigator = { serviceWorker: { controller: controlled ? {} : null } };
  const document = {
    currentScript: {
      dataset: {
        get s() {
          return module();
        },
      },
    },
  };
  new Function('self', 'navigator', 'indexedDB', 'document', headScript)(scope, navigator, factory, document);
  return { scope, requests };
}

describe("the page's head script", () => {
  it('opens both databases only on a start the service worker answers', () => {
    expect(runHeadScript(false).scope.__dbOpens).toBeUndefined();
    const { scope, requests } = runHeadScript(true);
    expect(requests.map((r) => [r.name, r.version])).toEqual([
      ['orvel_boxes', 1],
      ['orvel_secure', 1],
    ]);
    expect(Object.keys(scope.__dbOpens as object)).toEqual(['orvel_boxes', 'orvel_secure']);
  });

  it('loads the start module its tag names only on a start the service worker answers, quietly if it fails', async () => {
    const asked = vi.fn(() => 'data:text/javascript,syntax error(');
    const failed = vi.fn();
    process.on('unhandledRejection', failed);
    try {
      runHeadScript(false, asked);
      expect(asked).not.toHaveBeenCalled();
      runHeadScript(true, asked);
      expect(asked).toHaveBeenCalledTimes(1);
      await new Promise((done) => setTimeout(done, 100));
      expect(failed).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', failed);
    }
  });

  it('never makes a database without its stores: an upgrade it meets is called off', () => {
    const { requests } = runHeadScript(true);
    const { request } = requests[0]!;
    request.onupgradeneeded?.();
    expect(request.transaction?.abort).toHaveBeenCalled();
  });
});

describe('opening a database the head script began', () => {
  const connection = { close: vi.fn() };
  const early = (state: 'pending' | 'answered' | 'failed'): FakeRequest => ({
    readyState: state === 'pending' ? 'pending' : 'done',
    result: state === 'answered' ? connection : undefined,
    error: state === 'failed' ? new Error('AbortError') : null,
    onupgradeneeded: () => {},
    onsuccess: null,
    onerror: () => {},
  });

  it.each([
    ['still pending', 'pending', 0],
    ['already answered', 'answered', 0],
    ['called off', 'failed', 1],
  ] as const)('takes over a request %s', async (_, state, freshOpens) => {
    const begun = early(state);
    const host = { __dbOpens: { orvel_boxes: begun } };
    const { factory, requests, asFactory } = fakeFactory();
    const databases = earlyOpenFactory(host, asFactory);
    const request = databases.open('orvel_boxes', 1) as unknown as FakeRequest;
    expect(factory.open).toHaveBeenCalledTimes(freshOpens);
    if (state === 'pending') expect(request).toBe(begun);
    const opened = vi.fn();
    request.onsuccess = opened;
    await Promise.resolve();
    expect(opened).toHaveBeenCalledTimes(state === 'answered' ? 1 : 0);
    if (state === 'answered') expect(request.result).toBe(connection);
    if (state === 'failed') expect(request).toBe(requests[0]?.request);
  });

  it('opens anew what the script did not begin, and each database only once from it', () => {
    const host = { __dbOpens: { orvel_boxes: early('pending') } };
    const { factory, asFactory } = fakeFactory();
    const databases = earlyOpenFactory(host, asFactory);
    databases.open('orvel_secure', 1);
    databases.open('orvel_boxes', 1);
    databases.open('orvel_boxes', 1);
    // A second factory over the same page finds none left.
    earlyOpenFactory(host, asFactory).open('orvel_boxes', 1);
    expect(factory.open.mock.calls.map(([name]) => name)).toEqual([
      'orvel_secure',
      'orvel_boxes',
      'orvel_boxes',
    ]);
  });

  it('gives the record store the connection the script opened', async () => {
    const store = { get: vi.fn(() => ({ result: 'sealed' })) };
    const transaction = { objectStore: () => store, oncomplete: null as null | (() => void) };
    const db = {
      transaction: vi.fn(() => {
        queueMicrotask(() => transaction.oncomplete?.());
        return transaction;
      }),
    };
    const request = { ...early('answered'), result: db };
    const { asFactory } = fakeFactory();
    const databases = earlyOpenFactory({ __dbOpens: { orvel_secure: request } }, asFactory);
    const [values] = IndexedDbRecordStore.open('orvel_secure', ['values'], databases);
    await expect(values!.get('token')).resolves.toBe('sealed');
    expect(db.transaction).toHaveBeenCalledWith('values', 'readonly');
  });
});
