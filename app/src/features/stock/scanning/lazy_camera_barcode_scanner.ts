import type { BarcodeScanner } from './barcode_scanner';

/** The camera scanner, whose code loads when a scan starts rather than with the app. */
export class LazyCameraBarcodeScanner implements BarcodeScanner {
  private inner: BarcodeScanner | null = null;
  private stopped = false;

  get torchSupported(): boolean {
    return this.inner?.torchSupported ?? false;
  }

  async start(video: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<void> {
    const camera = await import('./camera_barcode_scanner');
    // Stopped while the code loaded: the camera is not opened at all.
    if (this.stopped) return;
    const inner = new camera.CameraBarcodeScanner();
    this.inner = inner;
    await inner.start(video, onCodes);
  }

  async setTorch(on: boolean): Promise<void> {
    await this.inner?.setTorch(on);
  }

  stop(): void {
    this.stopped = true;
    this.inner?.stop();
  }
}
