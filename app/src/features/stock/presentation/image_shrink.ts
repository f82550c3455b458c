/** How far a picked photo is scaled down and how hard it is compressed before upload. */
export interface ImageShrink {
  readonly maxWidth: number;
  readonly maxHeight?: number;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
}

export const productPhotoShrink: ImageShrink = { maxWidth: 1000, quality: 82 };

/** Draws the picture into a canvas no larger than asked and gives it back as a JPEG. */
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
      'image/jpeg',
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
