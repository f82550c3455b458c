import type * as Zxing from '@zxing/library';
import type { PrintPicture } from '../print_picture';

/**
 * The text of the Code 128 symbol the barcode library finds in the picture. The library is handed in: a
 * bundler gives its named exports, plain Node loads its CommonJS build through `require`.
 */
export function readCode128With(zxing: typeof Zxing, picture: PrintPicture): string {
  const argb = new Int32Array(picture.width * picture.height);
  for (let i = 0; i < argb.length; i++) {
    const p = i * 4;
    const [r, g, b, a] = [picture.rgba[p]!, picture.rgba[p + 1]!, picture.rgba[p + 2]!, picture.rgba[p + 3]!];
    argb[i] = (a << 24) | (r << 16) | (g << 8) | b;
  }
  const source = new zxing.RGBLuminanceSource(argb, picture.width, picture.height);
  const reader = new zxing.MultiFormatReader();
  const hints = new Map<Zxing.DecodeHintType, unknown>([
    [zxing.DecodeHintType.POSSIBLE_FORMATS, [zxing.BarcodeFormat.CODE_128]],
  ]);
  return reader.decode(new zxing.BinaryBitmap(new zxing.HybridBinarizer(source)), hints).getText();
}
