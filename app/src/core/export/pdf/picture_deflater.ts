import { zlibSync } from 'fflate';
import { deflateLevel, type PagePixels, type PictureDone, type PictureJob, rgbOf } from './picture_bytes';

/**
 * Turns page pictures into the zlib data of their colour bytes in one long-lived worker, so the page thread
 * neither reads the pixels back nor walks or deflates them. Where no worker can start, or it fails, the same
 * work runs on this thread.
 */
export class PictureDeflater {
  private worker: Worker | null | undefined;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (bytes: Uint8Array) => void; reject: (e: Error) => void }
  >();

  /** Zlib data of the pixels' colour bytes; the pixels' buffer is handed over and unusable afterwards. */
  pixels(pixels: PagePixels): Promise<Uint8Array> {
    const worker = this.started();
    if (worker === null) return Promise.resolve(zlibSync(rgbOf(pixels), deflateLevel));
    const rgba = pixels.data.buffer as ArrayBuffer;
    return this.send(worker, { id: this.nextId++, width: pixels.width, height: pixels.height, rgba }, [rgba]);
  }

  /** Zlib data of the bitmap's colour bytes, read in the worker; the bitmap is handed over. */
  bitmap(bitmap: ImageBitmap): Promise<Uint8Array> {
    const worker = this.started();
    if (worker === null) throw new Error('No picture worker.');
    return this.send(worker, { id: this.nextId++, bitmap }, [bitmap]);
  }

  /** Whether bitmaps can go to the worker (it runs, and workers draw off screen). */
  get takesBitmaps(): boolean {
    return typeof OffscreenCanvas !== 'undefined' && this.started() !== null;
  }

  /** Stops the worker; pictures still out fail. */
  close(): void {
    this.worker?.terminate();
    this.worker = null;
    this.failAll(new Error('The picture worker was stopped.'));
  }

  private send(worker: Worker, job: PictureJob, transfer: Transferable[]): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      this.waiting.set(job.id, { resolve, reject });
      worker.postMessage(job, transfer);
    });
  }

  private started(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = new Worker(new URL('./picture_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<PictureDone>) => {
        const done = event.data;
        const waiter = this.waiting.get(done.id);
        this.waiting.delete(done.id);
        if ('error' in done) waiter?.reject(new Error(done.error));
        else waiter?.resolve(done.deflated);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        this.failAll(new Error(event.message || 'The picture worker failed.'));
      };
      this.worker = worker;
    } catch {
      this.worker = null;
    }
    return this.worker;
  }

  private failAll(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }
}
