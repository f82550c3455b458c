import type { BarcodeScanner } from './barcode_scanner';
import { DuplicateFilter } from './barcode_scanner';

interface DetectedCode {
  readonly rawValue: string;
}

interface NativeDetector {
  detect(source: HTMLVideoElement): Promise<readonly DetectedCode[]>;
}

interface NativeDetectorClass {
  new (options?: { formats?: string[] }): NativeDetector;
  getSupportedFormats?(): Promise<readonly string[]>;
}

/** The codes on retail goods and on the shop's own shelf labels, in the detector's names. */
const neededFormats = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128'];

type Reader = (video: HTMLVideoElement) => Promise<readonly string[]>;

const frameGapMs = 150;

/** The browser's camera, read by its own barcode detector where it has one, else by a bundled decoder. */
export class CameraBarcodeScanner implements BarcodeScanner {
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  torchSupported = false;

  async start(video: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    if (this.stopped) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    const track = stream.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    this.torchSupported = capabilities?.torch === true;
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    await video.play();
    const read = await makeReader();
    const filter = new DuplicateFilter();
    const tick = async () => {
      if (this.stopped) return;
      try {
        const codes = video.readyState >= 2 ? await read(video) : [];
        const fresh = filter.fresh(codes);
        if (fresh.length > 0 && !this.stopped) onCodes(fresh);
      } catch {
        // A frame that cannot be read is skipped; the next one is tried.
      }
      if (!this.stopped) this.timer = setTimeout(() => void tick(), frameGapMs);
    };
    void tick();
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (track === undefined || !this.torchSupported) return;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}

/**
 * Whether the browser's own detector reads the shop's codes. Some phones have the detector but none of its
 * formats (it leans on a system service that is missing); it would then see nothing in any frame.
 */
export async function nativeReadsShopCodes(Native: NativeDetectorClass): Promise<boolean> {
  if (Native.getSupportedFormats === undefined) return true;
  try {
    const formats = await Native.getSupportedFormats();
    return neededFormats.some((format) => formats.includes(format));
  } catch {
    return false;
  }
}

async function makeReader(): Promise<Reader> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (Native !== undefined && (await nativeReadsShopCodes(Native))) {
    const detector = new Native();
    return async (video) => (await detector.detect(video)).map((code) => code.rawValue);
  }
  const zxing = await import('@zxing/library');
  const hints = new Map<number, unknown>([
    [
      zxing.DecodeHintType.POSSIBLE_FORMATS,
      [
        zxing.BarcodeFormat.EAN_13,
        zxing.BarcodeFormat.EAN_8,
        zxing.BarcodeFormat.UPC_A,
        zxing.BarcodeFormat.UPC_E,
        zxing.BarcodeFormat.CODE_128,
        // The partner card scans QR codes with this same scanner.
        zxing.BarcodeFormat.QR_CODE,
      ],
    ],
  ]);
  const reader = new zxing.MultiFormatReader();
  reader.setHints(hints);
  const canvas = document.createElement('canvas');
  return async (video) => {
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null || canvas.width === 0) return [];
    context.drawImage(video, 0, 0);
    const source = new zxing.HTMLCanvasElementLuminanceSource(canvas);
    try {
      return [reader.decodeWithState(new zxing.BinaryBitmap(new zxing.HybridBinarizer(source))).getText()];
    } catch (error) {
      if (error instanceof zxing.NotFoundException) return [];
      throw error;
    }
  };
}
