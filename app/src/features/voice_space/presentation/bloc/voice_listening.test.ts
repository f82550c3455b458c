/*
 * Drives `VoiceListening` through fakes for everything it depends on: the page, the recogniser,
 * the recorder, the live stream, the transcriber and the phone model. On the phone path the tests
 * play the recogniser's events by hand; on the server path they set the recorder's state and move
 * a fake clock. `listen` works as a press: the first starts a take and the next one ends it.
 * Results are read from the host's sentences, toasts and flags, and from `holds`, which keeps the
 * order in which hands-free listening was held and released. `VoiceListening.preferLive` is static
 * and outlives an instance, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../../core/storage/memory_key_value_store';
import { Emitter } from '../../../../core/utils/emitter';
import { Observable } from '../../../../core/utils/observable';
import type {
  ListenOptions,
  RecognizerLocale,
  SpeechRecognizer,
} from '../../../voice_engine/data/speech_recognizer';
import type { VaziVoiceListenPath } from '../../../voice_engine/data/vazi_voice_listen_setting';
import {
  type ListenHeardBy,
  type ListeningHost,
  type LiveTake,
  type TakeRecorder,
  VoiceListening,
  type VoiceListeningDeps,
} from './voice_listening';

/**
 * Keeps what the page is told instead of showing it, so a test can check the order and number of
 * sentences, previews and toasts.
 */
class Host implements ListeningHost {
  readonly liveText = new Observable('');
  readonly listening = new Observable(false);
  readonly settling = new Observable(false);
  path: VaziVoiceListenPath | null = null;
  followUp = false;
  spoken = false;
  isShown = true;
  mode: 'personal' | 'work' = 'work';
  readonly sentences: { sentence: string; spoken?: boolean; heardBy?: ListenHeardBy | null }[] = [];
  readonly previews: string[] = [];
  readonly toasts: string[] = [];
  heard(sentence: string, options: { spoken?: boolean; heardBy?: ListenHeardBy | null }) {
    this.sentences.push({ sentence, ...options });
  }
  preview(text: string) {
    this.previews.push(text);
  }
  endPreview() {}
  say(text: string) {
    this.toasts.push(text);
  }
}

/**
 * Does nothing by itself: it stores the callbacks it gets, and the tests send words, errors and
 * statuses through them in the order they need.
 */
class Recognizer implements SpeechRecognizer {
  isAvailable = true;
  ready = true;
  /**
   * English stands first, so a listen with `bn-BD` proves that the locale was looked up and not
   * just taken from the top of the list.
   */
  localeList: RecognizerLocale[] = [
    { localeId: 'en-US', name: 'English' },
    { localeId: 'bn-BD', name: 'বাংলা' },
  ];
  listens: ListenOptions[] = [];
  stops = 0;
  onError: (message: string) => void = () => {};
  onStatus: (status: string) => void = () => {};
  async initialize(onError: (m: string) => void, onStatus: (s: string) => void) {
    this.onError = onError;
    this.onStatus = onStatus;
    return this.ready;
  }
  async locales() {
    return this.localeList;
  }
  async listen(options: ListenOptions) {
    this.listens.push(options);
  }
  /**
   * Only counts. A real recogniser may still send words after a stop, so the test sends the final
   * result and `done` itself.
   */
  async stop() {
    this.stops++;
  }
  async cancel() {}
  /**
   * Goes to the newest listen. After a restart, words therefore reach the second listen's callback
   * and not the refused one's.
   */
  result(words: string, final: boolean) {
    this.listens.at(-1)?.onResult({ words, final });
  }
  /** The browser's order: the error, then the end of the listen. */
  fail(message: string) {
    this.onError(message);
    this.onStatus('done');
  }
}

/**
 * `seconds` does not follow the fake clock; a test sets it to say how much audio there is. `take`
 * null means the stop gave no speech, and `startOk` false means the microphone did not open.
 */
