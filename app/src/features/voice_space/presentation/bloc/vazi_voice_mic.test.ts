/*
 * Checks the bridge that carries microphone presses, holds and hands-free sentences to the
 * attached page, along with the listening, busy and level values. While no page is attached,
 * presses and the latest sentence wait for the next `attach`, and holds are dropped. Detaching
 * leaves the flags as they are until the end of the frame, a moment that `manualFrame` lets a test
 * trigger by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { VaziVoiceMic, type VoiceMicHooks } from './vazi_voice_mic';

function hooks() {
  return {
    heard: vi.fn<VoiceMicHooks['heard']>(),
    stop: vi.fn<VoiceMicHooks['stop']>(async () => undefined),
    holdStart: vi.fn<VoiceMicHooks['holdStart']>(),
    listen: vi.fn<VoiceMicHooks['listen']>(),
  };
}

function manualFrame() {
  const jobs: Array<() => void> = [];
  return {
    frameEnd: (job: () => void) => {
      jobs.push(job);
    },
    run: () => {
      // `splice(0)` empties the queue first, so each job runs once and a job added meanwhile waits
      // for the next run.
      for (const job of jobs.splice(0)) job();
    },
  };
}

describe('VaziVoiceMic', () => {
  it('keeps presses and the latest hands-free sentence for the page that attaches later; drops holds', async () => {
    const mic = new VaziVoiceMic();
    mic.press();
    mic.press();
    mic.holdStart();
    await mic.holdEnd();
    mic.deliver('প্রথম', 'SERVER');
    mic.deliver('দ্বিতীয়', 'SERVER');
    const page = hooks();
    mic.attach(page);
    // Two waiting presses become a single `listen`.
    expect(page.listen).toHaveBeenCalledTimes(1);
    expect(page.holdStart).not.toHaveBeenCalled();
    expect(page.stop).not.toHaveBeenCalled();
    expect(page.heard.mock.calls).toEqual([['দ্বিতীয়', 'SERVER']]);
    // Handed over once.
    mic.attach(hooks());
    expect(page.listen).toHaveBeenCalledTimes(1);
  });

  it('passes everything straight to an attached page', async () => {
    const mic = new VaziVoiceMic();
    const page = hooks();
    mic.attach(page);
    mic.press();
    mic.holdStart();
    await mic.holdEnd();
    mic.deliver('আলু', null);
    expect([page.listen, page.holdStart, page.stop].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(page.heard).toHaveBeenCalledWith('আলু', null);
  });

  it('resets the flags after the frame a page left, unless a new page attached within it', () => {
    const frame = manualFrame();
    const mic = new VaziVoiceMic(frame.frameEnd);
    mic.attach(hooks());
    mic.listening.set(true);
    mic.busy.set(true);
    mic.hear(1);
    mic.detach();
    mic.attach(hooks());
    // The first detach queued a reset, but a new page is attached by now, so running it must leave
    // the flags alone.
    frame.run();
    expect([mic.listening.value, mic.busy.value]).toEqual([true, true]);
    mic.detach();
    frame.run();
    expect([mic.listening.value, mic.busy.value, mic.level.value]).toEqual([false, false, 0]);
  });

  it('smooths the level: up fast, down slowly, clamped', () => {
    const mic = new VaziVoiceMic();
    const after = (target: VaziVoiceMic, v: number) => {
      target.hear(v);
      return target.level.value;
    };
    // A rise closes 60% of the gap: 0.6, then 0.6 + 0.4 × 0.6 = 0.84, then 0.84 + 0.16 × 0.6 =
    // 0.936.
    const rises = [1, 1, 1].map((v) => after(mic, v));
    expect(rises.map((v) => Number(v.toFixed(4)))).toEqual([0.6, 0.84, 0.936]);
    const other = new VaziVoiceMic();
    other.level.set(1);
    // A fall closes a quarter of the gap, and -3 counts as 0: 1 becomes 0.75, then 0.5625.
    const falls = [0, -3].map((v) => after(other, v));
    expect(falls).toEqual([0.75, 0.5625]);
    // 7 counts as 1, giving 0.825.
    other.hear(7);
    expect(other.level.value).toBeCloseTo(0.5625 + (1 - 0.5625) * 0.6);
  });
});
