/*
 * Checks that a chunk's code, once rewritten, asks for a sibling file a single time even across
 * chunks. The cases write small chunks as strings, run them against a counting fake loader, and
 * compare what the exports give with the calls the loader got. The record of earlier imports sits
 * on `globalThis`, so it outlives a run and is cleared between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { importedOnce } from '../../build/chunk_preload_plugin';

type Load = (path: string) => Promise<unknown>;

/**
 * Runs a chunk's code as rewritten, with `load` standing for the browser's `import()` (which a function body
 * cannot hold) and the chunk served from /assets/. Returns what the chunk's `exports` object got.
 */
function run(code: string, load: Load): Record<string, () => Promise<unknown>> {
  // The rewrite has to come first, while the code still holds a real `import(`; the two
  // replacements then remove syntax that `new Function` cannot parse.
  const body = importedOnce(code)
    .replaceAll('import.meta.url', '"http://app.test/assets/chunk.js"')
    .replace(/\bimport\(/g, 'load(');
  const exports = {};
  new Function('load', 'exports', body)(load, exports);
  return exports;
}

afterEach(() => {
  // More than one case asks for `./tab-1.js`, so a record left behind would answer the next case
  // without calling its `load`.
  delete (globalThis as { __importedOnce?: unknown }).__importedOnce;
});

describe('lazy imports made once', () => {
  it('asks for a file once however many places and chunks ask, each file on its own', async () => {
    const load = vi.fn(async (path: string) => ({ path }));
    const first = run(
      'exports.a=()=>import(`./tab-1.js`).then(m=>m.path);exports.b=()=>import("./tab-1.js");exports.c=()=>import(\'./kit-1.js\');',
      load,
    );
    const second = run('exports.d=()=>import(`./tab-1.js`);', load);
    const [a, b, c, d] = await Promise.all([first.a?.(), first.b?.(), first.c?.(), second.d?.()]);
    expect(a).toBe('./tab-1.js');
    // The fake makes a new object per call, so the same identity in two chunks proves a shared
    // load.
    expect(b).toBe(d);
    expect(c).toEqual({ path: './kit-1.js' });
    expect(load.mock.calls.map(([path]) => path)).toEqual(['./tab-1.js', './kit-1.js']);
  });

  it('asks again after a failed load', async () => {
    const load = vi.fn<Load>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const chunk = run('exports.a=()=>import(`./tab-1.js`);', load);
    await expect(chunk.a?.()).rejects.toThrow('offline');
    await expect(chunk.a?.()).resolves.toBe('module');
    await expect(chunk.a?.()).resolves.toBe('module');
    // Three asks make two calls: the rejected one, its retry, and then an answer from what the
    // retry kept.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a chunk without sibling imports as it is', () => {
    for (const code of ['let a=1;', 'const m=()=>import(url);', 'import("https://cdn.test/x.js")']) {
      expect(importedOnce(code)).toBe(code);
    }
  });
});
