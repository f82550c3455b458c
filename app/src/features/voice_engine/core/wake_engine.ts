import { VoiceCoreError, type WakeTick } from './voice_core_api';

const frameLength = 400; // 25 ms
const hop = 160; // 10 ms
const fftSize = 512;
const bands = 20;
const minVoicedFrames = 30; // 0.3 s
const quietRms = 300;

/** An enrolled phrase: the takes' feature sequences and the distance that counts as a match. */
interface Phrase {
  readonly v: 1;
  readonly templates: number[][][];
  readonly pass: number;
  readonly spread: number;
}

/**
 * The wake detector: a phrase is three takes kept as sequences of band energies; a feed matches the newest
 * audio against each take by dynamic time warping. Scores are scaled so 1.0 is the pass mark.
 */
export class WakeEngine {
  private phrase: Phrase | null = null;
  // Audio not yet made into frames (less than a frame and a hop), and the newest frames with their loudness.
  private pending: Int16Array = new Int16Array(0);
  private frames: number[][] = [];
  private loudness: number[] = [];

  load(): void {
    // The detector needs no model files; the app hands it empty ones.
  }

  enroll(takes: readonly Int16Array[]): string {
    const templates = takes.map((take) => {
      const features = features16k(take);
      if (features.loudest < quietRms) throw new VoiceCoreError('nothing was heard');
      const voiced = voicedFrames(features);
      if (voiced.length < minVoicedFrames) throw new VoiceCoreError('the phrase was too short');
      return normalise(voiced);
    });
    if (templates.length < 2) throw new VoiceCoreError('nothing was heard');
    const mutual: number[] = [];
    for (let i = 0; i < templates.length; i++) {
      for (let j = i + 1; j < templates.length; j++) {
        mutual.push(dtw(templates[i] ?? [], templates[j] ?? [], false));
      }
    }
    const most = Math.max(...mutual);
    const least = Math.min(...mutual);
    // Two takes can be all but identical (a recorded phrase played again), so the nearest pair counts as at
    // least a little apart.
    if (most > Math.max(6, 2.2 * Math.max(least, 1.5)))
      throw new VoiceCoreError('the takes were too different');
    const spread = mutual.reduce((a, b) => a + b, 0) / mutual.length;
    const phrase: Phrase = {
      v: 1,
      templates: templates.map((t) => t.map((f) => f.map((x) => Math.round(x * 100) / 100))),
      pass: most * 1.35 + 0.5,
      spread,
    };
    return JSON.stringify(phrase);
  }

  setPhrase(text: string): void {
    this.phrase = readPhrase(text);
    this.reset();
  }

  consistency(text: string): number {
    return 1 / (1 + readPhrase(text).spread);
  }

  check(text: string, take: Int16Array): number {
    const phrase = readPhrase(text);
    const features = features16k(take);
    const voiced = voicedFrames(features);
    if (voiced.length === 0) return 0;
    const said = normalise(voiced);
    const best = Math.min(...phrase.templates.map((t) => dtw(t, said, false)));
    return best === 0 ? 10 : phrase.pass / best;
  }

  reset(): void {
    this.pending = new Int16Array(0);
    this.frames = [];
    this.loudness = [];
  }

  /**
   * Makes frames of the new audio only, keeps a little more than the longest take of them, and looks for the
   * phrase ending at the newest frame.
   */
  feed(samples: Int16Array): WakeTick {
    const phrase = this.phrase;
    if (phrase === null) throw new VoiceCoreError('no phrase is set');
    const joined = new Int16Array(this.pending.length + samples.length);
    joined.set(this.pending);
    joined.set(samples, this.pending.length);
    const made = features16k(joined);
    const used = made.frames.length * hop;
    this.pending = joined.slice(used);
    const longest = Math.max(...phrase.templates.map((t) => t.length));
    // Room for the phrase said a little slower than at enrolment.
    const keep = Math.ceil(longest * 1.3) + 5;
    this.frames.push(...made.frames);
    this.loudness.push(...made.energy);
    if (this.frames.length > keep) {
      this.frames.splice(0, this.frames.length - keep);
      this.loudness.splice(0, this.loudness.length - keep);
    }
    if (made.frames.length === 0 || Math.max(0, ...this.loudness) < 20 * Math.log10(quietRms + 1)) {
      return { woke: false, score: 0, flag: false };
    }
    const heard = normalise(this.frames);
    let best = Number.POSITIVE_INFINITY;
    for (const template of phrase.templates) best = Math.min(best, dtw(template, heard, true));
    const score = best === 0 ? 10 : phrase.pass / best;
    const woke = score >= 1;
    if (woke) this.reset();
    return { woke, score, flag: false };
  }
}

function readPhrase(text: string): Phrase {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new VoiceCoreError('the phrase is unreadable');
  }
  const p = json as Partial<Phrase>;
  if (p?.v !== 1 || !Array.isArray(p.templates) || typeof p.pass !== 'number' || p.templates.length === 0) {
    throw new VoiceCoreError('the phrase is unreadable');
  }
  return { v: 1, templates: p.templates, pass: p.pass, spread: typeof p.spread === 'number' ? p.spread : 0 };
}

interface Features {
  readonly frames: number[][];
  readonly energy: number[];
  readonly loudest: number;
}

const window = Float64Array.from(
  { length: frameLength },
  (_, i) => 0.54 - 0.46 * Math.cos((2 * Math.PI * i) / (frameLength - 1)),
);
// Band edges spaced evenly on the mel scale from 100 Hz to 7 kHz, as FFT bin numbers.
const edges = (() => {
  const mel = (f: number) => 2595 * Math.log10(1 + f / 700);
  const hz = (m: number) => 700 * (10 ** (m / 2595) - 1);
  const low = mel(100);
  const high = mel(7000);
  return Array.from({ length: bands + 2 }, (_, i) =>
    Math.round((hz(low + ((high - low) * i) / (bands + 1)) * fftSize) / 16000),
  );
})();

