import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import type { PrintPicture } from '../print_picture';

/** The text of the Code 128 symbol a barcode library finds in the picture. */
export function readCode128(picture: PrintPicture): string {
  const argb = new Int32Array(picture.width * picture.height);
  for (let i = 0; i < argb.length; i++) {
    const p = i * 4;
    const [r, g, b, a] = [picture.rgba[p]!, picture.rgba[p + 1]!, picture.rgba[p + 2]!, picture.rgba[p + 3]!];
    argb[i] = (a << 24) | (r << 16) | (g << 8) | b;
  }
  const source = new RGBLuminanceSource(argb, picture.width, picture.height);
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]],
  ]);
  return reader.decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText();
}
