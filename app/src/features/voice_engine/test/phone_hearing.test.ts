/*
 * Tests how the phone's hearing is chosen and driven, with storage, files and the browser's
 * recogniser replaced by in-memory fakes. The first group checks the choice between phone and
 * server, the second the on-device model's file cleanup and its answer while off. The last one
 * plays browser events into the recogniser wrapper and reads back the words, errors and statuses
 * it reports.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { OwnVoiceCore } from '../core/own_voice_core';
import { VoiceCore } from '../core/voice_core';
import { type RecognizerLocale, type SpeechRecognizer, WebSpeechRecognizer } from '../data/speech_recognizer';
import { VaziVoiceListenSetting } from '../data/vazi_voice_listen_setting';
import { VaziVoiceWhisper } from '../data/vazi_voice_whisper';
import { MemoryFileStore } from '../files/memory_file_store';
import { bytesOf, tone } from './pcm_fixtures';

/**
 * A recogniser that only answers questions about itself; an Error in place of the locales makes
 * the listing fail.
 */
const recognizer = (available: boolean, locales: readonly string[] | Error): SpeechRecognizer => ({
  isAvailable: available,
  initialize: async () => available,
  locales: async () => {
    if (locales instanceof Error) throw locales;
    return locales.map((localeId): RecognizerLocale => ({ localeId, name: localeId }));
  },
  listen: async () => {},
  stop: async () => {},
  cancel: async () => {},
});

describe('VaziVoiceListenSetting', () => {
  // A stored `server` or `phone` stands whatever the recogniser says. With nothing stored, the
  // phone is chosen only when the recogniser is available and lists Bengali. The last row joins an
  // unknown stored word with a failing listing, which must end at the server and not throw.
  it.each([
    ['server', true, ['bn_BD'], 'server'],
    ['phone', false, [], 'phone'],
    [null, true, ['en_US', 'bn_BD'], 'phone'],
    [null, true, ['en_US'], 'server'],
    [null, false, ['bn_BD'], 'server'],
    ['cloud', true, new Error('no'), 'server'],
  ] as const)('stored %s, recogniser %s %s: %s', async (stored, available, locales, expected) => {
    const store = new MemoryKeyValueStore();
    if (stored !== null) await store.setString('vazi_voice_listen_path', stored);
    const setting = new VaziVoiceListenSetting(async () => store);
    expect(await setting.load(recognizer(available, locales instanceof Error ? locales : [...locales]))).toBe(
      expected,
    );
    // An unknown stored word reads as no choice made.
    if (stored === 'cloud') expect(await setting.saved()).toBeNull();
  });
});

describe('VaziVoiceWhisper', () => {
  it('hears nothing while off, and its first preparation removes only finished hearing models', async () => {
    // One finished hearing model, one partial download and one model of another family: only the
    // first may be deleted.
    const files = new MemoryFileStore();
    for (const name of ['whisper-base.bin', 'whisper-base.bin.part', 'gemma-1.task'])
      files.files.set(name, new Uint8Array(1));
    const core = new VoiceCore(async () =>
      OwnVoiceCore.library(files, { memoryMb: () => 0, freeMb: () => 0, refresh: async () => {} }),
    );
    await core.init();
    const whisper = new VaziVoiceWhisper(core, files, async () => new MemoryKeyValueStore());
    expect(await whisper.hear(bytesOf(tone(1, 300, 0.5)))).toBeNull();
    // Two overlapping calls, as two screens might make, must both finish and leave the same result
    // as one.
    await Promise.all([whisper.prepare(), whisper.prepare()]);
    expect([...files.files.keys()].sort()).toEqual(['gemma-1.task', 'whisper-base.bin.part']);
    // A model that appears after the first preparation must survive the next one, which shows that
    // the cleanup is not repeated.
    files.files.set('whisper-large.bin', new Uint8Array(1));
    await whisper.prepare();
    expect(files.files.has('whisper-large.bin')).toBe(true);
    expect(whisper.status.value).toEqual({ kind: 'off', value: 0 });
  });
});

describe('WebSpeechRecognizer', () => {
  // Stands in for the browser's recognition class. The wrapper creates the instance itself, so the
  // constructor leaves it in `last` for the test to fire events on. `lang`, `interimResults` and
  // `processLocally` start at values other than the expected ones, so a match proves the wrapper
  // set them.
  class FakeRecognition {
    static last: FakeRecognition | null = null;
    static available = async ({ langs }: { langs: string[] }) =>
      langs[0]?.startsWith('bn-BD') ? 'available' : 'unavailable';
    lang = '';
    continuous = true;
    interimResults = false;
    processLocally = false;
    onresult: ((event: unknown) => void) | null = null;
    onerror: ((event: { error: string }) => void) | null = null;
    onend: (() => void) | null = null;
    constructor() {
      FakeRecognition.last = this;
    }
    start() {}
    stop() {
      this.onend?.();
    }
    abort() {}
  }

  it('asks for the locales the browser hears, maps a language refusal, and ends a listen on an error', async () => {
    const web = new WebSpeechRecognizer({ SpeechRecognition: FakeRecognition });
    const errors: string[] = [];
    const statuses: string[] = [];
    await web.initialize(
      (e) => errors.push(e),
      (s) => statuses.push(s),
    );
    // The fake knows only tags beginning with `bn-BD`, so whatever else the wrapper asks about
    // must drop out.
    expect((await web.locales()).map((l) => l.localeId)).toEqual(['bn-BD']);
    const results: string[] = [];
    await web.listen({
      localeId: 'bn-BD',
      onDevice: true,
      onResult: (r) => results.push(`${r.words}${r.final ? '!' : ''}`),
    });
    const recognition = FakeRecognition.last;
    expect(recognition).toMatchObject({ lang: 'bn-BD', processLocally: true, interimResults: true });
    // Browser results are lists of alternatives that also carry `isFinal`; assigning the flag onto
    // an array gives that shape.
    recognition?.onresult?.({
      resultIndex: 0,
      results: [Object.assign([{ transcript: 'চাল ২' }], { isFinal: true })],
    });
    recognition?.onerror?.({ error: 'language-not-supported' });
    expect(results).toEqual(['চাল ২!']);
    expect(errors).toEqual(['error_language']);
    expect(statuses).toEqual(['listening', 'done']);
    // The browser sends its end event after an error as well. The error has already reported
    // `done`, so this must not add a second one.
    recognition?.onend?.();
    expect(statuses).toEqual(['listening', 'done']);
    expect(new WebSpeechRecognizer({}).isAvailable).toBe(false);
  });
});
