import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiError } from '../api_error.ts';
import type { UploadedFile } from './uploaded_file.ts';

export const UPLOADS_PATH = '/uploads/';
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** Names this store makes; nothing else is ever read from the folder. */
const storedName = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|webp)$/;

const imageTypes: readonly { ext: string; mime: string; magic: readonly number[] }[] = [
  { ext: 'jpg', mime: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { ext: 'png', mime: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47] },
  { ext: 'webp', mime: 'image/webp', magic: [0x52, 0x49, 0x46, 0x46] },
];

/**
 * Uploaded pictures kept on disk under names the server makes (never the client's file name), served back
 * at /uploads/<name>. The type is read from the first bytes; the declared type is not trusted.
 */
export class UploadFiles {
  readonly dir: string;
  private readonly temporary: boolean;

  /** Without a folder, a temporary one for this run. */
  constructor(dir?: string) {
    this.temporary = dir === undefined;
    this.dir = dir ?? mkdtempSync(join(tmpdir(), 'devserver-uploads-'));
    mkdirSync(this.dir, { recursive: true });
  }

  /** Stores a picture and gives its address under `origin`. */
  saveImage(file: UploadedFile, origin: string): string {
    if (file.content.length === 0 || file.content.length > MAX_IMAGE_BYTES)
      throw new ApiError('ছবিটি অনেক বড় বা খালি', 'BAD_USER_INPUT');
    const type = imageTypes.find((t) => t.magic.every((byte, i) => file.content[i] === byte));
    if (!type) throw new ApiError('এই ছবিটি নেওয়া গেল না', 'BAD_USER_INPUT');
    const name = `${randomUUID()}.${type.ext}`;
    writeFileSync(join(this.dir, name), file.content);
    return `${origin}${UPLOADS_PATH}${name}`;
  }

  /** The stored file of an address this store made, or null. */
  read(name: string): { mime: string; content: Buffer } | null {
    const match = storedName.exec(name);
    if (!match) return null;
    const type = imageTypes.find((t) => t.ext === match[1]);
    try {
      return { mime: type?.mime ?? 'application/octet-stream', content: readFileSync(join(this.dir, name)) };
    } catch {
      return null;
    }
  }

  /** Drops a folder made for one run (tests); a configured folder stays. */
  dispose(): void {
    if (this.temporary) rmSync(this.dir, { recursive: true, force: true });
  }
}
