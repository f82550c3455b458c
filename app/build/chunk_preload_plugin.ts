import { fileURLToPath } from 'node:url';
import type { Plugin, Rolldown } from 'vite';

/** The id the build imports its lazy-import loader from. */
const stockLoaderId = '\0vite/preload-helper.js';

/**
 * Builds with the app's own lazy-import loader (`core/feature/chunk_preload.ts`) in place of the stock one,
 * which comes in the first download. Only for a base path from the root: the app's loader reads chunk
 * addresses against it, where the stock one can also read them against the importing file. Also makes the
 * lazy imports of the later chunks ask for each file once (see `importedOnce`).
 */
export function chunkPreloadPlugin(
  loader: string = fileURLToPath(new URL('../src/core/feature/chunk_preload.ts', import.meta.url)),
): Plugin {
  let ours = false;
  return {
    name: 'app-chunk-preload',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      ours = config.base.startsWith('/') && config.experimental.renderBuiltUrl === undefined;
    },
    resolveId(id) {
      return ours && id === stockLoaderId ? loader : null;
    },
    generateBundle: {
      // Before the start files and the service worker are read from the bundle.
      order: 'pre',
      handler(_options, bundle) {
        const first = firstDownload(bundle);
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && !first.has(output.fileName)) output.code = importedOnce(output.code);
        }
      },
    },
  };
}

/** The entry chunks and what they import statically: the page's first download, left as built. */
function firstDownload(bundle: Rolldown.OutputBundle): Set<string> {
  const found = new Set<string>();
  const queue = Object.values(bundle).flatMap((output) =>
    output.type === 'chunk' && output.isEntry ? [output.fileName] : [],
  );
  for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
    if (found.has(name)) continue;
    found.add(name);
    const output = bundle[name];
    if (output?.type === 'chunk') queue.push(...output.imports);
  }
  return found;
}

/** A lazy import of a sibling chunk as the build writes it: `import("./name-hash.js")`, any quotes. */
const siblingImport = /\bimport\((["'`])(\.\/[\w.-]+\.js)\1\)/g;

/** The page's table of lazy imports made once, shared by every chunk that asks (the name is the build's own). */
const onceHelper =
  'const __importOnce=(s,l,m=globalThis.__importedOnce??={},k=new URL(s,import.meta.url).href)=>' +
  'm[k]??=l().catch(e=>{delete m[k];throw e});\n';

/**
 * Each lazy import of a sibling chunk through one shared promise per file. The browser answers every
 * `import()`, even of a module long in, only after walking the module's whole graph again, a task for each of
 * its files: the business tab's first view asked for its one file from eight services, some 260 tasks. A
 * failed load is forgotten, so the next ask tries again as a plain `import()` would.
 */
export function importedOnce(code: string): string {
  if (!siblingImport.test(code)) return code;
  siblingImport.lastIndex = 0;
  return (
    onceHelper +
    code.replace(siblingImport, (call, _quote, path) => `__importOnce(${JSON.stringify(path)},()=>${call})`)
  );
}
