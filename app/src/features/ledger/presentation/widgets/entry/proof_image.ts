import { pickFromGallery } from '../../../../../core/api/image_uploader';
/** Proof photos are sent as JPEG at this quality, at most this many pixels wide. */
export const proofImageQuality = 0.7;
export const proofImageMaxWidth = 1600;

/** Asks for a picture from the gallery; answers null when the user backs out. */
export type ProofImagePicker = () => Promise<Blob | null>;

/** The gallery picker of the browser, shrinking the picture before it is uploaded. */
export const pickProofImage: ProofImagePicker = async () => {
  const file = await pickFromGallery();
  if (file === null) return null;
  try {
    return await shrink(file);
  } catch {
    // A picture the browser cannot decode here still goes as it is; the server judges it.
    return file;
  }
};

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
