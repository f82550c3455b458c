import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The id the build imports its lazy-import loader from. */
const stockLoaderId = '\0vite/preload-helper.js';

/**
 * Builds with the app's own lazy-import loader (`core/feature/chunk_preload.ts`) in place of the stock one,
 * which comes in the first download. Only for a base path from the root: the app's loader reads chunk
 * addresses against it, where the stock one can also read them against the importing file.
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
  };
}
