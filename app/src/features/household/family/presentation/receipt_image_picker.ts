/** Where a receipt photo comes from. */
export type PhotoSource = 'camera' | 'gallery';

/** Takes one picture from the camera or the gallery, scaled to 1600 × 1600 at most and saved as JPEG 75. */
export interface ReceiptImagePicker {
  pick(source: PhotoSource): Promise<Blob | null>;
}

const maxSide = 1600;
const jpegQuality = 0.75;

function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

async function asReceiptJpeg(file: Blob): Promise<Blob> {
  const picture = await createImageBitmap(file);
  const scale = Math.min(1, maxSide / picture.width, maxSide / picture.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(picture.width * scale));
  canvas.height = Math.max(1, Math.round(picture.height * scale));
  canvas.getContext('2d')?.drawImage(picture, 0, 0, canvas.width, canvas.height);
  picture.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (jpeg) => (jpeg ? resolve(jpeg) : reject(new Error('The photo did not encode'))),
      'image/jpeg',
      jpegQuality,
    ),
  );
}

/** The browser's file chooser (the camera where the phone offers it), and a canvas to scale and encode. */
export const browserReceiptPicker: ReceiptImagePicker = {
  async pick(source) {
    const file = await chooseFile(source);
    return file === null ? null : asReceiptJpeg(file);
  },
};
