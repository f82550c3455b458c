import { scanGrayBuffer } from '@undecaf/zbar-wasm';
import { describe, expect, it } from 'vitest';
import { escPosRaster } from './esc_pos_raster';
import { labelBarcode, labelBarHeight } from './label_barcode';
import { type MemoPaper, memoPaperDots } from './memo_paper';
import { PrinterProblem } from './printer_problem';
import { decodeEscPos } from './testing/esc_pos_decoder';
import { readCode128 } from './testing/zxing_read';

/**
 * The label's bars as a canvas draws them (a pixel an edge crosses takes the grey of its cover), through the
 * printer's threshold and the ESC/POS job, read back as the printer prints it: grey bytes, 0 black.
 */
function printedBars(code: string, dots: number): { grey: Uint8Array; height: number } {
  const height = labelBarHeight + 16;
  const cover = new Float64Array(dots);
  for (const bar of labelBarcode(code, dots).bars) {
    for (let x = Math.floor(bar.left); x < Math.ceil(bar.right); x++) {
      cover[x]! += Math.min(bar.right, x + 1) - Math.max(bar.left, x);
    }
  }
  const rgba = new Uint8Array(dots * height * 4).fill(255);
  for (let y = 8; y < 8 + labelBarHeight; y++) {
    for (let x = 0; x < dots; x++) {
      const level = Math.round(255 * (1 - Math.min(1, cover[x]!)));
      rgba.fill(level, (y * dots + x) * 4, (y * dots + x) * 4 + 3);
    }
  }
  const raster = decodeEscPos(escPosRaster(rgba, dots, height));
  const grey = new Uint8Array(dots * height).fill(255);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < dots; x++) if (raster.black(x, y)) grey[y * dots + x] = 0;
  return { grey, height };
}

/** A camera sees the printed label at a few pixels a dot: the strip goes to the reader at three. */
async function zbarRead(code: string, dots: number): Promise<string[]> {
  const { grey, height } = printedBars(code, dots);
  const scale = 3;
  const seen = new Uint8Array(grey.length * scale * scale);
  for (let y = 0; y < height * scale; y++) {
    for (let x = 0; x < dots * scale; x++) {
      seen[y * dots * scale + x] = grey[Math.floor(y / scale) * dots + Math.floor(x / scale)]!;
    }
  }
  const symbols = await scanGrayBuffer(seen.buffer as ArrayBuffer, dots * scale, height * scale);
  return symbols.map((symbol) => symbol.decode());
}

function zxingRead(code: string, dots: number): string {
  const { grey, height } = printedBars(code, dots);
  const rgba = new Uint8Array(grey.length * 4);
  for (let i = 0; i < grey.length; i++) rgba.fill(grey[i]!, i * 4, i * 4 + 3).fill(255, i * 4 + 3, i * 4 + 4);
  return readCode128({ width: dots, height, rgba });
}

/** Codes of every length the paper takes: letters (set B) and digits (mostly set C). */
function codesUpToLimit(paper: MemoPaper, alphabet: string): string[] {
  const codes: string[] = [];
  for (let length = 1; length <= 200; length++) {
    const code = Array.from({ length }, (_, i) => alphabet[(i * 7 + length) % alphabet.length]).join('');
    try {
      labelBarcode(code, memoPaperDots[paper]);
    } catch (error) {
      expect(error).toBeInstanceOf(PrinterProblem);
      return codes;
    }
    codes.push(code);
  }
  return codes;
}

describe('shelf labels of every width', () => {
  it.each([
    ['mm58', 'NSHTYKDRABCEFGLMPQUVWXZ', 27],
    ['mm80', 'NSHTYKDRABCEFGLMPQUVWXZ', 45],
    ['mm58', '0123456789', 28],
    ['mm80', '0123456789', 46],
  ] as [MemoPaper, string, number][])(
    'on %s, codes of %s from one character up to the paper limit scan with two decoders',
    async (paper, alphabet, limit) => {
      const codes = codesUpToLimit(paper, alphabet);
      expect(codes.length).toBe(limit);
      for (const code of codes) {
        expect(await zbarRead(code, memoPaperDots[paper]), code).toEqual([code]);
        expect(zxingRead(code, memoPaperDots[paper]), code).toBe(code);
      }
    },
    // Two decoders over every width is a few thousand scans: seconds on a busy machine.
    60_000,
  );
});
