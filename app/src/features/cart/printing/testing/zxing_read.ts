import * as zxing from '@zxing/library';
import type { PrintPicture } from '../print_picture';
import { readCode128With } from './zxing_code128';

/** The text of the Code 128 symbol a barcode library finds in the picture. */
export function readCode128(picture: PrintPicture): string {
  return readCode128With(zxing, picture);
}
