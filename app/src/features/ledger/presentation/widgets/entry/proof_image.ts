/** Proof photos are sent as JPEG at this quality, at most this many pixels wide. */
export const proofImageQuality = 0.7;
export const proofImageMaxWidth = 1600;

/** Asks for a picture from the gallery; answers null when the user backs out. */
export type ProofImagePicker = () => Promise<Blob | null>;

/** The gallery picker of the browser, shrinking the picture before it is uploaded. */
export const pickProofImage: ProofImagePicker = async () => {
  const file = await chooseFile();
  if (file === null) return null;
  try {
    return await shrink(file);
  } catch {
    // A picture the browser cannot decode here still goes as it is; the server judges it.
    return file;
  }
};

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

async function shrink(file: File): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, proofImageMaxWidth / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas.');
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('Could not encode the picture.')) : resolve(blob)),
      'image/jpeg',
      proofImageQuality,
    ),
  );
}
