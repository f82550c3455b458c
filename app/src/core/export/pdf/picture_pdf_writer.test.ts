import { unzlibSync, zlibSync } from 'fflate';
import { PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PictureDone, PictureJob } from './picture_bytes';
import { PicturePdfWriter } from './picture_pdf_writer';

/** Stands in for the picture worker: keeps the jobs it is given and answers them when the test says. */
class HeldWorker {
  static started: HeldWorker[] = [];
  onmessage: ((event: MessageEvent<PictureDone>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly jobs: PictureJob[] = [];
  constructor() {
    HeldWorker.started.push(this);
  }
  postMessage(job: PictureJob): void {
    this.jobs.push(job);
  }
  terminate(): void {}
  /** Answers the job with the first colour byte of its pixels, deflated, or with a failure. */
  answer(at: number, failure?: string): void {
    const job = this.jobs[at];
    if (job === undefined || !('rgba' in job)) throw new Error('No such job.');
    const done: PictureDone =
      failure === undefined
        ? { id: job.id, deflated: zlibSync(new Uint8Array(job.rgba).slice(0, 3)) }
        : { id: job.id, error: failure };
    this.onmessage?.({ data: done } as MessageEvent<PictureDone>);
  }
}

const size = { width: 10, height: 10 };
const pixels = (red: number) => ({ width: 1, height: 1, data: new Uint8ClampedArray([red, 0, 0, 255]) });

/** The first colour byte of each page's picture, page by page. */
async function reds(bytes: Uint8Array): Promise<number[]> {
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  return doc.getPages().map((page) => {
    const xobjects = page.node.Resources()?.lookup(PDFName.of('XObject'), PDFDict);
    const [name] = xobjects?.keys() ?? [];
    const image = name === undefined ? undefined : xobjects?.lookup(name);
    return image instanceof PDFRawStream ? (unzlibSync(image.contents)[0] ?? -1) : -1;
  });
}

const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PicturePdfWriter with its pictures deflated two at a time', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    HeldWorker.started = [];
  });

  it('hands over a second picture before the first is done, and keeps the pages in the order added', async () => {
    vi.stubGlobal('Worker', HeldWorker);
    const writer = await PicturePdfWriter.create();
    await writer.addPixels(pixels(10), size);
    await writer.addPixels(pixels(20), size);
    // Two out already: the third is handed over but waits for one of them.
    let third = false;
    const added = writer.addPixels(pixels(30), size).then(() => {
      third = true;
    });
    await turns();
    expect(third).toBe(false);
    const [first, second] = HeldWorker.started;
    if (first === undefined || second === undefined) throw new Error('Two workers should have started.');
    second.answer(0);
    await added;
    // The third went to the first worker, behind the first picture, and comes back before it.
    first.answer(1);
    first.answer(0);
    expect(await reds(await writer.save())).toEqual([10, 20, 30]);
    writer.close();
  });

  it('fails the file when one of its pictures fails', async () => {
    vi.stubGlobal('Worker', HeldWorker);
    const writer = await PicturePdfWriter.create();
    await writer.addPixels(pixels(10), size);
    await writer.addPixels(pixels(20), size);
    HeldWorker.started[1]?.answer(0);
    HeldWorker.started[0]?.answer(0, 'out of memory');
    await expect(writer.save()).rejects.toThrow('out of memory');
    writer.close();
  });
});
