import { debugLog } from '../utils/debug_log';
import { MultipartUpload } from './multipart_upload';
import { timeUuid } from './time_uuid';

export type ImagePicker = () => Promise<File | null>;

/** Picks a photo and makes it an upload variable; a mutation carrying it goes as a multipart upload. */
export class ImageUploader {
  lastPath: string | null = null;
  lastFile: File | null = null;

  constructor(
    private readonly pick: ImagePicker = pickFromGallery,
    private readonly newId: () => string = timeUuid,
  ) {}

  /** The picked photo as an upload, or null when the user cancels. */
  async pickImage(field = 'file'): Promise<MultipartUpload | null> {
    const file = await this.pick();
    if (file === null) return null;
    this.lastFile = file;
    this.lastPath = file.name;
    debugLog(`image path is: ${file.name}`);
    const bytes = await file.arrayBuffer();
    return new MultipartUpload(
      field,
      new Blob([bytes], { type: file.type || 'image/jpeg' }),
      `${this.newId()}.jpg`,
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
