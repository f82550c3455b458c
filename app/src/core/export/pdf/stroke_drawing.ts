import type { PageSize } from './page_size';

/** A box in page points, from the page's top left corner. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One thing drawn: a filled box (a ground or a border side) or a run of text on its baseline. */
export type Stroke =
  | { readonly kind: 'fill'; readonly box: Box; readonly colour: string; readonly radius: number }
  | {
      readonly kind: 'ring';
      readonly box: Box;
      readonly colour: string;
      readonly radius: number;
      readonly width: number;
    }
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly x: number;
      readonly y: number;
      readonly font: string;
      readonly colour: string;
      readonly letterSpacing: string;
      readonly kerning: CanvasFontKerning;
      /** How much the text's font is scaled by the boxes it sits in. */
      readonly scale: number;
    };

/** A stroke with the box it is cut to (that of the nearest element that hides its overflow), if any. */
export interface Placed {
  readonly stroke: Stroke;
  readonly clip: Box | null;
}

/**
 * A web font face the page's text is set in, as its style sheet declares it, its addresses made whole: enough
 * for a worker to load the same face.
 */
export interface FaceSource {
  readonly family: string;
  /** The rule's `src`, every address absolute. */
  readonly source: string;
  readonly descriptors: FontFaceDescriptors;
}

/**
 * A page read off its layout, to be drawn on a canvas of `pixels` (the page's `size` stretched to whole
 * pixels): its strokes in order, and the faces its text needs (null where only the page's own thread has
 * them).
 */
export interface PaintedPage {
  readonly strokes: readonly Placed[];
  readonly faces: readonly FaceSource[] | null;
  readonly size: PageSize;
  readonly pixels: PageSize;
}

/** Strokes drawn between two chances for other work to run (where the drawing shares a thread). */
const strokesPerShare = 30;

/**
 * Draws the page's strokes on the canvas made white, stopping after every share of them: a caller on the page
 * thread lets other work run there, a worker runs straight through. The same strokes make the same pixels
 * either way.
 */
export function* drawnShares(
  context: OffscreenCanvasRenderingContext2D,
  strokes: readonly Placed[],
  size: PageSize,
): Generator<void, void, void> {
  const { width, height } = context.canvas;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  // The picture is the page stretched to whole pixels, as the page's snapshot is.
  context.setTransform(width / size.width, 0, 0, height / size.height, 0, 0);
  context.textBaseline = 'alphabetic';
  context.textAlign = 'left';
  context.direction = 'ltr';
  let clip: Box | null = null;
  // The state last set, forgotten whenever a restore may have put back an older one.
  const last = new Map<string, unknown>();
  for (const [i, { stroke, clip: wanted }] of strokes.entries()) {
    if (!sameBox(wanted, clip)) {
      last.clear();
      if (clip !== null) context.restore();
      if (wanted !== null) {
        context.save();
        context.beginPath();
        context.rect(wanted.x, wanted.y, wanted.width, wanted.height);
        context.clip();
      }
      clip = wanted;
    }
    draw(context, stroke, last);
    if ((i + 1) % strokesPerShare === 0) yield;
  }
  if (clip !== null) context.restore();
}

/** Clips are shared objects on the page thread but copies in a worker: they are compared by value. */
function sameBox(a: Box | null, b: Box | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** Sets a value of the context's state only where it changes: setting a font parses it anew. */
function set<K extends 'font' | 'letterSpacing' | 'fontKerning' | 'fillStyle'>(
  context: OffscreenCanvasRenderingContext2D,
  key: K,
  value: OffscreenCanvasRenderingContext2D[K],
  last: Map<string, unknown>,
): void {
  if (last.get(key) === value) return;
  context[key] = value;
  last.set(key, value);
}

function draw(context: OffscreenCanvasRenderingContext2D, stroke: Stroke, last: Map<string, unknown>): void {
  const { kind } = stroke;
  if (kind === 'text') {
    set(context, 'font', stroke.font, last);
    set(context, 'letterSpacing', stroke.letterSpacing, last);
    set(context, 'fontKerning', stroke.kerning, last);
    set(context, 'fillStyle', stroke.colour, last);
    if (stroke.scale === 1) {
      context.fillText(stroke.text, stroke.x, stroke.y);
      return;
    }
    context.save();
    context.translate(stroke.x, stroke.y);
    context.scale(stroke.scale, stroke.scale);
    context.fillText(stroke.text, 0, 0);
    context.restore();
    return;
  }
  const { box, radius } = stroke;
  if (kind === 'fill') {
    set(context, 'fillStyle', stroke.colour, last);
    if (radius > 0) {
      context.beginPath();
      context.roundRect(box.x, box.y, box.width, box.height, radius);
      context.fill();
    } else context.fillRect(box.x, box.y, box.width, box.height);
    return;
  }
  const half = stroke.width / 2;
  context.strokeStyle = stroke.colour;
  context.lineWidth = stroke.width;
  context.beginPath();
  context.roundRect(
    box.x + half,
    box.y + half,
    box.width - stroke.width,
    box.height - stroke.width,
    Math.max(0, radius - half),
  );
  context.stroke();
}

/** The runs of text the page draws in each font, every letter once: what a worker loads the faces for. */
export function lettersByFont(strokes: readonly Placed[]): Map<string, string> {
  const letters = new Map<string, Set<string>>();
  for (const { stroke } of strokes) {
    if (stroke.kind !== 'text') continue;
    const seen = letters.get(stroke.font) ?? new Set<string>();
    letters.set(stroke.font, seen);
    for (const letter of stroke.text) seen.add(letter);
  }
  return new Map([...letters].map(([font, seen]) => [font, [...seen].join('')]));
}
