import { printFontFamilies } from './print_fonts';
import type { PrintPicture } from './print_picture';

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
type Canvas = OffscreenCanvas | HTMLCanvasElement;

export type TextAlign = 'left' | 'center' | 'right';

export interface TextStyle {
  /** Font size in dots. */
  readonly size: number;
  readonly bold?: boolean;
  /** How lines of a wrapped text line up inside the text's own width. */
  readonly align?: TextAlign;
  /** Line height as a multiple of the size. */
  readonly lineHeight: number;
  /** Lines wrap at this width. */
  readonly maxWidth: number;
  /** Lines past this many are dropped and the last kept one ends with "…". */
  readonly maxLines?: number;
}

/** A text broken into lines that fit its width; `width` is the widest line's. */
export interface LaidText {
  readonly lines: readonly string[];
  readonly widths: readonly number[];
  readonly width: number;
  readonly height: number;
  readonly style: TextStyle;
}

const ellipsis = '…';

/**
 * Records a black-on-white drawing whose height is known only at the end, then rasterises it once at that
 * height: texts are measured on a small canvas while the drawing steps are kept, and `finish` replays them on
 * a canvas exactly as wide as the paper.
 */
export class PictureRecorder {
  private readonly steps: ((ctx: Context2D) => void)[] = [];
  private readonly measurer: Context2D;

  constructor(readonly width: number) {
    this.measurer = makeCanvas(1, 1).ctx;
  }

  /** Breaks the text into lines at spaces (inside a word too long for a line) and measures them. */
  layout(text: string, style: TextStyle): LaidText {
    const ctx = this.measurer;
    ctx.font = fontOf(style);
    const measure = (s: string) => ctx.measureText(s).width;
    let lines = text.split('\n').flatMap((paragraph) => wrap(paragraph, style.maxWidth, measure));
    const max = style.maxLines;
    if (max !== undefined && lines.length > max) {
      lines = lines.slice(0, max);
      lines[max - 1] = withEllipsis(lines[max - 1] ?? '', style.maxWidth, measure);
    }
    const widths = lines.map(measure);
    return {
      lines,
      widths,
      width: Math.max(0, ...widths),
      height: lines.length * style.size * style.lineHeight,
      style,
    };
  }

  /** Draws a laid-out text with its box's top-left corner at (x, y). */
  drawText(text: LaidText, x: number, y: number): void {
    const { style } = text;
    const lineHeight = style.size * style.lineHeight;
    this.steps.push((ctx) => {
      ctx.font = fontOf(style);
      ctx.fillStyle = '#000';
      ctx.textBaseline = 'middle';
      ctx.textAlign = 'left';
      text.lines.forEach((line, i) => {
        const spare = text.width - (text.widths[i] ?? 0);
        const dx = style.align === 'center' ? spare / 2 : style.align === 'right' ? spare : 0;
        ctx.fillText(line, x + dx, y + i * lineHeight + lineHeight / 2);
      });
    });
  }

  fillRect(left: number, top: number, right: number, bottom: number): void {
    this.steps.push((ctx) => {
      ctx.fillStyle = '#000';
      ctx.fillRect(left, top, right - left, bottom - top);
    });
  }

  /** A horizontal line of dashes along y, each `dash` long, one starting every `every` from `from` below `until`. */
  dashes(
    y: number,
    options: { from: number; until: number; dash: number; every: number; stroke: number },
  ): void {
    this.steps.push((ctx) => {
      ctx.strokeStyle = '#000';
      ctx.lineWidth = options.stroke;
      ctx.beginPath();
      for (let x = options.from; x < options.until; x += options.every) {
        ctx.moveTo(x, y);
        ctx.lineTo(x + options.dash, y);
      }
      ctx.stroke();
    });
  }

  /** Whatever else one step draws (a QR code's modules). */
  draw(step: (ctx: Context2D) => void): void {
    this.steps.push(step);
  }

  /** Rasterises the drawing over white at the paper's width and `height` rounded up, read back as RGBA. */
  async finish(height: number): Promise<PrintPicture> {
    const rows = Math.ceil(height);
    const { canvas, ctx } = makeCanvas(this.width, rows);
    try {
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, this.width, rows);
      for (const step of this.steps) step(ctx);
      const rgba =
        rows === 0 || this.width === 0
          ? new Uint8Array(0)
          : new Uint8Array(ctx.getImageData(0, 0, this.width, rows).data.buffer);
      return { width: this.width, height: rows, rgba };
    } finally {
      // The pixels were copied out; a zero-size canvas gives its memory back at once.
      canvas.width = 0;
      canvas.height = 0;
    }
  }
}

/** "700 24px …" in the print faces. */
export function fontOf(style: Pick<TextStyle, 'size' | 'bold'>): string {
  return `${style.bold === true ? 700 : 400} ${style.size}px ${printFontFamilies}`;
}

/** A canvas and its 2D drawing. */
export interface DrawingSurface {
  readonly canvas: Canvas;
  readonly ctx: Context2D;
}

/** An off-screen canvas where there is one (workers, modern browsers), else a detached DOM canvas. */
export function makeCanvas(width: number, height: number): DrawingSurface {
  const options: CanvasRenderingContext2DSettings = { willReadFrequently: true };
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', options);
    return { canvas, ctx: drawable(ctx) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', options);
  return { canvas, ctx: drawable(ctx) };
}

function drawable<C>(ctx: C | null): C {
  if (ctx === null) throw new Error('No 2D drawing on this canvas.');
  return ctx;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function wrap(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const words = text.split(' ');
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (measure(joined) <= maxWidth) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    // A word wider than the line is broken between letters (whole clusters, so no vowel sign is split off).
    for (const { segment } of graphemes.segment(word)) {
      if (line !== '' && measure(line + segment) > maxWidth) {
        lines.push(line);
        line = '';
      }
      line += segment;
    }
  }
  lines.push(line);
  return lines;
}

function withEllipsis(line: string, maxWidth: number, measure: (s: string) => number): string {
  const clusters = [...graphemes.segment(line)].map((s) => s.segment);
  while (clusters.length > 0 && measure(`${clusters.join('').trimEnd()}${ellipsis}`) > maxWidth)
    clusters.pop();
  return `${clusters.join('').trimEnd()}${ellipsis}`;
}
