import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Names the same file as the import inside `preloadStartCode`, as both modules lie in one folder;
 * a different path would leave the real home loading.
 */
const homePage = '../features/home/presentation/pages/bottom_nav_screen';

afterEach(() => {
  vi.doUnmock('./app_features');
  vi.doUnmock(homePage);
  vi.resetModules();
});

/** The start code preload over a route table of spies; `tables` stands for the feature tables' load. */
async function withTables(tables: () => Promise<unknown>) {
  vi.resetModules();
  // `doMock` is not hoisted and acts on later imports only, so it has to come before the import
  // below.
  vi.doMock('./app_features', () => ({ AppFeatures: { load: tables } }));
  // The home's file is asked for beside the tables; its code is not what is tested here.
  vi.doMock(homePage, () => ({}));
  return import('./preload_start_route');
}

describe('the start page’s code, asked for before the container is made', () => {
  it('loads only the code of the route at the address, never its services', async () => {
    const home = { path: '/', code: vi.fn(async () => undefined), preload: vi.fn() };
    const other = { path: '/customers', code: vi.fn(async () => undefined), preload: vi.fn() };
    const { preloadStartCode } = await withTables(async () => ({ routes: [home, other] }));
    await preloadStartCode({ pathname: '/customers' });
    // '/customers' picks the second route: its `code` runs once, and its `preload`, the part that
    // makes services, stays untouched.
    expect(other.code).toHaveBeenCalledOnce();
    expect(home.code).not.toHaveBeenCalled();
    expect(other.preload).not.toHaveBeenCalled();
  });

  it('asks for the page’s code without waiting for the home’s', async () => {
    const page = { path: '/stock', code: vi.fn(async () => undefined) };
    vi.resetModules();
    vi.doMock('./app_features', () => ({ AppFeatures: { load: async () => ({ routes: [page] }) } }));
    // The home's file never comes.
    vi.doMock(homePage, () => new Promise(() => {}));
    const { preloadStartCode } = await import('./preload_start_route');
    // Not awaited: the promise waits for the home's file as well, which never comes here, so it
    // would hang. Only the request for the page's code is checked.
    void preloadStartCode({ pathname: '/stock' });
    await vi.waitFor(() => expect(page.code).toHaveBeenCalledOnce());
  });

  // The first two rows throw inside the `try` and end in its `catch`; the last two find nothing to
  // call, and optional chaining turns that into undefined.
  it.each([
    ['the tables fail to load', () => Promise.reject(new Error('offline'))],
    [
      'the page’s code fails',
      async () => ({ routes: [{ path: '/', code: () => Promise.reject(new Error('gone')) }] }),
    ],
    ['the route has no code of its own', async () => ({ routes: [{ path: '/' }] })],
    ['no route matches', async () => ({ routes: [] })],
  ])('settles without failing when %s', async (_, tables) => {
    const { preloadStartCode } = await withTables(tables);
    await expect(preloadStartCode({ pathname: '/' })).resolves.toBeUndefined();
  });
});
