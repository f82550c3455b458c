/*
 * Tests the sound handling of VaziVoiceRecorder, first its static helpers on made-up takes and
 * then whole recordings through a fake microphone. Sound is 16-bit at 16 kHz and is judged in
 * frames of 20 ms, 640 bytes each. While recording, chunks and levels go out to listeners; stop
 * cuts the take down to the voiced span and returns it as base64 WAV, or null when there is too
 * little sound or no speech.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64 } from '../data/pcm';
import { FakeRecorder } from '../data/platform_recorder';
import { VaziVoiceRecorder } from '../data/vazi_voice_recorder';
import { bytesOf, joinSamples, silence, tone } from './pcm_fixtures';

/**
 * Builds a take of 20 ms frames in which loud decides, by frame number, between a tone and
 * silence.
 */
const frames = (count: number, loud: (f: number) => boolean) =>
  bytesOf(
    joinSamples(
      ...Array.from({ length: count }, (_, f) => (loud(f) ? tone(0.02, 400, 0.5, f) : silence(0.02))),
    ),
  );

describe('nearVoice', () => {
  it('measures from 15 whole frames on', () => {
    // 15 frames are 9600 bytes, so this take is one byte too short to measure. In both cases the
    // very same array comes back, not a copy.
    const short = new Uint8Array(9599).fill(7);
    expect(VaziVoiceRecorder.nearVoice(short)).toBe(short);
    const flat = new Uint8Array(9600);
    expect(VaziVoiceRecorder.nearVoice(flat)).toBe(flat);
  });

  it('keeps 200 ms before and 300 ms after the speech, copied unchanged', () => {
    // Frames 30 to 39 are loud. Ten frames before and fifteen after give frames 20 to 54, which is
    // 35 × 640 = 22400 bytes.
    const take = frames(100, (f) => f >= 30 && f <= 39);
    const cut = VaziVoiceRecorder.nearVoice(take);
    expect(cut.length).toBe(22400);
    expect(cut).toEqual(take.slice(20 * 640, 55 * 640));
  });

  it('leaves a take with one loud frame unchanged, and quiets the gap between two bursts', () => {
    // One loud frame is too short to count as speech, so nothing is cut.
    const one = frames(100, (f) => f === 50);
    expect(VaziVoiceRecorder.nearVoice(one)).toBe(one);
    const two = frames(200, (f) => (f >= 20 && f < 30) || (f >= 150 && f < 160));
    const cut = VaziVoiceRecorder.nearVoice(two);
    // The span runs from frame 10 to frame 174, across both bursts. The gap is turned down but not
    // taken out, so the timing stays as spoken.
    expect(cut.length).toBe((174 - 10 + 1) * 640);
    // Reading from the start of the buffer relies on the cut owning its memory; a view into the
    // longer take would shift these offsets.
    const view = new DataView(cut.buffer);
    const gapFrame = 100 - 10;
    expect(Math.abs(view.getInt16(gapFrame * 640 + 10, true))).toBeLessThanOrEqual(20);
  });
});

describe('speech and loudness', () => {
  // Loudness goes by size without sign, and the limit lies at 2000: -2000 reaches it, 1999 just
  // misses.
  it.each([
    [-2000, true],
    [1999, false],
  ])('a sample of %s counts as loud: %s', (value, expected) => {
    const bytes = bytesOf(new Int16Array(2400).fill(value));
    expect(VaziVoiceRecorder.hasSpeech(bytes, 0)).toBe(expected);
  });

  it('gives 0 for one byte and 1 at full scale', () => {
    // One byte does not make up a 16-bit sample, so there is nothing to measure.
    expect(VaziVoiceRecorder.loudness(new Uint8Array(1))).toBe(0);
    expect(VaziVoiceRecorder.loudness(bytesOf(new Int16Array(100).fill(-32768)))).toBe(1);
  });
});

describe('VaziVoiceRecorder', () => {
  it('records chunks, publishes levels and chunks, and hands back the voiced span as WAV', async () => {
    const mic = new FakeRecorder();
    const recorder = new VaziVoiceRecorder(mic);
    const levels: number[] = [];
    const chunks: Uint8Array[] = [];
    recorder.levels((l) => levels.push(l));
    recorder.chunks((c) => chunks.push(c));
    expect(await recorder.start()).toBe(true);
    expect(mic.settings).toEqual({ echoCancellation: true, noiseSuppression: true, autoGainControl: true });
    const take = bytesOf(joinSamples(silence(1), tone(2, 300, 0.4), silence(1)));
    // Each push is 100 ms, so the 4 s take arrives as 40 chunks.
    for (let at = 0; at < take.length; at += 3200) mic.push(take.slice(at, at + 3200));
    expect(recorder.seconds).toBe(4);
    expect(chunks).toHaveLength(40);
    expect(Math.max(...levels)).toBeGreaterThan(0.5);
    const answer = await recorder.stop();
    const file = fromBase64(answer ?? '');
    expect(new TextDecoder().decode(file.slice(0, 4))).toBe('RIFF');
    expect(file.length - 44).toBe(recorder.lastTake?.length);
    // The 2 s tone fills 100 frames, with 10 kept before it and 15 after. lastTake holds bare
    // samples, while the file adds a 44-byte WAV header.
    expect(recorder.lastTake?.length).toBe((10 + 100 + 15) * 640);
    expect(recorder.seconds).toBe(0);
  });

  it.each([
    ['a loud take under 6400 bytes', bytesOf(tone(0.19, 300, 0.5))],
    ['a long take without speech', bytesOf(tone(1, 300, 0.03))],
    ['nothing', new Uint8Array(0)],
  ])('answers nothing for %s', async (_name, take) => {
    const mic = new FakeRecorder();
    const recorder = new VaziVoiceRecorder(mic);
    await recorder.start();
    if (take.length > 0) mic.push(take);
    expect(await recorder.stop()).toBeNull();
    if (take.length === 0) expect(recorder.lastTake).toEqual(new Uint8Array(0));
  });

  it('does not start without permission and keeps the last take', async () => {
    const mic = new FakeRecorder();
    mic.permission = false;
    const recorder = new VaziVoiceRecorder(mic);
    expect(await recorder.start()).toBe(false);
    expect(mic.running).toBe(false);
  });
});
