import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { iconCodePoints } from './icon_code_points.ts';

const require = createRequire(import.meta.url);

/** The published types predate the package's `dropTables` option. */
type SubsetOptions = NonNullable<Parameters<typeof subsetFont>[2]> & {
  readonly dropTables?: readonly string[];
};

/** Where glyphs are named: the app and the workspace packages it draws. */
const sourceRoots = ['src', '../learn/src', '../social/src', '../rules/src'];

/**
 * Replaces the icon font of the build by a subset holding only the glyphs the sources name: the whole font
 * is over 300 KB, the app draws about a hundred of its glyphs. The dev server keeps the whole font.
 */
export function iconFontPlugin(): Plugin {
  let root = '';
  return {
    name: 'app-icon-font',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    async load(id) {
      const match = /[\\/]lucide-static[\\/]font[\\/]lucide\.(woff2?)\?url$/.exec(id);
      if (match === null) return null;
      const format = match[1] === 'woff2' ? 'woff2' : 'woff';
      const font = new Set(
        Object.values(readCodePoints(require.resolve('lucide-static/font/codepoints.json'))),
      );
      const glyphs = iconCodePoints(
        sourceRoots.map((dir) => resolve(root, dir)),
        font,
      );
      if (glyphs.length === 0) throw new Error('icon font: the sources name no glyph');
      // The ligature table (icon names typed as text) cannot be subset, and the app draws by code point.
      const options: SubsetOptions = { targetFormat: format, dropTables: ['GSUB'] };
      const source = await subsetFont(
        readFileSync(require.resolve('lucide-static/font/lucide.ttf')),
        String.fromCodePoint(...glyphs),
        options,
      );
      const reference = this.emitFile({ type: 'asset', name: `lucide.${format}`, source });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
  };
}

function readCodePoints(path: string): Record<string, number> {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  const points: Record<string, number> = {};
  if (typeof parsed !== 'object' || parsed === null) return points;
  for (const [name, value] of Object.entries(parsed)) if (typeof value === 'number') points[name] = value;
  return points;
}
