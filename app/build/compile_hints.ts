import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * A script that begins with this comment has all its functions compiled as it streams in, off the page's
 * thread. Without it each function is compiled on its first call, on the page's thread: a first visit's
 * sign-in link to the home spent some 300 ms of that thread on it (CPU 4x slower), and so does any start in a
 * fresh process that has no compiled copy of the scripts yet.
 */
export const compileHint = '//# allFunctionsCalledOnLoad';

/** The chunks a start runs most of at once: the entry's (see `firstScreenChunkName`), the request chain and the home. */
const hintedChunks: ReadonlySet<string> = new Set(['index', 'request_chain', 'home']);

/**
 * Puts the hint on the first line of the hinted chunks as they are written: the build adds
 * lines of its own to a chunk's top until then, and the comment counts only on the first line.
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'app-compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir;
      if (dir === undefined) return;
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !hintedChunks.has(output.name)) continue;
        const path = join(dir, output.fileName);
        const code = readFileSync(path, 'utf8');
        if (code.startsWith(compileHint)) continue;
        writeFileSync(path, `${compileHint}\n${code}`);
        // Its source map, one generated line further down.
        const mapPath = `${path}.map`;
        if (!existsSync(mapPath)) continue;
        const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapPath, JSON.stringify(map));
      }
    },
  };
}
