/*
 * Checks the cut-down digit font that the plugin emits against the whole font it is cut from. The
 * plugin's `load` runs with a stub context that catches the emitted bytes; both fonts are then
 * unpacked and shaped with HarfBuzz, so that coverage, glyph widths and size can be compared per
 * weight.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as hb from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { decompress } from 'wawoff2';
import { digitFontPlugin } from '../../build/digit_font_plugin';
import { digitCodePoints } from '../../src/ui/styles/digit_code_points';

const require = createRequire(import.meta.url);

/** The plugin's face for `weight`, as the build emits it. */
async function builtFace(weight: number): Promise<Uint8Array> {
  const path = require.resolve(
    `@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-${weight}-normal.woff2`,
  );
  let emitted: Uint8Array | null = null;
  // `load` emits through `this`, so this stub stands for the bundler's context. The id it returns,
  // `ref`, has to come back inside the generated code as `ROLLUP_FILE_URL_ref`.
  const context = {
    emitFile: (file: { source: Uint8Array }) => {
      emitted = file.source;
      return 'ref';
    },
  };
  const load = digitFontPlugin().load as unknown as (
    this: typeof context,
    id: string,
  ) => Promise<string | null>;
  const code = await load.call(context, `${path}?url`);
  expect(code).toContain('ROLLUP_FILE_URL_ref');
  if (emitted === null) throw new Error('No face was emitted.');
  return emitted;
}

/** Each character's glyph advance, shaped the way the browser does (0 advance or glyph 0 would be a gap). */
async function advances(woff2: Uint8Array, text: string): Promise<number[]> {
  const face = new hb.Face(new hb.Blob(await decompress(woff2)));
  const font = new hb.Font(face);
  const buffer = new hb.Buffer();
  buffer.addText(text);
  // Shaping needs a script and a direction, which are taken here from the text itself.
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  // After shaping, `codepoint` holds a glyph index and no longer a character; index 0 is the
  // font's missing glyph.
  expect(buffer.getGlyphInfos().every((glyph) => glyph.codepoint !== 0)).toBe(true);
  return buffer.getGlyphPositions().map((position) => position.xAdvance);
}

describe('the digit face subset', () => {
  const text = String.fromCodePoint(...digitCodePoints);

  it.each([400, 700])(
    'weight %i keeps every digit and the taka sign as the whole face draws them',
    async (weight) => {
      const built = await builtFace(weight);
      const whole = readFileSync(
        require.resolve(
          `@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-${weight}-normal.woff2`,
        ),
      );
      const face = new hb.Face(new hb.Blob(await decompress(built)));
      // Just the font's side is sorted, so `digitCodePoints` itself has to be listed in ascending
      // order.
      expect([...face.collectUnicodes()].sort((a, b) => a - b)).toEqual([...digitCodePoints]);
      expect(await advances(built, text)).toEqual(await advances(whole, text));
      expect(built.byteLength).toBeLessThan(whole.byteLength / 10);
    },
  );
});