class Recorder implements TakeRecorder {
  startOk = true;
  take: string | null = 'UklGRg==';
  lastTake: Uint8Array | null = new Uint8Array(64000);
  seconds = 0;
  starts = 0;
  readonly levelEmitter = new Emitter<number>();
  readonly chunkEmitter = new Emitter<Uint8Array>();
  async start() {
    this.starts++;
    return this.startOk;
  }
  async stop() {
    return this.take;
  }
  /**
   * Half the length of `lastTake`, so the length alone tells the audio so far from the whole take.
   */
  soFar() {
    return new Uint8Array(32000);
  }
  soFarWav() {
    return 'c29mYXI=';
  }
  levels(l: (v: number) => void) {
    return this.levelEmitter.subscribe(l);
  }
  chunks(l: (c: Uint8Array) => void) {
    return this.chunkEmitter.subscribe(l);
  }
  async dispose() {}
}

/**
 * One streamed take. `added` shows which audio was sent and in what order; `finalText` is what
 * `finish` answers, null for no text.
 */
class Live implements LiveTake {
  readonly added: Uint8Array[] = [];
  readonly wordsEmitter = new Emitter<string>();
  finalText: string | null = null;
  add(chunk: Uint8Array) {
    this.added.push(chunk);
  }
  async start() {
    return true;
  }
  async finish() {
    return this.finalText;
  }
  words(l: (t: string) => void) {
    return this.wordsEmitter.subscribe(l);
  }
  close() {}
}

/**
 * Builds a fresh set of parts on each call, so one test can run two setups side by side. `over` is
 * spread last and replaces the defaults, which are the phone path, permission given, a phone model
 * that is not ready and a transcriber that hears nothing.
 */
function setup(over: Partial<VoiceListeningDeps> = {}) {
  const host = new Host();
  const recognizer = new Recognizer();
  const recorder = new Recorder();
  const lives: Live[] = [];
  const store = new MemoryKeyValueStore();
  const holds: string[] = [];
  const level = new Observable(0);
  const transcribe = vi.fn(async (_audio: string, _o: { live: boolean }) => ({ text: '', own: true }));
  const keepClip = vi.fn(async () => {});
  const whisper = {
    ready: false,
    slowForLive: false,
    prepare: async () => {},
    hear: vi.fn(async (_take: Uint8Array): Promise<string | null> => null),
    markSlowForLive: async () => {},
  };
  const deps: VoiceListeningDeps = {
    host,
    mic: { hear: (v) => level.set(v), level },
    recognizer,
    recorder,
    // Each opened stream is kept, so the length of `lives` says how many takes were streamed.
    live: () => {
      const live = new Live();
      lives.push(live);
      return live;
    },
    whisper,
    handsFree: {
      hold: async () => void holds.push('hold'),
      release: async () => void holds.push('release'),
    },
    loadPath: async () => 'phone',
    phoneSure: () => false,
    transcribe,
    keepClip,
    permission: async () => true,
    recheckModel: () => {},
    stopSpeaker: () => {},
    preferences: async () => store,
    ...over,
  };
  const listening = new VoiceListening(deps);
  return { host, recognizer, recorder, lives, store, holds, level, transcribe, keepClip, whisper, listening };
}

