/*
 * Checks the small module that runs ahead of the app to fetch a screen's files and read its stores
 * early. First come the file lists taken from a bundle, next the links the module adds for an
 * address, then the script attribute that names it. The last part runs its database read and then
 * start-up's record stores over one shared open request, counting transactions to tell whether the
 * early read was used, refused or out of date.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { startFiles, startFilesModule, startReads, withStartModule } from '../../build/start_files_plugin';
import { IndexedDbRecordStore } from '../../src/core/security/indexed_db_record_store';
import { earlyOpenFactory } from '../../src/early_store_opens';

const src = '/repo/app/src';

function chunk(fileName: string, modules: string[], imports: string[] = [], css: string[] = []) {
  return {
    type: 'chunk',
    fileName,
    isEntry: fileName.startsWith('assets/index'),
    moduleIds: modules.map((m) => `${src}/${m}`),
    imports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  };
}

// The entry with the runtime beside it; the home over a file it shares with the tab; the tab two levels deep.
const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', ['main.tsx'], ['assets/runtime-1.js'], ['assets/index-1.css']),
    chunk('assets/runtime-1.js', ['runtime.js']),
    chunk(
      'assets/home-1.js',
      ['home.tsx'],
      ['assets/index-1.js', 'assets/shared-1.js'],
      ['assets/home-1.css'],
    ),
    chunk('assets/shared-1.js', ['shared.ts'], ['assets/runtime-1.js']),
    chunk('assets/tab-1.js', ['tab.tsx'], ['assets/shared-1.js', 'assets/kit-1.js'], ['assets/tab-1.css']),
    chunk('assets/kit-1.js', ['kit.ts'], ['assets/deep-1.js']),
    chunk('assets/deep-1.js', ['deep.ts']),
    chunk('assets/repo-1.js', ['repo.ts'], ['assets/kit-1.js']),
  ].map((output) => [output.fileName, output]),
) as unknown as Rolldown.OutputBundle;

/**
 * The empty key is the home, whose files the other screens' lists leave out. A screen may have
 * several roots, as the tab does.
 */
const screens = [
  { key: '', roots: ['home.tsx'] },
  { key: '?tab', roots: ['tab.tsx', 'repo.ts'] },
];

describe('startFiles', () => {
  it('lists each screen’s files to the last import, past what the page and the home already bring', () => {
    // For `?tab` the roots' files come first, then what they import: `tab-1`, `repo-1`, `kit-1`
    // and, one level deeper, `deep-1`. `shared-1` is missing because the home lists it, and
    // `index-1` and `runtime-1` because the page loads them.
    expect(Object.fromEntries(startFiles(bundle, src, screens))).toEqual({
      '': ['assets/home-1.js', 'assets/home-1.css', 'assets/shared-1.js'],
      '?tab': [
        'assets/tab-1.js',
        'assets/tab-1.css',
        'assets/repo-1.js',
        'assets/kit-1.js',
        'assets/deep-1.js',
      ],
    });
  });

  it('fails the build on a root no chunk holds', () => {
    expect(() => startFiles(bundle, src, [{ key: '', roots: ['gone.tsx'] }])).toThrow('gone.tsx');
  });
});

interface Made {
  rel: string;
  as?: string;
  crossOrigin?: string;
  href: string;
}

/** Runs the start module at `address` with the session flag stored as `flag`; returns the links it put in. */
function runStartModule(address: string, flag?: string): Made[] {
  const made: Made[] = [];
  const document = {
    // A link is copied as it is appended, so properties set on it afterwards would not show in the
    // result.
    createElement: () => ({}) as Made,
    head: { append: (link: Made) => made.push({ ...link }) },
  };
  const url = new URL(address, 'https://shop.example');
  // A plain object has no `getItem`, so the module has to read the flag as a property of the
  // storage.
  const storage: Record<string, string> = flag === undefined ? {} : { 'orvel.prefs.isLoggedIn': flag };
  const source = startFilesModule(
    new Map([
      ['', ['assets/home-1.css', 'assets/home-1.js']],
      ['?business', ['assets/tab-1.js']],
      ['/stock', ['assets/stock-1.js']],
    ]),
  );
  // The empty `self` has no `__dbOpens`, so there is no database for the module to read in these
  // cases.
  new Function('self', 'location', 'localStorage', 'document', source)({}, url, storage, document);
  return made;
}

const signedIn = JSON.stringify({ t: 'b', v: true });
/**
 * Scripts come before styles here, although the map given to the module lists the stylesheet
 * first.
 */
const home = ['/assets/home-1.js', '/assets/home-1.css'];

describe('the start module', () => {
  // `/?tab=business` looks up `?business` and `/stock` its own path. `/settings?tab=business` gets
  // the home's files alone, so the tab counts on the home address but not there. A missing flag
  // and a stored false both mean signed out, and then nothing is asked for unless the address
  // carries `auth`.
  it.each([
    ['the home', '/', signedIn, home],
    ['the business tab', '/?tab=business', signedIn, [...home, '/assets/tab-1.js']],
    ['the stock page', '/stock', signedIn, [...home, '/assets/stock-1.js']],
    ['a page it has no list for', '/settings?tab=business', signedIn, home],
    ['a sign-in link, signed out', '/stock?auth=token', undefined, [...home, '/assets/stock-1.js']],
    ['a signed-out start', '/?tab=business', undefined, []],
    ['a signed-out start with the flag left false', '/', JSON.stringify({ t: 'b', v: false }), []],
  ])('asks on %s for what it shows', (_, address, flag, hrefs) => {
    expect(runStartModule(address, flag).map((link) => link.href)).toEqual(hrefs);
  });

  it('makes the links as the lazy-import loader does, so its own requests reuse them', () => {
    // The attributes have to agree as well as the address, because a browser reuses a preload just
    // for a request made in the same mode.
    expect(runStartModule('/', signedIn)).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/home-1.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/home-1.css' },
    ]);
  });
});

