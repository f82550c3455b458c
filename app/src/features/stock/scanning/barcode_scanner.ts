/** What the scan page needs of a camera scanner. */
export interface BarcodeScanner {
  /**
   * Starts the camera into `video` and reports the raw texts of the codes seen in one capture; a code that
   * stays in view is reported once. Fails when the camera cannot be had (a denied permission among others).
   */
  start(video: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<void>;
  /** Whether the camera's light can be switched (known once started). */
  readonly torchSupported: boolean;
  setTorch(on: boolean): Promise<void>;
  stop(): void;
}

export type BarcodeScannerFactory = () => BarcodeScanner;

/**
 * Drops repeats: a capture whose codes were all in the one before it reports nothing, so a code held in
 * view is reported when it appears and not on every frame.
 */
export class DuplicateFilter {
  private last = new Set<string>();

  fresh(codes: readonly string[]): string[] {
    const now = new Set(codes);
    const fresh = codes.filter((code) => !this.last.has(code));
    this.last = now;
    return fresh;
  }
}
