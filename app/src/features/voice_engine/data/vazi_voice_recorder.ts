import { Emitter, type Unsubscribe } from '../../../core/utils/emitter';
import { roundHalfAway } from '../../../core/utils/round_half_away';
import { ByteBuffer, base64, bytesPerSecond, wav } from './pcm';
import type { PlatformRecorder, RecorderSettings } from './platform_recorder';

/** A take's microphone: the browser cleans the voice (echo, noise, gain) for the server's hearing. */
export const recorderSettings: RecorderSettings = {
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
};

const frameBytes = 640;

/**
 * Records one spoken take as raw PCM, publishing each chunk and its loudness while it records; `stop` cuts the
 * take to its voiced span and hands it back as base64 WAV, or nothing when it is too short or holds no speech.
 */
export class VaziVoiceRecorder {
  private readonly take = new ByteBuffer();
  private readonly levelEmitter = new Emitter<number>();
  private readonly chunkEmitter = new Emitter<Uint8Array>();
  private recording = false;
  lastTake: Uint8Array | null = null;

  constructor(private readonly recorder: PlatformRecorder) {}

  async start(): Promise<boolean> {
    if (!(await this.recorder.hasPermission())) return false;
    this.take.clear();
    await this.recorder.start(recorderSettings, (chunk) => {
      if (!this.recording) return;
      this.take.add(chunk);
      this.levelEmitter.emit(VaziVoiceRecorder.loudness(chunk));
      this.chunkEmitter.emit(chunk);
    });
    this.recording = true;
    return true;
  }

  async stop(): Promise<string | null> {
    await this.recorder.stop();
    this.recording = false;
    const voiced = VaziVoiceRecorder.nearVoice(this.take.take());
    this.lastTake = voiced;
    const file = wav(voiced);
    if (file.length >= 6400 && VaziVoiceRecorder.hasSpeech(file)) return base64(file);
    return null;
  }

  soFar(): Uint8Array {
    return this.take.copy();
  }

  soFarWav(): string {
    return base64(wav(VaziVoiceRecorder.nearVoice(this.soFar())));
  }

  get seconds(): number {
    return this.take.length / bytesPerSecond;
  }

  levels(listener: (level: number) => void): Unsubscribe {
    return this.levelEmitter.subscribe(listener);
  }

  chunks(listener: (chunk: Uint8Array) => void): Unsubscribe {
    return this.chunkEmitter.subscribe(listener);
  }

  async dispose(): Promise<void> {
    this.recording = false;
    this.levelEmitter.clear();
    this.chunkEmitter.clear();
    await this.recorder.dispose();
  }

  /** 6 × RMS of the chunk's samples (scaled to 1), within 0..1; 0 below one sample. */
  static loudness(chunk: Uint8Array): number {
    if (chunk.length < 2) return 0;
    const count = Math.floor(chunk.length / 2);
    const view = new DataView(chunk.buffer, chunk.byteOffset, count * 2);
    let sum = 0;
    for (let i = 0; i < count; i++) {
      const s = view.getInt16(i * 2, true) / 32768;
      sum += s * s;
    }
    return Math.min(1, Math.max(0, 6 * Math.sqrt(sum / count)));
  }

  /** True once 2400 samples from `from` on are of magnitude 2000 or more (0.15 s of clear speech). */
  static hasSpeech(bytes: Uint8Array, from = 44): boolean {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
    let loud = 0;
    for (let at = from; at + 1 < bytes.length; at += 2) {
      const s = view.getInt16(at, true);
      if (s >= 2000 || s <= -2000) {
        loud++;
        if (loud >= 2400) return true;
      }
    }
    return false;
  }

  /**
   * The take from 200 ms before its first loud frame to 300 ms after its last, quiet frames inside scaled to
   * 5 %; the input itself when the take is short or shows no clear difference between speech and background.
   */
  static nearVoice(pcm: Uint8Array): Uint8Array {
    const n = Math.floor(pcm.length / frameBytes);
    if (n <= 14) return pcm;
    const view = new DataView(pcm.buffer, pcm.byteOffset, n * frameBytes);
    const levels = new Float64Array(n);
    for (let f = 0; f < n; f++) {
      let sum = 0;
      for (let i = 0; i < 320; i++) {
        const s = view.getInt16(f * frameBytes + i * 2, true);
        sum += s * s;
      }
      levels[f] = 20 * Math.log10(Math.sqrt(sum / 320) + 1);
    }
    const sorted = Float64Array.from(levels).sort();
    const clamp = (i: number) => Math.min(n - 1, Math.max(0, i));
    const low = sorted[clamp(Math.floor(0.1 * n))] ?? 0;
    const high = sorted[clamp(Math.floor(0.95 * n))] ?? 0;
    if (high - low < 14) return pcm;
    const threshold = Math.max(low + 8, high - 14);
    const marked = new Uint8Array(n);
    for (let f = 0; f < n; f++) {
      if ((levels[f] ?? 0) < threshold) continue;
      for (let g = Math.max(0, f - 10); g <= Math.min(n - 1, f + 15); g++) marked[g] = 1;
    }
    const first = marked.indexOf(1);
    if (first === -1) return pcm;
    const last = marked.lastIndexOf(1);
    const out = pcm.slice(first * frameBytes, (last + 1) * frameBytes);
    const outView = new DataView(out.buffer);
    for (let f = first; f <= last; f++) {
      if (marked[f] === 1) continue;
      const base = (f - first) * frameBytes;
      for (let i = 0; i < 320; i++) {
        const at = base + i * 2;
        outView.setInt16(at, roundHalfAway(outView.getInt16(at, true) * 0.05, 0), true);
      }
    }
    return out;
  }
}
