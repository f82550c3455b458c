import { createRequire } from 'node:module';
import type * as Zxing from '@zxing/library';
import type { PrintPicture } from '../../app/src/features/cart/printing/print_picture';
import { readCode128With } from '../../app/src/features/cart/printing/testing/zxing_code128';

// Node finds no named exports in the library's CommonJS build, so the tests outside the browser require it.
const zxing: typeof Zxing = createRequire(import.meta.url)('@zxing/library');

/** The text of the Code 128 symbol in a picture, read in the test runner. */
export function scanCode128(picture: PrintPicture): string {
  return readCode128With(zxing, picture);
}
