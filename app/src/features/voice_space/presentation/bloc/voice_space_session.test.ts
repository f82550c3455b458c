/*
 * Checks how VoiceSpaceSession carries a sentence from a listen, a link, the typing sheet or
 * hands-free to the holder of the current mode, and how its controls act on the flags and the
 * speaker. setUp builds a started session over fakes whose methods are spies, and the cases assert
 * on those calls and on the session's own fields. A link's ask lives in static fields of
 * VaziVoiceMic that sessions share, so the hooks reset them before a case and dispose the sessions
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../../../../core/bloc/cubit';
import { AppModeCubit } from '../../../../core/mode/app_mode_cubit';
import { fakeOf } from '../../../../core/testing/fake_of';
import { SlipLine } from '../../../voice/data/slip_line';
import { SlipState } from '../../../voice/presentation/bloc/slip_state';
import { VaziVoiceMic } from './vazi_voice_mic';
import { type PersonalState, type SlipHolder, VoiceSpaceSession } from './voice_space_session';

class FakeSlip extends Cubit<SlipState> {
  /**
   * Async although it has no result, because the session attaches a catch to the returned promise.
   * No state is emitted, so reading a sentence leaves the slip as it was.
   */
  read = vi.fn(async (_s: string, _o?: object) => undefined);
  preview = vi.fn(async (_t: string) => undefined);
  correctTranscript = vi.fn(async (_s: string) => undefined);
  clear = vi.fn(() => this.emit(SlipState.fresh()));
  constructor() {
    super(SlipState.fresh());
  }
  show(state: SlipState) {
    this.emit(state);
  }
}

class FakeVoice extends Cubit<PersonalState> {
  read = vi.fn(async (_s: string, _o?: object) => undefined);
  preview = vi.fn((_t: string) => undefined);
  reset = vi.fn();
  constructor() {
    super({ status: 'idle', intent: null, preview: null, error: null } as unknown as PersonalState);
  }
}

/**
 * A session left undisposed would still be subscribed to the static pendingAsk and could take the
 * ask of a later case.
 */
const sessions: VoiceSpaceSession[] = [];

function setUp(mode: 'work' | 'personal' = 'work') {
  const modes = new AppModeCubit(mode);
  const slip = new FakeSlip();
  const voice = new FakeVoice();
  const speaker = { say: vi.fn(async () => undefined), stop: vi.fn(async () => undefined) };
  const toast = vi.fn();
  const storeSpeak = vi.fn(async (_on: boolean) => undefined);
  const session = new VoiceSpaceSession({
    modes,
    slip: fakeOf<SlipHolder>(slip),
    voice,
    mic: new VaziVoiceMic(),
    speaker,
    toast,
    storeSpeak,
  });
  session.start();
  sessions.push(session);
  return { modes, slip, voice, speaker, toast, storeSpeak, session };
}

beforeEach(() => {
  VaziVoiceMic.pendingAsk.set(null);
  VaziVoiceMic.pendingAskPersonal = false;
});
afterEach(() => {
  vi.useRealTimers();
  for (const session of sessions.splice(0)) session.dispose();
});