describe('withStartModule', () => {
  it('names the module on the head script, and fails on a page without that script', () => {
    const page = '<head><script async src="/stores_head_start.js"></script></head>';
    expect(withStartModule(page, '/assets/start_files-1.js')).toBe(
      '<head><script async src="/stores_head_start.js" data-s="/assets/start_files-1.js"></script></head>',
    );
    expect(() => withStartModule('<head></head>', '/x.js')).toThrow();
  });
});

/** An open IndexedDB database of plain records, counting its transactions. */
function database(
  stores: Record<string, Record<string, unknown>>,
  transaction: 'completes' | 'aborts' | 'throws',
) {
  // Requests are finished from the start; what the tests control is when and how the transaction
  // ends.
  const answered = <T>(result: T) => ({ result, readyState: 'done', error: null });
  const db = {
    objectStoreNames: Object.keys(stores),
    transactions: 0,
    transaction() {
      // Counted before the throw, so a refused attempt shows in the total too.
      db.transactions++;
      if (transaction === 'throws') throw new Error('InvalidStateError');
      const tx = {
        oncomplete: null as (() => void) | null,
        onabort: null as (() => void) | null,
        objectStore: (name: string) => ({
          getAllKeys: () => answered(Object.keys(stores[name]!)),
          getAll: () => answered(Object.values(stores[name]!)),
          put: (value: unknown, key: string) => {
            stores[name]![key] = value;
            return answered(undefined);
          },
        }),
      };
      // The end comes from a timer, which leaves the caller time to set its handlers after
      // `transaction()` returns. Under `aborts` just the first transaction is aborted; a second
      // one completes, so a fallback read can succeed.
      setTimeout(() => (transaction === 'aborts' && db.transactions === 1 ? tx.onabort : tx.oncomplete)?.());
      return tx;
    },
  };
  return db;
}

/** An open request as the head script leaves it: pending until `answer`, or answered already. */
function openRequest(db: unknown, answered: boolean) {
  const listeners: Array<() => void> = [];
  const request = {
    readyState: answered ? 'done' : 'pending',
    result: answered ? db : undefined,
    error: null as unknown,
    onsuccess: null as (() => void) | null,
    onerror: null as (() => void) | null,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    // A failed open leaves `result` undefined and calls `onerror` alone. A successful one sets
    // `result` before it runs the added listeners and then `onsuccess`, so that they find the
    // database there.
    answer(fails = false) {
      request.readyState = 'done';
      if (fails) {
        request.error = new Error('AbortError');
        request.onerror?.();
        return;
      }
      request.result = db;
      for (const listener of listeners) listener();
      request.onsuccess?.();
    },
  };
  return request;
}

/** The start module's read over `request`, then start-up's record stores over the same database. */
function startedStores(request: ReturnType<typeof openRequest>) {
  const page = { __dbOpens: { orvel_secure: request } };
  new Function('self', startReads)(page);
  // The module's read has to run before this, on the same `page`, for start-up to find it. The
  // fallback factory is an empty object with no `open`, so the database can be had through the
  // early request alone.
  const factory = earlyOpenFactory(page, {} as IDBFactory);
  return IndexedDbRecordStore.open('orvel_secure', ['values', 'keys'], factory);
}

describe("the start module's read of the stores", () => {
  it.each([
    ['before the database is open', false],
    ['once it is open', true],
  ])("is start-up's first read of each store when it begins %s", async (_, answered) => {
    const db = database({ values: { token: 'sealed' }, keys: { main: 'key' } }, 'completes');
    const request = openRequest(db, answered);
    const [values, keys] = startedStores(request);
    // The pending request is answered after both the module and start-up have begun waiting on it.
    if (!answered) request.answer();
    await expect(values!.entries()).resolves.toEqual(new Map([['token', 'sealed']]));
    await expect(keys!.entries()).resolves.toEqual(new Map([['main', 'key']]));
    // Two stores were read and one transaction was made, so both answers came from the module's
    // read.
    expect(db.transactions).toBe(1);
    // Only the first: a later read goes to the database.
    await values!.entries();
    expect(db.transactions).toBe(2);
  });

  it.each(['aborts', 'throws'] as const)(
    'leaves start-up to read the stores itself when its transaction %s',
    async (transaction) => {
      const db = database({ values: { token: 'sealed' }, keys: {} }, transaction);
      const [values] = startedStores(openRequest(db, true));
      if (transaction === 'throws') await expect(values!.entries()).rejects.toThrow('InvalidStateError');
      else await expect(values!.entries()).resolves.toEqual(new Map([['token', 'sealed']]));
      // One transaction is the module's failed attempt and the other start-up's own. Under
      // `throws` the second fails as well, and its error reaches the caller.
      expect(db.transactions).toBe(2);
    },
  );

  it('is not taken once a store was written: what it read is out of date', async () => {
    const db = database({ values: { token: 'old' }, keys: {} }, 'completes');
    const [values] = startedStores(openRequest(db, true));
    // The module has begun its read by now, so without a check for writes `entries` could still
    // give `old`.
    await values!.put('token', 'new');
    await expect(values!.entries()).resolves.toEqual(new Map([['token', 'new']]));
  });

  it("fails start-up's read, rather than holding it, when the open fails", async () => {
    const request = openRequest(database({ values: {}, keys: {} }, 'completes'), false);
    const [values] = startedStores(request);
    request.answer(true);
    // Start-up shares the request that failed, so its error has to be passed on; otherwise
    // `entries` would stay pending for good.
    await expect(values!.entries()).rejects.toThrow('AbortError');
  });
});