function features16k(samples: Int16Array): Features {
  const frames: number[][] = [];
  const energy: number[] = [];
  let loudest = 0;
  const re = new Float64Array(fftSize);
  const im = new Float64Array(fftSize);
  for (let start = 0; start + frameLength <= samples.length; start += hop) {
    re.fill(0);
    im.fill(0);
    let sum = 0;
    for (let i = 0; i < frameLength; i++) {
      const s = samples[start + i] ?? 0;
      sum += s * s;
      re[i] = s * (window[i] ?? 0);
    }
    const rms = Math.sqrt(sum / frameLength);
    loudest = Math.max(loudest, rms);
    energy.push(20 * Math.log10(rms + 1));
    fft(re, im);
    const frame: number[] = [];
    for (let b = 0; b < bands; b++) {
      const from = edges[b] ?? 0;
      const peak = edges[b + 1] ?? 0;
      const to = edges[b + 2] ?? 0;
      let total = 0;
      for (let k = from; k <= to; k++) {
        const weight = k <= peak ? (k - from + 1) / (peak - from + 1) : (to - k + 1) / (to - peak + 1);
        total += weight * ((re[k] ?? 0) ** 2 + (im[k] ?? 0) ** 2);
      }
      frame.push(Math.log(total + 1e-3));
    }
    frames.push(frame);
  }
  return { frames, energy, loudest };
}

/** The frames from the first to the last one within 30 dB of the loudest. */
function voicedFrames(features: Features): number[][] {
  const top = Math.max(0, ...features.energy);
  const floor = Math.max(top - 30, 40);
  const first = features.energy.findIndex((e) => e >= floor);
  const last = features.energy.findLastIndex((e) => e >= floor);
  return first === -1 ? [] : features.frames.slice(first, last + 1);
}

/**
 * Each frame's bands less the frame's own mean: the spectral shape, whatever the loudness of the room or the
 * voice, and the same for a frame whatever audio stands around it (a stream is matched frame by frame).
 */
function normalise(frames: readonly number[][]): number[][] {
  return frames.map((f) => {
    const mean = f.reduce((a, b) => a + b, 0) / f.length;
    return f.map((x) => x - mean);
  });
}

function distance(a: readonly number[], b: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += ((a[i] ?? 0) - (b[i] ?? 0)) ** 2;
  return Math.sqrt(sum);
}

/**
 * The mean frame distance along the best warping path of `template` through `said`. With `open`, the
 * template may match any stretch of `said` that ends at its end (the newest audio).
 */
function dtw(template: readonly number[][], said: readonly number[][], open: boolean): number {
  const n = template.length;
  const m = said.length;
  if (n === 0 || m === 0) return Number.POSITIVE_INFINITY;
  let previous = new Float64Array(m + 1).fill(Number.POSITIVE_INFINITY);
  let previousLength = new Float64Array(m + 1);
  if (open) previous.fill(0);
  else previous[0] = 0;
  for (let i = 1; i <= n; i++) {
    const row = new Float64Array(m + 1).fill(Number.POSITIVE_INFINITY);
    const rowLength = new Float64Array(m + 1);
    const t = template[i - 1] ?? [];
    for (let j = 1; j <= m; j++) {
      const cost = distance(t, said[j - 1] ?? []);
      const diagonal = previous[j - 1] ?? Number.POSITIVE_INFINITY;
      const up = previous[j] ?? Number.POSITIVE_INFINITY;
      const left = row[j - 1] ?? Number.POSITIVE_INFINITY;
      if (diagonal <= up && diagonal <= left) {
        row[j] = diagonal + cost;
        rowLength[j] = (previousLength[j - 1] ?? 0) + 1;
      } else if (up <= left) {
        row[j] = up + cost;
        rowLength[j] = (previousLength[j] ?? 0) + 1;
      } else {
        row[j] = left + cost;
        rowLength[j] = (rowLength[j - 1] ?? 0) + 1;
      }
    }
    previous = row;
    previousLength = rowLength;
  }
  if (!open) return (previous[m] ?? Number.POSITIVE_INFINITY) / Math.max(previousLength[m] ?? 1, 1);
  // The newest stretch: the path must end within the last few frames of what was heard.
  let best = Number.POSITIVE_INFINITY;
  for (let j = Math.max(1, m - 15); j <= m; j++)
    best = Math.min(best, (previous[j] ?? Number.POSITIVE_INFINITY) / Math.max(previousLength[j] ?? 1, 1));
  return best;
}

/** In-place radix-2 FFT of a power-of-two length. */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      const tr = re[i] ?? 0;
      re[i] = re[j] ?? 0;
      re[j] = tr;
      const ti = im[i] ?? 0;
      im[i] = im[j] ?? 0;
      im[j] = ti;
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const angle = (-2 * Math.PI) / size;
    const wr = Math.cos(angle);
    const wi = Math.sin(angle);
    for (let start = 0; start < n; start += size) {
      let cr = 1;
      let ci = 0;
      for (let k = 0; k < size / 2; k++) {
        const a = start + k;
        const b = a + size / 2;
        const xr = (re[b] ?? 0) * cr - (im[b] ?? 0) * ci;
        const xi = (re[b] ?? 0) * ci + (im[b] ?? 0) * cr;
        re[b] = (re[a] ?? 0) - xr;
        im[b] = (im[a] ?? 0) - xi;
        re[a] = (re[a] ?? 0) + xr;
        im[a] = (im[a] ?? 0) + xi;
        const next = cr * wr - ci * wi;
        ci = cr * wi + ci * wr;
        cr = next;
      }
    }
  }
}
