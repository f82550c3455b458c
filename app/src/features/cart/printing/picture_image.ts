import { makeCanvas } from './picture_recorder';
import type { PrintPicture } from './print_picture';

/** The picture as a PNG file, pixel for pixel: the on-screen preview and the picture a receipt is shared as. */
export async function picturePng(picture: PrintPicture): Promise<Blob> {
  const { canvas, ctx } = makeCanvas(picture.width, picture.height);
  try {
    const pixels = new ImageData(new Uint8ClampedArray(picture.rgba), picture.width, picture.height);
    ctx.putImageData(pixels, 0, 0);
    if ('convertToBlob' in canvas) return await canvas.convertToBlob({ type: 'image/png' });
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob === null ? reject(new Error('The picture did not encode.')) : resolve(blob)),
        'image/png',
      ),
    );
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}
