/*
 * Drives the hands-free listener through whole conversations with a fake microphone, notification
 * channel and clock. `beforeEach` resets the shared variables, `listener` builds the object around
 * them, and `feed` pushes sound while moving time along. What the wake detector and the
 * transcriber answer is scripted through `core.ticks` and `said`, so the tests check timing,
 * stages and side effects, not recognition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { OwnVoiceCore } from '../core/own_voice_core';
import { VoiceCore } from '../core/voice_core';
import type { WakeTick } from '../core/voice_core_api';
import { FakeHandsFreeChannel, handsFreeTexts } from '../data/hands_free_channel';
import { FakeRecorder } from '../data/platform_recorder';
import { RoomLevel, VaziHandsFree } from '../data/vazi_hands_free';
import { VaziVoiceSpeaker } from '../data/vazi_voice_speaker';
import { MemoryFileStore } from '../files/memory_file_store';
import { bytesOf, silence, tone } from './pcm_fixtures';

/** A core whose wake feeds answer as the test says. */
class ScriptedWakeCore extends OwnVoiceCore {
  /**
   * One entry is used per feed, an Error being thrown. When the list is empty, feeds answer that
   * nothing woke.
   */
  ticks: (WakeTick | Error)[] = [];
  feeds = 0;
  override async wakeSetPhrase(): Promise<void> {}
  /**
   * Counts before it throws, so failed feeds are in `feeds` too.
   */
  override async wakeFeed(): Promise<WakeTick> {
    this.feeds++;
    const next = this.ticks.shift() ?? { woke: false, score: 0, flag: false };
    if (next instanceof Error) throw next;
    return next;
  }
}

let store: MemoryKeyValueStore;
let channel: FakeHandsFreeChannel;
let mic: FakeRecorder;
let core: ScriptedWakeCore;
let heardTexts: string[];
let said: string[];
let chimes: string[];
let battery: { level: number; charging: boolean } | null;

/**
 * At 16 kHz, 0.1 s is 1600 samples or 3200 bytes, matching the 100 ms that `feed` moves the clock.
 */
const quiet = bytesOf(silence(0.1));
const loud = bytesOf(tone(0.1, 300, 0.4));
const woke = { woke: true, score: 2, flag: false };

/**
 * `core` gets its value only when `open` runs, so a test scripts its ticks after this has returned
 * and the listener has started.
 */
async function listener() {
  const files = new MemoryFileStore();
  const voiceCore = new VoiceCore(async () => ({
    interfaceVersion: 3,
    open: () => {
      core = new ScriptedWakeCore(files, { memoryMb: () => 0, freeMb: () => 0, refresh: async () => {} });
      return core;
    },
  }));
  await voiceCore.init();
  const handsFree = new VaziHandsFree({
    core: voiceCore,
    startCore: async () => true,
    channel,
    recorder: () => mic,
    // Each recorded sentence takes the next text; with none left, the transcription is empty.
    transcribe: async () => ({ text: said.shift() ?? '' }),
    preferences: async () => store,
    chime: async (name) => {
      chimes.push(name);
    },
    battery: async () => battery,
  });
  handsFree.onHeard = (text) => heardTexts.push(text);
  return handsFree;
}

/** Feeds chunks of 100 ms, letting the clock move with them. */
async function feed(chunk: Uint8Array, count = 1) {
  for (let i = 0; i < count; i++) {
    mic.push(chunk);
    // The async form also lets promises run between timers, so a chunk's handling can go on before
    // the next chunk comes.
    await vi.advanceTimersByTimeAsync(100);
  }
}

beforeEach(async () => {
  // Fake time comes first, so that timers made later in the test belong to it.
  vi.useFakeTimers();
  store = new MemoryKeyValueStore();
  await store.setString('vazi_wake_phrase', 'phrase');
  await store.setString('vazi_wake_words', 'hey link');
  channel = new FakeHandsFreeChannel();
  mic = new FakeRecorder();
  heardTexts = [];
  said = [];
  chimes = [];
  battery = null;
  // `talking` is static and outlives a test; left true, it would make the next listener drop its
  // audio.
  VaziVoiceSpeaker.talking.set(false);
});
afterEach(() => vi.useRealTimers());

