declare module 'wawoff2' {
  /** The font inside a WOFF2 file. */
  export function decompress(data: Uint8Array): Promise<Uint8Array>;
}
