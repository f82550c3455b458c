/** How far a picked photo is scaled down and how hard it is compressed before upload. */
export interface ImageShrink {
  readonly maxWidth: number;
  readonly maxHeight?: number;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
  /** The encoding; JPEG unless asked for PNG (whose quality the canvas ignores). */
  readonly type?: PictureType;
}

export type PictureType = 'image/jpeg' | 'image/png';

export const productPhotoShrink: ImageShrink = { maxWidth: 1000, quality: 82 };

/** A photo of a menu or price board: large enough for the server to read its small print. */
export const priceBoardShrink: ImageShrink = { maxWidth: 1800, maxHeight: 1800, quality: 80 };

/** A picked file keeps PNG when its name says so; anything else is sent as JPEG. */
export function pictureTypeOf(fileName: string): PictureType {
  return fileName.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}

/** The picture as a data address: "data:", the media type, ";base64," and the bytes in standard Base64. */
export async function pictureDataAddress(picture: Blob, type: PictureType): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  let binary = '';
  // In slices, so a large photo never exceeds the argument limit of one call.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/** Draws the picture into a canvas no larger than asked and gives it back encoded as asked (JPEG by default). */
export async function shrinkImage(file: Blob, shrink: ImageShrink): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(
    1,
    shrink.maxWidth / bitmap.width,
    shrink.maxHeight === undefined ? 1 : shrink.maxHeight / bitmap.height,
  );
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2d canvas');
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('Could not encode the photo')) : resolve(blob)),
      shrink.type ?? 'image/jpeg',
      shrink.quality / 100,
    ),
  );
}

/** The gallery's file chooser; `capture` only where the form offers taking a picture. */
export function pickImageFile(options: { capture?: boolean } = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.capture === true) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** A shop's cover picture, as its profile uploads it. */
export const shopCoverShrink: ImageShrink = { maxWidth: 1600, quality: 82 };

/** A shop's logo, as its profile uploads it. */
export const shopLogoShrink: ImageShrink = { maxWidth: 800, quality: 82 };