/**
 * Moves the fake clock by 0 ms, which lets waiting promises and timers already due run. It is
 * needed after calls that return nothing to await.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  VoiceListening.preferLive = false;
});
afterEach(() => vi.useRealTimers());

describe('phone path', () => {
  it('shows partial words, reads the final words heard by the phone, and holds hands-free only meanwhile', async () => {
    const t = setup();
    await t.listening.listen();
    expect(t.host.listening.value).toBe(true);
    expect(t.recognizer.listens[0]).toMatchObject({ localeId: 'bn-BD', onDevice: true });
    // The fake microphone stores the level as it comes, without the smoothing of
    // `VaziVoiceMic.hear`, so 0.5 is exactly what the listening made of the sound level 4.
    t.recognizer.listens[0]?.onSoundLevel?.(4);
    expect(t.level.value).toBe(0.5);
    t.recognizer.result('২ কেজি', false);
    expect(t.host.liveText.value).toBe('২ কেজি');
    expect(t.host.previews).toEqual(['২ কেজি']);
    t.recognizer.result('২ কেজি চিনি', true);
    t.recognizer.onStatus('done');
    expect(t.host.listening.value).toBe(false);
    expect(t.host.sentences).toEqual([{ sentence: '২ কেজি চিনি', spoken: true, heardBy: 'PHONE' }]);
    expect(t.holds).toEqual(['hold', 'release']);
  });

  it('a second press stops the recogniser and its final words are still read; no recogniser says so', async () => {
    const t = setup();
    await t.listening.listen();
    await t.listening.listen();
    expect(t.recognizer.stops).toBe(1);
    expect(t.host.listening.value).toBe(false);
    expect(t.holds).toEqual(['hold', 'release']);
    // The words come after `listening` has gone false and hands-free was released, and still count
    // because the recogniser has not said `done`. Words after `done` are dropped, which is why one
    // sentence is left.
    t.recognizer.result('৩ কেজি আলু', true);
    t.recognizer.onStatus('done');
    t.recognizer.result('late words', true);
    expect(t.host.sentences).toEqual([{ sentence: '৩ কেজি আলু', spoken: true, heardBy: 'PHONE' }]);

    const u = setup();
    u.recognizer.ready = false;
    await u.listening.listen();
    expect(u.host.toasts).toEqual(['মাইক্রোফোন চালু হয়নি — লিখে দিন']);
    expect(u.holds).toEqual(['hold', 'release']);
  });

  it('on-device hearing refused for the language: the listen restarts without it and the wish is stored', async () => {
    const t = setup();
    await t.listening.listen();
    // `fail` also sends `done` for the refused listen. That must not end the restarted one, so
    // `listening` stays true and there is a single `hold` with no `release`.
    t.recognizer.fail('error_language_unavailable');
    await flush();
    expect(t.recognizer.listens.map((l) => l.onDevice)).toEqual([true, false]);
    expect(t.host.listening.value).toBe(true);
    expect(await t.store.getBool('vazi_voice_on_device')).toBe(false);
    expect(t.holds).toEqual(['hold']);
  });

  it.each(['error_network', 'error_service-not-allowed'])(
    'a recogniser without its service (%s) moves the page to the server path and starts the same listen there',
    async (message) => {
      const t = setup();
      await t.listening.listen();
      t.recognizer.fail(message);
      await flush();
      expect(t.host.path).toBe('server');
      expect(t.recorder.starts).toBe(1);
      expect(t.host.listening.value).toBe(true);
      // The move to the recorder happens inside the same hold. A `release` here would let
      // hands-free listening take the microphone in the middle of the take.
      expect(t.holds).toEqual(['hold']);
      // The next press ends the take on the server path, not the recogniser.
      t.transcribe.mockResolvedValueOnce({ text: 'করিমের বাকিতে চিনি', own: true });
      await t.listening.listen();
      expect(t.recognizer.stops).toBe(0);
      expect(t.host.sentences).toEqual([{ sentence: 'করিমের বাকিতে চিনি', spoken: true, heardBy: 'SERVER' }]);
      expect(t.holds).toEqual(['hold', 'release']);
    },
  );

  it('other recogniser errors end the listen quietly', async () => {
    const t = setup();
    await t.listening.listen();
    t.recognizer.fail('error_no-speech');
    expect(t.host.listening.value).toBe(false);
    expect(t.host.toasts).toEqual([]);
    // Hearing no speech does not mean the service is missing, so the server path is not tried.
    expect(t.recorder.starts).toBe(0);
  });

  it('no permission: nothing starts', async () => {
    const t = setup({ permission: async () => false });
    await t.listening.listen();
    expect(t.recognizer.listens).toEqual([]);
    // Permission is asked before hands-free is held, so a refusal leaves nothing to release.
    expect(t.holds).toEqual([]);
  });
});

describe('server path', () => {
  const server = (over: Partial<VoiceListeningDeps> = {}) =>
    setup({ loadPath: async () => 'server', ...over });

  it('asks for the words so far every 1.5 s after a second of audio, then reads the whole take', async () => {
    const t = server();
    // Gives a short text for the words so far and the full one for the finished take, so the two
    // kinds of request can be told apart in what the host shows.
    t.transcribe.mockImplementation(async (_a, o) => ({
      text: o.live ? 'করিমের' : 'করিমের বাকিতে ২ কেজি চিনি',
      own: true,
    }));
    await t.listening.listen();
    expect(t.host.listening.value).toBe(true);
    // At the first 1.5 s tick there is only 0.5 s of audio and nothing is asked. By the second
    // tick, at 3 s on the clock, there are 2 s of audio and one live request goes out.
    t.recorder.seconds = 0.5;
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.transcribe).not.toHaveBeenCalled();
    t.recorder.seconds = 2;
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.transcribe).toHaveBeenCalledWith('c29mYXI=', { live: true });
    expect(t.host.liveText.value).toBe('করিমের');
    await t.listening.listen();
    expect(t.host.settling.value).toBe(false);
    expect(t.host.sentences).toEqual([
      { sentence: 'করিমের বাকিতে ২ কেজি চিনি', spoken: true, heardBy: 'SERVER' },
    ]);
    expect(t.keepClip).toHaveBeenCalledWith('UklGRg==', 'করিমের বাকিতে ২ কেজি চিনি', 'SERVER');
    expect(t.holds).toEqual(['hold', 'release']);
  });

  it('a slow words-so-far answer streams this take with its audio so far, and every later take at once', async () => {
    let clock = 0;
    // `now` reads a clock of its own, which `transcribe` moves on by 3000 while it runs. The
    // answer then measures as 3 s slow although the fake timers have not moved.
    const t = server({ now: () => clock });
    t.transcribe.mockImplementation(async () => {
      clock += 3000;
      return { text: 'late', own: true };
    });
    await t.listening.listen();
    t.recorder.seconds = 2;
    await vi.advanceTimersByTimeAsync(1500);
    expect(VoiceListening.preferLive).toBe(true);
    expect(t.lives).toHaveLength(1);
    // The stream opens in the middle of the take, so the first thing added must be the audio
    // recorded up to then, or the start of the sentence would be lost.
    expect(t.lives[0]?.added[0]?.length).toBe(32000);
    t.recorder.chunkEmitter.emit(new Uint8Array(640));
    t.lives[0]?.wordsEmitter.emit('করিমের বাকিতে');
    expect(t.host.liveText.value).toBe('করিমের বাকিতে');
    // Two more 1.5 s ticks pass. The transcriber's count stays at 1, so the stream has replaced
    // the requests for the words so far.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.transcribe).toHaveBeenCalledTimes(1);
    const live = t.lives[0];
    if (live !== undefined) live.finalText = 'করিমের বাকিতে ২ কেজি চিনি';
    await t.listening.listen();
    expect(t.host.sentences.at(-1)).toMatchObject({
      sentence: 'করিমের বাকিতে ২ কেজি চিনি',
      heardBy: 'SERVER',
    });

    await t.listening.listen();
    expect(t.lives).toHaveLength(2);
    // This take was streamed from its start, so there is no earlier audio to catch up on, and no
    // chunk has been emitted yet.
    expect(t.lives[1]?.added).toEqual([]);
  });

  it('the take ends by itself after 10 s; a stop after that does nothing', async () => {
    const t = server();
    t.transcribe.mockResolvedValue({ text: 'চাল', own: true });
    await t.listening.listen();
    // `seconds` is still 0, so no words so far are asked for on the way and the one sentence comes
    // from the finished take.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.host.listening.value).toBe(false);
    expect(t.host.sentences).toHaveLength(1);
    await t.listening.stopListening();
    expect(t.host.sentences).toHaveLength(1);
  });

  it('a phone text the reader is sure of wins over the live text; an unsure one loses to it', async () => {
    // Both rounds have the same two texts for one take, the phone's and the stream's. Only
    // `phoneSure` differs, so it alone decides which is read and whether `heardBy` is `PHONE` or
    // `SERVER`.
    for (const sure of [true, false]) {
      VoiceListening.preferLive = true;
      const t = server({ phoneSure: () => sure });
      t.whisper.ready = true;
      t.whisper.slowForLive = true;
      t.whisper.hear.mockResolvedValue('phone words');
      await t.listening.listen();
      const live = t.lives[0];
      if (live !== undefined) live.finalText = 'live words';
      await t.listening.listen();
      expect(t.host.sentences).toEqual([
        sure
          ? { sentence: 'phone words', spoken: true, heardBy: 'PHONE' }
          : { sentence: 'live words', spoken: true, heardBy: 'SERVER' },
      ]);
    }
  });

  // The columns are the case, what the recorder's stop gives, the transcriber's failure and the
  // toast. An empty failure leaves the default transcriber, which succeeds with an empty text. The
  // last two rows differ only in the end of the error message, so `used up` in it is what picks
  // the toast about the day's limit.
  it.each([
    ['no speech in the take', null, '', 'কিছু শোনা যায়নি, আবার বলুন'],
    ['nothing found by any means', 'UklGRg==', '', 'কিছু শোনা যায়নি, একটু কাছে এসে বলুন'],
    ['the day used up', 'UklGRg==', 'used up', 'আজকের সার্ভারে শোনা শেষ — ফোনের মাইক বা লিখে দিন'],
    ['another failure', 'UklGRg==', 'boom', 'শোনা যায়নি — আবার বলুন বা লিখে দিন'],
  ])('%s: the toast says so', async (_name, take, failure, toast) => {
    const t = server();
    t.recorder.take = take;
    if (failure !== '') t.transcribe.mockRejectedValue(new Error(`Could not hear that: ${failure}`));
    await t.listening.listen();
    await t.listening.listen();
    expect(t.host.toasts).toEqual([toast]);
    // A failed take has to clear `settling` as well, since a press while it is true starts
    // nothing.
    expect(t.host.settling.value).toBe(false);
    expect(t.host.sentences).toEqual([]);
  });

  it('a follow-up listen that hears nothing ends without a toast', async () => {
    const t = server();
    t.recorder.take = null;
    await t.listening.listen();
    // The flags are set while the take runs. The same null take gives a toast in the table above;
    // as a follow-up it ends quietly, and both flags go back to false so that the next listen
    // counts as an ordinary one.
    t.host.followUp = true;
    t.host.spoken = true;
    await t.listening.listen();
    expect(t.host.toasts).toEqual([]);
    expect(t.host).toMatchObject({ followUp: false, spoken: false });
  });

  it('the recorder not starting says so; a press while the last take settles starts nothing', async () => {
    const t = server();
    t.recorder.startOk = false;
    await t.listening.listen();
    expect(t.host.toasts).toEqual(['মাইক্রোফোন চালু হয়নি — লিখে দিন']);
    expect(t.holds).toEqual(['hold', 'release']);

    const u = server();
    // Set by hand to look like an earlier take still being read. The press does hold hands-free,
    // so it must release it again although no recording started.
    u.host.settling.set(true);
    await u.listening.listen();
    expect(u.recorder.starts).toBe(0);
    expect(u.holds).toEqual(['hold', 'release']);
  });

  it('a hold starts a take only when none runs, and its end closes the take', async () => {
    const t = server();
    t.transcribe.mockResolvedValue({ text: 'চাল', own: true });
    t.listening.holdStart();
    await flush();
    // Unlike a second `listen`, a second hold does not end the running take: `starts` stays at 1
    // and no sentence is read until `stopListening`.
    t.listening.holdStart();
    await flush();
    expect(t.recorder.starts).toBe(1);
    await t.listening.stopListening();
    expect(t.host.sentences).toHaveLength(1);
  });
});
