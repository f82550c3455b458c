/** Small PCM fixtures: 16 kHz mono 16-bit. */

export const rate = 16000;

/** A tone with a few harmonics, like a voiced sound, at `amplitude` of full scale. */
export function tone(seconds: number, hz: number, amplitude = 0.3, seed = 1): Int16Array {
  const out = new Int16Array(Math.round(seconds * rate));
  let noise = seed;
  for (let i = 0; i < out.length; i++) {
    noise = (noise * 1103515245 + 12345) & 0x7fffffff;
    const t = i / rate;
    const v =
      Math.sin(2 * Math.PI * hz * t) +
      0.5 * Math.sin(4 * Math.PI * hz * t) +
      0.25 * Math.sin(6 * Math.PI * hz * t);
    out[i] = Math.round((v / 1.75) * amplitude * 32767 + (noise / 0x7fffffff - 0.5) * 200);
  }
  return out;
}

export function silence(seconds: number): Int16Array {
  return new Int16Array(Math.round(seconds * rate));
}

export function joinSamples(...parts: readonly Int16Array[]): Int16Array {
  const out = new Int16Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Samples as little-endian PCM bytes. */
export function bytesOf(samples: Int16Array): Uint8Array {
  const out = new Uint8Array(samples.length * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < samples.length; i++) view.setInt16(i * 2, samples[i] ?? 0, true);
  return out;
}

/** A "phrase": tones one after another, each `step` seconds; `seed` varies the noise between takes. */
export function phrase(pitches: readonly number[], step = 0.18, seed = 1, amplitude = 0.3): Int16Array {
  return joinSamples(...pitches.map((hz, i) => tone(step, hz, amplitude, seed + i)));
}
