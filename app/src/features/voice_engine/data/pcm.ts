/** Raw voice audio: signed 16-bit little-endian PCM, mono, 16,000 samples a second. */

export const bytesPerSecond = 32000;

/** The 44-byte WAV header and the PCM, the one layout this engine wraps audio in. */
export function wav(pcm: Uint8Array): Uint8Array {
  const out = new Uint8Array(44 + pcm.length);
  const view = new DataView(out.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) out[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, pcm.length + 36, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 16000, true);
  view.setUint32(28, bytesPerSecond, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, pcm.length, true);
  out.set(pcm, 44);
  return out;
}

/** Standard base64 of bytes, in pieces so a long take does not overflow the call stack. */
export function base64(bytes: Uint8Array): string {
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The bytes cut to an even length, as 16-bit samples (a copy). */
export function samplesOf(bytes: Uint8Array): Int16Array {
  const even = bytes.length - (bytes.length % 2);
  const out = new Int16Array(even / 2);
  const view = new DataView(bytes.buffer, bytes.byteOffset, even);
  for (let i = 0; i < out.length; i++) out[i] = view.getInt16(i * 2, true);
  return out;
}

/** Root mean square of the samples divided by 32768; 0 without a whole sample. */
export function rms(bytes: Uint8Array): number {
  const count = Math.floor(bytes.length / 2);
  if (count === 0) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, count * 2);
  let sum = 0;
  for (let i = 0; i < count; i++) {
    const s = view.getInt16(i * 2, true) / 32768;
    sum += s * s;
  }
  return Math.sqrt(sum / count);
}

/** A growing byte buffer: pieces are kept as they come and joined once when taken. */
export class ByteBuffer {
  private pieces: Uint8Array[] = [];
  private total = 0;

  get length(): number {
    return this.total;
  }

  add(piece: Uint8Array): void {
    this.pieces.push(piece);
    this.total += piece.length;
  }

  /** A copy of everything so far. */
  copy(): Uint8Array {
    const out = new Uint8Array(this.total);
    let at = 0;
    for (const p of this.pieces) {
      out.set(p, at);
      at += p.length;
    }
    if (this.pieces.length > 1) this.pieces = [out.slice()];
    return out;
  }

  /** Everything so far; the buffer is then empty. */
  take(): Uint8Array {
    const out = this.copy();
    this.clear();
    return out;
  }

  clear(): void {
    this.pieces = [];
    this.total = 0;
  }
}
