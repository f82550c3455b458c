import { zlibSync } from 'fflate';
import { deflateLevel, type PictureDone, type PictureJob, rgbOf } from './picture_bytes';

// The worker's own global, typed here: the worker library's types would retype the page's globals everywhere.
interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureJob>) => void) | null;
  postMessage(message: PictureDone, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

// The page thread only hands pictures over; reading the pixels, dropping the alpha and deflating happen here.
scope.onmessage = (event: MessageEvent<PictureJob>) => {
  const job = event.data;
  try {
    const rgb =
      'bitmap' in job
        ? rgbOfBitmap(job.bitmap)
        : rgbOf({ width: job.width, height: job.height, data: new Uint8ClampedArray(job.rgba) });
    const deflated = zlibSync(rgb, deflateLevel);
    scope.postMessage({ id: job.id, deflated } satisfies PictureDone, [deflated.buffer]);
  } catch (error) {
    scope.postMessage({ id: job.id, error: String(error) } satisfies PictureDone);
  }
};

function rgbOfBitmap(bitmap: ImageBitmap): Uint8Array {
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2d drawing in this worker.');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return rgbOf(context.getImageData(0, 0, width, height));
}
