import type { PrintPicture } from './print_picture';

/**
 * A black-and-white picture packed the way thermal print heads take it: each row is `bytesPerRow` bytes, pixel x
 * at bit 7 − (x mod 8) of byte x div 8, a set bit black. Bits past `width` in a row's last byte stay 0.
 */
export class MonoImage {
  readonly bytesPerRow: number;
  readonly bits: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    if (!Number.isInteger(width) || width < 0 || !Number.isInteger(height) || height < 0) {
      throw new RangeError(`Picture size ${width} × ${height} is not a whole number of pixels.`);
    }
    this.bytesPerRow = (width + 7) >> 3;
    this.bits = new Uint8Array(this.bytesPerRow * height);
  }

  /**
   * Thresholds straight RGBA pixels: black when more than half opaque and darker than mid grey by the
   * 299/587/114 luma weights; see-through pixels are paper.
   */
  static fromRgba(rgba: Uint8Array, width: number, height: number): MonoImage {
    const image = new MonoImage(width, height);
    if (rgba.length < width * height * 4) {
      throw new RangeError(`${rgba.length} bytes cannot hold a ${width} × ${height} RGBA picture.`);
    }
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const p = (y * width + x) * 4;
        const alpha = rgba[p + 3]!;
        const grey = Math.floor((299 * rgba[p]! + 587 * rgba[p + 1]! + 114 * rgba[p + 2]!) / 1000);
        if (alpha > 127 && grey < 128) image.bits[y * image.bytesPerRow + (x >> 3)]! |= 0x80 >> (x & 7);
      }
    }
    return image;
  }

  static fromPicture(picture: PrintPicture): MonoImage {
    return MonoImage.fromRgba(picture.rgba, picture.width, picture.height);
  }

  isBlack(x: number, y: number): boolean {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return false;
    return (this.bits[y * this.bytesPerRow + (x >> 3)]! & (0x80 >> (x & 7))) !== 0;
  }

  setBlack(x: number, y: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.bits[y * this.bytesPerRow + (x >> 3)]! |= 0x80 >> (x & 7);
  }

  /** Blackens every pixel whose centre lies in [left, right) × [top, bottom); edges may be fractional. */
  fillRect(left: number, top: number, right: number, bottom: number): void {
    const x0 = Math.max(0, Math.ceil(left - 0.5));
    const x1 = Math.min(this.width, Math.ceil(right - 0.5));
    const y0 = Math.max(0, Math.ceil(top - 0.5));
    const y1 = Math.min(this.height, Math.ceil(bottom - 0.5));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) this.bits[y * this.bytesPerRow + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }

  /** Opaque black and white RGBA, as a drawn picture would be. */
  toPicture(): PrintPicture {
    const rgba = new Uint8Array(this.width * this.height * 4).fill(255);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (this.isBlack(x, y)) rgba.fill(0, (y * this.width + x) * 4, (y * this.width + x) * 4 + 3);
      }
    }
    return { width: this.width, height: this.height, rgba };
  }
}
