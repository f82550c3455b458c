/*
 * Checks how a picked file becomes a `MultipartUpload`, using injected pickers in place of a real
 * file dialog.
 */
import { describe, expect, it } from 'vitest';
import { ImageUploader } from './image_uploader';
import { MultipartUpload } from './multipart_upload';

describe('ImageUploader', () => {
  it('makes the picked photo an upload under a fresh time-based name, and nothing when cancelled', async () => {
    const photo = new File([new Uint8Array([1, 2, 3])], 'IMG_1.png', { type: 'image/png' });
    const uploader = new ImageUploader(async () => photo);
    const upload = await uploader.pickImage('photo');
    expect(upload).toBeInstanceOf(MultipartUpload);
    expect([upload?.field, upload?.blob.type, upload?.blob.size]).toEqual(['photo', 'image/png', 3]);
    // The pattern asks for a version 1 UUID: the third group starts with 1 and the fourth with 8,
    // 9, a or b. The name ends in .jpg even though the blob keeps its type image/png.
    expect(upload?.fileName).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/,
    );
    expect([uploader.lastPath, uploader.lastFile]).toEqual(['IMG_1.png', photo]);

    // A `File` made without a type reports an empty one, which is the case where the upload falls
    // back to image/jpeg.
    const untyped = new File([new Uint8Array([1])], 'x');
    expect(
      (
        await new ImageUploader(
          async () => untyped,
          () => 'id-7',
        ).pickImage()
      )?.blob.type,
    ).toBe('image/jpeg');
    expect(await new ImageUploader(async () => null).pickImage()).toBeNull();
  });
});
