export interface DecodedRaster {
  /** Bytes per row of every raster block. */
  readonly bytesPerRow: number;
  /** Rows of each raster command in order. */
  readonly blockRows: readonly number[];
  /** Row y, pixel x: true when the printer prints it black. */
  readonly black: (x: number, y: number) => boolean;
}

/**
 * Reads a receipt job back as a printer would: ESC @, ESC a 0, GS v 0 raster commands (mode, xL xH bytes per
 * row, yL yH rows, then the rows with the leftmost pixel in the high bit), ESC d 4, GS V 66 0.
 */
function expectBytes(bytes: ArrayLike<number | undefined>, want: readonly number[], what: string): void {
  const got = Array.from(bytes);
  if (got.length !== want.length || got.some((byte, i) => byte !== want[i])) {
    throw new Error(`${what}: expected ${want.join(' ')}, got ${got.join(' ')}`);
  }
}

export function decodeEscPos(bytes: Uint8Array): DecodedRaster {
  expectBytes(bytes.subarray(0, 5), [27, 64, 27, 97, 0], 'initialise and align left');
  let at = 5;
  const rows: Uint8Array[] = [];
  const blockRows: number[] = [];
  let bytesPerRow = -1;
  while (bytes[at] === 29 && bytes[at + 1] === 118) {
    expectBytes([bytes[at + 2], bytes[at + 3]], [48, 0], 'raster mode');
    const perRow = bytes[at + 4]! + 256 * bytes[at + 5]!;
    const count = bytes[at + 6]! + 256 * bytes[at + 7]!;
    if (bytesPerRow >= 0 && perRow !== bytesPerRow)
      throw new Error(`blocks of ${bytesPerRow} and ${perRow} bytes a row`);
    bytesPerRow = perRow;
    blockRows.push(count);
    at += 8;
    for (let i = 0; i < count; i++) rows.push(bytes.subarray(at + i * perRow, at + (i + 1) * perRow));
    at += perRow * count;
    if (at > bytes.length) throw new Error('raster block cut short');
  }
  expectBytes(bytes.subarray(at), [27, 100, 4, 29, 86, 66, 0], 'feed and cut');
  return {
    bytesPerRow,
    blockRows,
    black: (x, y) => ((rows[y]?.[Math.floor(x / 8)] ?? 0) >> (7 - (x % 8))) % 2 === 1,
  };
}
