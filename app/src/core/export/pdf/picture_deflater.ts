import { zlibSync } from 'fflate';
import { deflateLevel, type PagePixels, type PictureDone, type PictureJob, rgbOf } from './picture_bytes';
import type { PaintedPage } from './stroke_drawing';

/**
 * Turns page pictures into the zlib data of their colour bytes in long-lived workers (up to `workers` of them,
 * each picture to the least busy), so the page thread neither reads the pixels back nor walks or deflates
 * them. Where no worker can start, or it fails, the same work runs on this thread.
 */
export class PictureDeflater {
  private readonly pool: { worker: Worker; busy: number }[] = [];
  // False once no worker could start (or they were stopped): the work then stays on this thread.
  private usable = true;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (bytes: Uint8Array) => void; reject: (e: Error) => void; held: { busy: number } }
  >();

  constructor(private readonly workers = 1) {}

  /** Zlib data of the pixels' colour bytes; the pixels' buffer is handed over and unusable afterwards. */
  pixels(pixels: PagePixels): Promise<Uint8Array> {
    const held = this.started();
    if (held === null) return Promise.resolve(zlibSync(rgbOf(pixels), deflateLevel));
    const rgba = pixels.data.buffer as ArrayBuffer;
    return this.send(held, { id: this.nextId++, width: pixels.width, height: pixels.height, rgba }, [rgba]);
  }

  /** Zlib data of the bitmap's colour bytes, read in the worker; the bitmap is handed over. */
  bitmap(bitmap: ImageBitmap): Promise<Uint8Array> {
    const held = this.started();
    if (held === null) throw new Error('No picture worker.');
    return this.send(held, { id: this.nextId++, bitmap }, [bitmap]);
  }

  /**
   * Zlib data of the page drawn from its strokes in the worker, in its faces; fails where the worker can't
   * load them.
   */
  painted(page: PaintedPage): Promise<Uint8Array> {
    const held = this.started();
    if (held === null) throw new Error('No picture worker.');
    return this.send(held, { id: this.nextId++, painted: page }, []);
  }

  /** Whether bitmaps can go to a worker (one runs, and workers draw off screen). */
  get takesBitmaps(): boolean {
    return typeof OffscreenCanvas !== 'undefined' && this.started() !== null;
  }

  /** Stops the workers; pictures still out fail. */
  close(): void {
    for (const { worker } of this.pool) worker.terminate();
    this.pool.length = 0;
    this.usable = false;
    this.failAll(new Error('The picture worker was stopped.'));
  }

  private send(
    held: { worker: Worker; busy: number },
    job: PictureJob,
    transfer: Transferable[],
  ): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      held.busy += 1;
      this.waiting.set(job.id, { resolve, reject, held });
      held.worker.postMessage(job, transfer);
    });
  }

  /** The least busy worker, a new one started while there is room for it; null where none can start. */
  private started(): { worker: Worker; busy: number } | null {
    if (!this.usable) return null;
    const idle = [...this.pool].sort((a, b) => a.busy - b.busy)[0];
    if (idle !== undefined && (idle.busy === 0 || this.pool.length >= this.workers)) return idle;
    try {
      const worker = new Worker(new URL('./picture_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<PictureDone>) => {
        const done = event.data;
        const waiter = this.waiting.get(done.id);
        this.waiting.delete(done.id);
        if (waiter !== undefined) waiter.held.busy -= 1;
        if ('error' in done) waiter?.reject(new Error(done.error));
        else waiter?.resolve(done.deflated);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        this.failAll(new Error(event.message || 'The picture worker failed.'));
      };
      const held = { worker, busy: 0 };
      this.pool.push(held);
      return held;
    } catch {
      if (idle !== undefined) return idle;
      this.usable = false;
      return null;
    }
  }

  private failAll(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }
}
