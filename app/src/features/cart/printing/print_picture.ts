/**
 * A drawn picture ready for the printer: `width` × `height` pixels, 4 bytes each (red, green, blue, straight
 * alpha), rows from the top, each row left to right.
 */
export interface PrintPicture {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}
