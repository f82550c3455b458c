/*
 * Checks the scan that collects icon code points from source text. One case scans a temporary tree
 * with a known answer, the other scans the app's real sources and compares the result with the
 * glyphs its kit and tools declare.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { iconCodePoints } from '../../build/icon_code_points';
import { vaziTools } from '../../src/features/tools/vazi_tools';
import { Glyphs } from '../../src/ui/tokens/glyphs';

const require = createRequire(import.meta.url);
/**
 * The numbers the font really has; the scan uses them to tell a glyph from an ordinary number.
 */
const font = new Set<number>(
  Object.values(
    JSON.parse(readFileSync(require.resolve('lucide-static/font/codepoints.json'), 'utf8')) as number[],
  ),
);
const app = resolve(import.meta.dirname, '../..');

describe('iconCodePoints', () => {
  // Made while the suite is being collected, so it exists before the first case runs.
  const dir = mkdtempSync(join(tmpdir(), 'icons-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };

  it('finds glyphs written in decimal, hex or escapes, and skips tests and numbers the font lacks', () => {
    // 57 and 70000 are plain numbers outside the font and have to be dropped.
    write('page.tsx', '<Icon glyph={0xe224} size={57} />; const wide = 70000;');
    write('glyphs.ts', 'export const G = { close: 57778, back: 57454 };');
    write('text.ts', "const arrow = '\\u{e1f2}';");
    // From here on the files are to be skipped for where they sit or for their extension, whatever
    // numbers they hold.
    write('page.test.tsx', '<Icon glyph={57455} />');
    write('test/fake.ts', 'const g = 57453;');
    write('node_modules/x/index.ts', 'const g = 57615;');
    write('notes.md', '57651');
    // In decimal the expected order is 57454, 57778, 57842 (0xe1f2), 57892 (0xe224).
    expect(iconCodePoints([dir], font)).toEqual([0xe1f2, 0xe224, 57454, 57778].sort((a, b) => a - b));
  });

  it('finds every glyph the kit and the tool list draw', () => {
    const found = new Set(iconCodePoints([join(app, 'src')], font));
    // The second argument names the missing glyph when the check fails.
    for (const [name, glyph] of Object.entries(Glyphs)) expect(found.has(glyph), name).toBe(true);
    for (const tool of vaziTools()) expect(found.has(tool.icon), tool.key).toBe(true);
  });
});