describe('VaziHandsFree', () => {
  it('does not start without a phrase, starts once with the words, and stops by the channel', async () => {
    await store.remove('vazi_wake_phrase');
    const handsFree = await listener();
    expect(await handsFree.start()).toBe(false);
    expect(channel.started).toEqual([]);
    await store.setString('vazi_wake_phrase', 'phrase');
    expect(await handsFree.start()).toBe(true);
    // A second start reports success but must not start the channel again, hence the single entry
    // below.
    expect(await handsFree.start()).toBe(true);
    expect(channel.started).toEqual(['hey link']);
    expect(mic.settings).toEqual(VaziHandsFree.config);
    expect(await store.getBool('vazi_hands_free_on')).toBe(true);
    channel.onStop?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(handsFree.stage.value).toBe('off');
    // A stop asked for through the channel leaves no reason behind, unlike the `error` after
    // failed feeds.
    expect(handsFree.stopped.value).toBeNull();
    expect(await store.getBool('vazi_hands_free_on')).toBe(false);
  });

  it('wakes, records the sentence until 900 ms of quiet, hands on the text without the wake words, and opens a reply window', async () => {
    const handsFree = await listener();
    await handsFree.start();
    await feed(quiet, 5);
    core.ticks = [woke];
    await feed(quiet);
    expect(handsFree.stage.value).toBe('heard');
    expect(chimes).toEqual(['heard']);
    // The first text has `links` where the stored words say `link`; the near match must still be
    // cut off.
    said = ['Hey links, add 500', 'yes'];
    // Four quiet chunks come before the speech, the number of levels from which `RoomLevel` sets
    // its floor.
    await feed(quiet, 4);
    await feed(loud, 10);
    // Eleven quiet chunks make 1100 ms, enough to pass the 900 ms that end a sentence.
    await feed(quiet, 11);
    expect(heardTexts).toEqual(['add 500']);
    await vi.advanceTimersByTimeAsync(1100);
    expect(handsFree.stage.value).toBe('reply');
    await feed(quiet, 4);
    // No wake is scripted for this sentence: within the reply window, speech alone is enough.
    await feed(loud, 5);
    await feed(quiet, 11);
    expect(heardTexts).toEqual(['add 500', 'yes']);
    expect(handsFree.stage.value).toBe('waiting');
  });

  it('goes back to waiting with a miss chime when nothing is said within 4 s', async () => {
    const handsFree = await listener();
    await handsFree.start();
    core.ticks = [woke];
    await feed(quiet, 2);
    // 45 chunks are 4.5 s, just past the 4 s allowed for starting to speak.
    await feed(quiet, 45);
    expect(handsFree.stage.value).toBe('waiting');
    expect(chimes).toEqual(['heard', 'miss']);
  });

  it('drops audio while the app speaks, and stops after three failed feeds in a row', async () => {
    const handsFree = await listener();
    await handsFree.start();
    VaziVoiceSpeaker.talking.set(true);
    await feed(quiet, 3);
    expect(core.feeds).toBe(0);
    VaziVoiceSpeaker.talking.set(false);
    // Two failures, a success, two failures: the success resets the count, so the listener stays
    // on. The single failure fed afterwards is the third in a row and ends it.
    core.ticks = [
      new Error('a'),
      new Error('b'),
      { woke: false, score: 0, flag: false },
      new Error('c'),
      new Error('d'),
    ];
    await feed(quiet, 5);
    expect(handsFree.on).toBe(true);
    core.ticks = [new Error('e')];
    await feed(quiet);
    expect(handsFree.stage.value).toBe('off');
    expect(handsFree.stopped.value).toBe('error');
  });

  it('closes the microphone while a screen holds it, and opens it at the last release', async () => {
    const handsFree = await listener();
    // Holds are counted, so two of them need two releases. Starting meanwhile succeeds and shows
    // `waiting`, with the microphone still closed.
    await handsFree.hold();
    await handsFree.hold();
    expect(await handsFree.start()).toBe(true);
    expect(handsFree.stage.value).toBe('waiting');
    expect(mic.running).toBe(false);
    await handsFree.release();
    expect(mic.running).toBe(false);
    await handsFree.release();
    expect(mic.running).toBe(true);
    // One release more than there were holds must pass without throwing.
    await handsFree.release();
  });

  it('opens the microphone again after 3 s without sound, unless it reports a pause shorter than 20 s', async () => {
    const handsFree = await listener();
    let opened = 0;
    // Bound to the recorder because the wrapper below calls it as a plain function.
    const start = mic.start.bind(mic);
    mic.start = async (...args) => {
      opened++;
      return start(...args);
    };
    await handsFree.start();
    expect(opened).toBe(1);
    mic.paused = true;
    // 15 s is far beyond the 3 s limit, yet the reported pause excuses it. Ten more make 25 s,
    // past the 20 s a pause may last, and the microphone is opened a second time.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(opened).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(opened).toBe(2);
    expect(handsFree.stage.value).toBe('waiting');
  });

  // The limit lies between 14 and 15, and charging lifts it.
  it.each([
    [{ level: 14, charging: false }, 'off'],
    [{ level: 14, charging: true }, 'waiting'],
    [{ level: 15, charging: false }, 'waiting'],
  ])('battery %o: %s', async (level, stage) => {
    battery = level;
    const handsFree = await listener();
    await handsFree.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(handsFree.stage.value).toBe(stage);
  });

  // Covers a longer last word, a shortened one with a comma inside, and punctuation in front. `he
  // add` stays whole, since a lone partial first word is not enough to count as the wake words.
  it.each([
    ['Hey links, add 500', 'add 500'],
    ['Hey, lin add', 'add'],
    ['he add', 'he add'],
    ['।, hey link ৫০০ টাকা', '৫০০ টাকা'],
  ])('strips the wake words: %s', async (text, expected) => {
    const handsFree = await listener();
    // The store answers asynchronously but `withoutPhrase` returns at once, so this call is
    // awaited first.
    await handsFree.hasPhrase();
    expect(handsFree.withoutPhrase(text)).toBe(expected);
  });

  it('sets its floor from the first four levels', () => {
    const room = new RoomLevel();
    expect([0.01, 0.02, 0.03, 0.04].map((l) => room.voiced(l))).toEqual([false, false, false, false]);
    // Of 0.01, 0.02, 0.03 and 0.04 the third is taken; the average would be 0.025.
    expect(room.floor).toBe(0.03);
    // For a floor of 0.03 the limit is 0.09, three times as much, and a level must exceed it to
    // count as voice.
    expect(new RoomLevel(0.03).voiced(0.09)).toBe(false);
    expect(new RoomLevel(0.03).voiced(0.0901)).toBe(true);
  });
});

describe('hands-free notification texts', () => {
  // Blank words must not leave empty quotes in the text, and spaces around the words are trimmed.
  it('puts the wake words in quotes, or says only what to do', () => {
    expect(handsFreeTexts('')).toEqual({ title: 'Zide শুনছে', text: 'হিসাব বলুন', stop: 'বন্ধ' });
    expect(handsFreeTexts(' dেi zিংi ').text).toBe('"dেi zিংi" বলে হিসাব বলুন');
  });
});
