import { readFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { digitCodePoints } from '../src/ui/styles/digit_code_points.ts';

/**
 * Replaces each weight of the digit face in the build by a subset holding only the characters it is used
 * for (the Bengali digits and the taka sign): a whole face is some 45 KB, the subset under 3 KB, and the
 * home asks for three weights on its first screen. The dev server keeps the whole faces.
 */
export function digitFontPlugin(): Plugin {
  return {
    name: 'app-digit-font',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      const match = /[\\/](noto-sans-bengali-bengali-\d+-normal)\.woff2\?url$/.exec(id);
      if (match === null) return null;
      const path = id.slice(0, -'?url'.length);
      const source = await subsetFont(readFileSync(path), String.fromCodePoint(...digitCodePoints), {
        targetFormat: 'woff2',
      });
      const reference = this.emitFile({ type: 'asset', name: `${match[1]}.woff2`, source });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
  };
}
