import { zlibSync } from 'fflate';
import { deflateLevel, type PictureDone, type PictureJob, rgbOf } from './picture_bytes';
import { drawnShares, type FaceSource, lettersByFont, type PaintedPage } from './stroke_drawing';

// The worker's own global, typed here: the worker library's types would retype the page's globals everywhere.
interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureJob>) => void) | null;
  postMessage(message: PictureDone, transfer?: Transferable[]): void;
  readonly fonts?: FontFaceSet;
}

const scope = globalThis as unknown as WorkerScope;

// The page thread only hands pictures over; reading the pixels, dropping the alpha and deflating happen here.
scope.onmessage = async (event: MessageEvent<PictureJob>) => {
  const job = event.data;
  try {
    const rgb =
      'painted' in job
        ? await rgbOfPainted(job.painted)
        : 'bitmap' in job
          ? rgbOfBitmap(job.bitmap)
          : rgbOf({ width: job.width, height: job.height, data: new Uint8ClampedArray(job.rgba) });
    const deflated = await zlibData(rgb);
    scope.postMessage({ id: job.id, deflated } satisfies PictureDone, [deflated.buffer]);
  } catch (error) {
    scope.postMessage({ id: job.id, error: String(error) } satisfies PictureDone);
  }
};

/**
 * The bytes as zlib data, by the browser's own compressor where it has one: the script deflater took over half
 * a second a page on a slow phone, so pages waited on it.
 */
async function zlibData(bytes: Uint8Array): Promise<Uint8Array> {
  if (typeof CompressionStream === 'undefined') return zlibSync(bytes, deflateLevel);
  // Written straight in: a blob's stream would carry the bytes through the browser's blob store first.
  const compressor = new CompressionStream('deflate');
  const writer = compressor.writable.getWriter();
  writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => undefined);
  writer.close().catch(() => undefined);
  const parts: Uint8Array[] = [];
  let length = 0;
  const reader = compressor.readable.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.length;
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

// Kept for picture after picture of the same size: a new canvas's pixels took longer to set up than to read.
let kept: OffscreenCanvasRenderingContext2D | null = null;

function keptContext(width: number, height: number): OffscreenCanvasRenderingContext2D {
  let context = kept;
  if (context === null || context.canvas.width !== width || context.canvas.height !== height) {
    context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
    if (context === null) throw new Error('No 2d drawing in this worker.');
    kept = context;
  }
  return context;
}

// The page's faces added to this worker's fonts, each once, by what declares it.
const added = new Map<string, FontFace>();

/**
 * Loads the faces the page's text is set in, as the page has them, before anything is drawn: a canvas draws
 * text whose face is not loaded yet in another face. Fails where this worker has no fonts or a face does not
 * load, so the page is drawn on the page thread instead.
 */
async function loadFaces(faces: readonly FaceSource[] | null, page: PaintedPage): Promise<void> {
  const fonts = scope.fonts;
  if (fonts === undefined) throw new Error('No fonts in this worker.');
  if (faces === null) throw new Error('The page has faces no style sheet declares.');
  for (const face of faces) {
    const key = JSON.stringify(face);
    if (added.has(key)) continue;
    const made = new FontFace(face.family, face.source, face.descriptors);
    fonts.add(made);
    added.set(key, made);
  }
  const loads = [...lettersByFont(page.strokes)].map(([font, letters]) => fonts.load(font, letters));
  const loaded = (await Promise.all(loads)).flat();
  if (loaded.some((face) => face.status !== 'loaded')) throw new Error('A face did not load.');
}

async function rgbOfPainted(page: PaintedPage): Promise<Uint8Array> {
  await loadFaces(page.faces, page);
  const { width, height } = page.pixels;
  const context = keptContext(width, height);
  context.globalCompositeOperation = 'source-over';
  for (const _ of drawnShares(context, page.strokes, page.size)) {
    // Drawn straight through: nothing else waits on this thread.
  }
  return rgbOf(context.getImageData(0, 0, width, height));
}

function rgbOfBitmap(bitmap: ImageBitmap): Uint8Array {
  const { width, height } = bitmap;
  const context = keptContext(width, height);
  // Drawn as a copy: every pixel of the canvas is the bitmap's, whatever the last picture left.
  context.globalCompositeOperation = 'copy';
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return rgbOf(context.getImageData(0, 0, width, height));
}