describe('VoiceSpaceSession: the road of a sentence', () => {
  it('hands a sentence to the holder of the mode it is in at that moment', () => {
    const { modes, slip, voice, session } = setUp('work');
    // The sentence reaches the holder with its outer spaces; heard trims a copy just to test for
    // blanks and to count words.
    session.heard(' ৩ কেজি আলু ', { spoken: true, heardBy: 'PHONE' });
    expect(slip.read).toHaveBeenCalledWith(' ৩ কেজি আলু ', {
      spoken: true,
      heardBy: 'PHONE',
      fromLink: false,
    });
    modes.suggest('personal');
    session.heard('রিকশা ভাড়া ৮০ টাকা');
    expect(voice.read).toHaveBeenCalledWith('রিকশা ভাড়া ৮০ টাকা', { spoken: false, fromLink: false });
    // A blank sentence goes to neither holder, which leaves the total at the two earlier reads.
    session.heard('   ');
    expect(slip.read.mock.calls.length + voice.read.mock.calls.length).toBe(2);
  });

  it('drops a follow-up listen of 16 words or more, and reads one of 15', () => {
    const { slip, session } = setUp();
    session.liveText.set('কিছু');
    session.followUp = true;
    session.spoken = true;
    // 16 words is one over the limit, so the sentence is dropped, and the line's text and both
    // flags are reset with it.
    session.heard(Array(16).fill('আলু').join(' '));
    expect(slip.read).not.toHaveBeenCalled();
    expect([session.liveText.value, session.spoken, session.followUp]).toEqual(['', false, false]);
    // The drop above cleared followUp, so it is set again; without it the 15 words would not be
    // measured at all.
    session.followUp = true;
    session.heard(Array(15).fill('আলু').join(' '), { spoken: true });
    expect(slip.read).toHaveBeenCalledTimes(1);
  });

  it('reads a link’s ask as a new sentence, in personal mode for this run only', () => {
    const { modes, voice, slip, session } = setUp('work');
    // The personal mark has to be set first, as setting pendingAsk makes the subscriber read both
    // at once.
    VaziVoiceMic.pendingAskPersonal = true;
    VaziVoiceMic.pendingAsk.set('রিকশা ভাড়া ৮০ টাকা');
    expect(modes.state).toBe('personal');
    expect(voice.read).toHaveBeenCalledWith('রিকশা ভাড়া ৮০ টাকা', { spoken: false, fromLink: true });
    expect(slip.read).not.toHaveBeenCalled();
    expect([VaziVoiceMic.pendingAsk.value, VaziVoiceMic.pendingAskPersonal]).toEqual([null, false]);
    expect(session.liveText.value).toBe('রিকশা ভাড়া ৮০ টাকা');
  });

  it('reads an ask set before the page existed once it asks, and none after it is gone', () => {
    // The session subscribes in start, after this value is set, which is why the ask is picked up
    // by calling readPendingAsk.
    VaziVoiceMic.pendingAsk.set('হ্যাঁ');
    const { slip, session } = setUp('work');
    session.readPendingAsk();
    expect(slip.read).toHaveBeenCalledWith('হ্যাঁ', { spoken: false, heardBy: null, fromLink: true });
    session.dispose();
    // With the subscription gone, the ask is neither read nor cleared and stays in place.
    VaziVoiceMic.pendingAsk.set('আবার');
    expect(slip.read).toHaveBeenCalledTimes(1);
    expect(VaziVoiceMic.pendingAsk.value).toBe('আবার');
  });

  it('stops a reply for a hands-free sentence and reads it as spoken', () => {
    const { slip, speaker, session } = setUp();
    session.handsFreeHeard('২ কেজি চিনি', 'SERVER');
    expect(speaker.stop).toHaveBeenCalled();
    expect(slip.read).toHaveBeenCalledWith('২ কেজি চিনি', {
      spoken: true,
      heardBy: 'SERVER',
      fromLink: false,
    });
  });

  it('types a sentence, previewing it after each pause; a blank one clears the preview', async () => {
    vi.useFakeTimers();
    const { slip, session } = setUp();
    let typed: (text: string) => void = () => undefined;
    let close: (text: string | null) => void = () => undefined;
    // Plays the open sheet: the promise stays pending until close resolves it, and the case types
    // through the captured onChange.
    session.textSheet = ({ onChange }) =>
      new Promise((resolve) => {
        typed = onChange ?? typed;
        close = resolve;
      });
    const typing = session.type();
    typed('৩ কে');
    // 200 ms is short of the 300 ms pause, so the next change restarts the timer and the first
    // text is never previewed.
    vi.advanceTimersByTime(200);
    typed('৩ কেজি আলু');
    vi.advanceTimersByTime(300);
    expect(slip.preview.mock.calls).toEqual([['৩ কেজি আলু']]);
    // The closing text trims to nothing, so type sends an empty preview in place of a read.
    close('  ');
    await typing;
    expect(slip.preview).toHaveBeenLastCalledWith('');
    expect(slip.read).not.toHaveBeenCalled();
  });

  it('reads a corrected sentence only when it differs from the heard one', async () => {
    const { slip, session } = setUp();
    // Returns the same sentence with spaces around it; both sides are trimmed before they are
    // compared, so nothing is sent.
    session.textSheet = async ({ start }) => ` ${start} `;
    await session.correctHeard('৩ কেজি আলু');
    expect(slip.correctTranscript).not.toHaveBeenCalled();
    session.textSheet = async () => '৩ কেজি আলু ৯০ টাকা';
    await session.correctHeard('৩ কেজি আলু');
    expect(slip.correctTranscript).toHaveBeenCalledWith('৩ কেজি আলু ৯০ টাকা');
  });
});

describe('VoiceSpaceSession: the page’s controls', () => {
  it('has something to clear only while the line or the mode’s reading holds something', () => {
    const { modes, slip, voice, session } = setUp('work');
    expect(session.hasReading()).toBe(false);
    slip.show(SlipState.fresh().copyWith({ lines: [new SlipLine({ words: 'আলু', price: 90 })] }));
    expect(session.hasReading()).toBe(true);
    modes.suggest('personal');
    // The slip still has its line, but personal mode looks at the intent and the preview, and both
    // are null.
    expect(session.hasReading()).toBe(false);
    session.liveText.set('রিকশা');
    session.clear();
    expect(voice.reset).toHaveBeenCalled();
    expect(session.liveText.value).toBe('');
    // The slip is kept for when work mode shows again.
    expect(slip.state.lines).toHaveLength(1);
  });

  it('stores read-aloud and stops a reply when it is turned off', () => {
    const { speaker, storeSpeak, session } = setUp();
    // Read-aloud starts off, so the first toggle turns it on and leaves the speaker alone; the
    // second one stops it.
    session.toggleSpeakReplies();
    expect(speaker.stop).not.toHaveBeenCalled();
    session.toggleSpeakReplies();
    expect(storeSpeak.mock.calls).toEqual([[true], [false]]);
    expect(speaker.stop).toHaveBeenCalledTimes(1);
  });

  it('a touch ends the spoken conversation', () => {
    const { speaker, session } = setUp();
    session.spoken = true;
    session.relisten = true;
    // Clearing relisten keeps the end of the stopped reply from starting a new listen.
    session.touched();
    expect([session.spoken, session.relisten]).toEqual([false, false]);
    expect(speaker.stop).toHaveBeenCalled();
  });

  // handsFreeStopped has words for two reasons; null, like any other value, brings no toast.
  it.each([
    ['battery', 'ব্যাটারি কম — হাত ছাড়া বন্ধ হলো'],
    ['error', 'হাত ছাড়া বন্ধ হলো — আবার চালু করুন'],
    [null, null],
  ])('tells why hands-free stopped (%s)', (reason, text) => {
    const { toast, session } = setUp();
    session.handsFreeStopped(reason);
    expect(toast.mock.calls).toEqual(text === null ? [] : [[text]]);
  });
});
