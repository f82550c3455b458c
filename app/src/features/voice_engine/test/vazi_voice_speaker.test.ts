/*
 * Checks how VaziVoiceSpeaker picks between a browser voice and server audio, what it skips, what
 * it caches and which of several overlapping replies is played. A test builds a speaker over a
 * fake engine, a fake player and a server source, calls `say`, then reads what the fakes recorded.
 * The `talking` flag is static and so shared by all speakers, and the fakes read it in the middle
 * of a call. The preference store and the list of server requests start afresh before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import type { AudioPlayer, TtsEngine } from '../data/speech_platform';
import { VaziVoiceSpeaker } from '../data/vazi_voice_speaker';

class FakeEngine implements TtsEngine {
  spoken: string[] = [];
  lang = '';
  rate = 0;
  constructor(private readonly has: readonly string[]) {}
  async isLanguageAvailable(code: string) {
    return this.has.includes(code);
  }
  setLanguage(code: string) {
    this.lang = code;
  }
  setRate(rate: number) {
    this.rate = rate;
  }
  async speak(text: string) {
    // The flag must already be up when the engine starts. A failure here also leaves `spoken`
    // empty, so the later match fails even if `say` swallows the error.
    expect(VaziVoiceSpeaker.talking.value).toBe(true);
    this.spoken.push(text);
  }
  async stop() {}
}

class FakePlayer implements AudioPlayer {
  played: string[] = [];
  /**
   * Samples the flag during each play, because it is back to false once `say` has returned.
   */
  talkingWhilePlaying: boolean[] = [];
  async play(bytes: Uint8Array) {
    this.talkingWhilePlaying.push(VaziVoiceSpeaker.talking.value);
    // The source sends the text's own bytes as its audio, so decoding them tells which text was
    // played.
    this.played.push(new TextDecoder().decode(bytes));
  }
  async stop() {}
  async dispose() {}
}

let asked: string[];
let store: MemoryKeyValueStore;
const source = {
  speak: async (text: string) => {
    asked.push(text);
    return { audio: Buffer.from(text).toString('base64'), mime: 'audio/wav' };
  },
};
beforeEach(async () => {
  asked = [];
  store = new MemoryKeyValueStore();
  await store.setBool('vazi_voice_speak', true);
});
/**
 * An engine with no languages sends the speech to the server source and the player; defaults are
 * built anew on each call.
 */
const speaker = (engine = new FakeEngine([]), player = new FakePlayer()) => ({
  speaker: new VaziVoiceSpeaker(source, engine, player, async () => store),
  engine,
  player,
});

describe('VaziVoiceSpeaker', () => {
  it('speaks with the first Bengali voice the browser has, at its normal rate', async () => {
    // The fake answers by membership alone, so the choice of "bn-IN" over "bn" comes from the
    // order in which the speaker asks, not from this list.
    const { speaker: s, engine } = speaker(new FakeEngine(['en-US', 'bn-IN', 'bn']));
    await s.say('হ্যাঁ');
    expect(engine).toMatchObject({ spoken: ['হ্যাঁ'], lang: 'bn-IN', rate: 1 });
    expect(VaziVoiceSpeaker.talking.value).toBe(false);
  });

  it('says nothing blank, nor anything while switched off unless always', async () => {
    await store.setBool('vazi_voice_speak', false);
    const { speaker: s, player } = speaker();
    // `always` overrides the switch but not the blank check.
    await s.say('   ', { always: true });
    await s.say('এক');
    expect(player.played).toEqual([]);
    await s.say('এক', { always: true });
    expect(player.played).toEqual(['এক']);
    expect(player.talkingWhilePlaying).toEqual([true]);
  });

  it('keeps the last 40 server answers, a repeated text moving to the newest place', async () => {
    const { speaker: s } = speaker();
    // t0 to t40 make 41 texts, one over the limit, so t0 is dropped and t1 becomes the oldest.
    for (let i = 0; i < 41; i++) await s.say(`t${i}`);
    expect(s.cached).toHaveLength(40);
    expect(s.cached[0]).toBe('t1');
    await s.say('t1');
    // Still 41 requests: t1 came from the cache. The dropped t0 below needs a 42nd.
    expect(asked).toHaveLength(41);
    expect(s.cached.at(-1)).toBe('t1');
    await s.say('t0');
    expect(asked).toHaveLength(42);
  });

  it('plays only the newest of two quick replies, and nothing after a stop', async () => {
    const { speaker: s, player } = speaker();
    // Both calls start before either is awaited, so both reach the server and only the playing of
    // the older one is given up.
    const a = s.say('ক');
    const b = s.say('খ');
    await Promise.all([a, b]);
    expect(asked).toEqual(['ক', 'খ']);
    expect(player.played).toEqual(['খ']);
    const c = s.say('গ');
    await s.stop();
    await c;
    expect(player.played).toEqual(['খ']);
    // The stopped reply is not played, yet its audio is kept for the next time.
    expect(s.cached).toContain('গ');
    expect(VaziVoiceSpeaker.talking.value).toBe(false);
  });

  it('swallows a failed server speech', async () => {
    const s = new VaziVoiceSpeaker(
      { speak: async () => Promise.reject(new Error('Could not speak')) },
      new FakeEngine([]),
      new FakePlayer(),
      async () => store,
    );
    await expect(s.say('ক')).resolves.toBeUndefined();
    expect(VaziVoiceSpeaker.talking.value).toBe(false);
  });
});
