// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Loader = typeof import('./chunk_preload').__vitePreload;

// Each test gets the loader fresh: it remembers what it fetched for the page's life.
let preload: Loader;
// The head is reset before the import because the loader notes the page's own links once, on its
// first call, and skips those later.
beforeEach(async () => {
  vi.resetModules();
  document.head.innerHTML = '<link rel="stylesheet" href="/assets/index.css">';
  preload = (await import('./chunk_preload')).__vitePreload;
});

/**
 * Index 0 is the style sheet put in by `beforeEach`, so the tests look at the links from index 1
 * on.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map((link) => ({
    rel: link.rel,
    as: link.as,
    path: new URL(link.href).pathname,
  }));
const sheet = (path: string) =>
  [...document.head.querySelectorAll('link')].find((link) => link.href.endsWith(path)) as HTMLLinkElement;
/**
 * Calls the handler the loader hung on the link, in place of a browser event. The loader clears
 * its handlers on the first call, so settling a link twice does nothing.
 */
const settle = (link: HTMLLinkElement, type: 'load' | 'error') => link.onload?.(new Event(type));

describe('the lazy-import loader', () => {
  const errors: unknown[] = [];
  const onError = (event: Event) => errors.push((event as Event & { payload?: unknown }).payload);
  beforeEach(() => window.addEventListener('vite:preloadError', onError));
  afterEach(() => {
    window.removeEventListener('vite:preloadError', onError);
    errors.length = 0;
  });

  // The second import adds only c.js: b.js is remembered from the first, and index.css was on the
  // page from the start. `load` still runs once per import.
  it('fetches each file beside the chunk once, leaving out what the page already has', async () => {
    const load = vi.fn(async () => 'module');
    await expect(preload(load, ['assets/a.js', 'assets/b.js', 'assets/index.css'])).resolves.toBe('module');
    await preload(load, ['assets/b.js', 'assets/c.js']);
    expect(load).toHaveBeenCalledTimes(2);
    // Either `rel` passes, since the loader picks it by whether the environment reports support
    // for `modulepreload`.
    expect(links().slice(1)).toEqual(
      ['/assets/a.js', '/assets/b.js', '/assets/c.js'].map((path) => ({
        rel: expect.stringMatching(/^(module)?preload$/),
        as: 'script',
        path,
      })),
    );
  });

  it('runs the chunk only once its style sheet is in', async () => {
    const load = vi.fn(async () => 'module');
    const loading = preload(load, ['assets/page.css']);
    // One microtask is enough to expose an early start: with nothing to wait for, the loader would
    // have queued its call of `load` ahead of this continuation.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(links()[1]).toMatchObject({ rel: 'stylesheet', path: '/assets/page.css' });
    settle(sheet('/assets/page.css'), 'load');
    await expect(loading).resolves.toBe('module');
  });

  it('runs the chunk at once when its style sheet is applied as it is put in (preloaded by the page)', async () => {
    // The browser parses a sheet it has already as the link goes in; its `load` event comes a task later.
    const sheetOf = Object.getOwnPropertyDescriptor(HTMLLinkElement.prototype, 'sheet');
    // The loader reads `sheet` right after inserting the link, so the getter must be in place on
    // the prototype before the import starts. Other links answer null and are waited for.
    Object.defineProperty(HTMLLinkElement.prototype, 'sheet', {
      configurable: true,
      get(this: HTMLLinkElement) {
        return this.href.endsWith('/assets/preloaded.css') ? ({} as CSSStyleSheet) : null;
      },
    });
    try {
      const load = vi.fn(async () => 'module');
      await expect(preload(load, ['assets/preloaded.css'])).resolves.toBe('module');
      expect(links()[1]).toMatchObject({ rel: 'stylesheet', path: '/assets/preloaded.css' });

      // preloaded.css is already remembered and adds no wait, so other.css alone holds this import
      // back; the count stays at 1 from the import before.
      const waiting = preload(load, ['assets/preloaded.css', 'assets/other.css']);
      await Promise.resolve();
      expect(load).toHaveBeenCalledTimes(1);
      settle(sheet('/assets/other.css'), 'load');
      await expect(waiting).resolves.toBe('module');
    } finally {
      // The prototype is shared by the tests of this file, so the original getter goes back even
      // when an expectation fails.
      if (sheetOf !== undefined) Object.defineProperty(HTMLLinkElement.prototype, 'sheet', sheetOf);
    }
  });

  // A failed sheet is forgotten as fetched but its link is kept, so the next import builds a new
  // link and puts it in the old one's place.
  it('tells the page of a sheet that failed and asks for it again on the next import', async () => {
    const load = vi.fn(async () => 'module');
    const first = preload(load, ['assets/page.css']);
    const failed = sheet('/assets/page.css');
    settle(failed, 'error');
    await expect(first).rejects.toThrow('Unable to preload CSS');
    expect(load).not.toHaveBeenCalled();
    expect(errors).toHaveLength(1);

    const second = preload(load, ['assets/page.css']);
    const again = sheet('/assets/page.css');
    expect(again).not.toBe(failed);
    expect(failed.isConnected).toBe(false);
    settle(again, 'load');
    await expect(second).resolves.toBe('module');
  });

  // Without dependencies the loader goes straight to `load`. Its rejection is dispatched as the
  // event's payload and then thrown again as the same object, hence `toBe`.
  it('tells the page of a chunk that did not load, and goes on where a listener takes it', async () => {
    const failure = new Error('offline');
    await expect(preload(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(errors).toEqual([failure]);

    // Cancelling the event makes the loader swallow the error, and the import then resolves to
    // undefined.
    const taken = (event: Event) => event.preventDefault();
    window.addEventListener('vite:preloadError', taken);
    try {
      await expect(preload(() => Promise.reject(failure))).resolves.toBeUndefined();
    } finally {
      window.removeEventListener('vite:preloadError', taken);
    }
  });
});
