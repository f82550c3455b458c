import { debugLog } from '../utils/debug_log';
import type { MultipartUpload } from './multipart_upload';

export type ImagePicker = () => Promise<File | null>;

/** Picks a photo and makes it an upload variable; a mutation carrying it goes as a multipart upload. */
export class ImageUploader {
  lastPath: string | null = null;
  lastFile: File | null = null;

  constructor(
    private readonly pick: ImagePicker = pickFromGallery,
    /** The upload's file name before ".jpg"; a time-based UUID when not given. */
    private readonly newId?: () => string,
  ) {}

  /** The picked photo as an upload, or null when the user cancels. */
  async pickImage(field = 'file'): Promise<MultipartUpload | null> {
    const file = await this.pick();
    if (file === null) return null;
    this.lastFile = file;
    this.lastPath = file.name;
    debugLog(`image path is: ${file.name}`);
    // The upload's code loads once a photo is picked: the picker must open while the tap still counts.
    const [bytes, { MultipartUpload }, newId] = await Promise.all([
      file.arrayBuffer(),
      import('./multipart_upload'),
      this.newId ?? import('./time_uuid').then((m) => m.timeUuid),
    ]);
    return new MultipartUpload(
      field,
      new Blob([bytes], { type: file.type || 'image/jpeg' }),
      `${newId()}.jpg`,
    );
  }
}

/** Lets the user pick one picture from the phone's gallery; null when they cancel. */
export function pickFromGallery(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}
