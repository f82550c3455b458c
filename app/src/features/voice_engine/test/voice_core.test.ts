/*
 * Exercises the voice core through its `api`: the start-up guards, reading sentences against a
 * loaded pack, the name graph, and enrolling and detecting a wake phrase. `started` builds a core
 * over an in-memory file store and awaits `init`, which has to come before the api calls. Each
 * group then has its own order: `voiceLoad` before a useful `voiceRead`, `graphOpen` before
 * `graphApply`, and `wakeEnroll`, then `wakeSetPhrase`, then `wakeFeed`. Packs, graph changes and
 * readings cross the api as JSON text.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../../core/utils/state_error';
import { OwnVoiceCore, voicePromptVersion } from '../core/own_voice_core';
import { VoiceCore, voiceCoreInterfaceVersion } from '../core/voice_core';
import { VoiceCoreError } from '../core/voice_core_api';
import { MemoryFileStore } from '../files/memory_file_store';
import { joinSamples, phrase, silence } from './pcm_fixtures';

const device = { memoryMb: () => 4096, freeMb: () => 900, refresh: async () => {} };
/**
 * Hands back the file store too, so a test can open a second core over the same files or plant a
 * damaged one.
 */
const started = async () => {
  const files = new MemoryFileStore();
  const core = new VoiceCore(async () => OwnVoiceCore.library(files, device));
  await core.init();
  return { core, api: core.api, files };
};

/**
 * Prices are per unit, and the expected totals below follow from them: 2 kg of চাল at 60 is 120.
 * ডাল and করিম are in no list here, which the unsure readings rely on.
 */
const pack = JSON.stringify({
  version: 'v7',
  items: [
    { title: 'চাল', unit: 'kg', price: 60, aliases: ['chal', 'চাউল'] },
    { title: 'তেল', unit: 'l', price: 180, aliases: ['tel'] },
  ],
  people: [{ id: '12', title: 'রহিম', aliases: ['rohim'] }],
  heads: [
    { title: 'বাজার', income: false, aliases: ['bazar'] },
    { title: 'বেতন', income: true, aliases: [] },
  ],
  numbers: { পাঁচ: 5, দুই: 2 },
  units: {},
  actions: {},
});

describe('VoiceCore start', () => {
  it('refuses every call before the start, a second start, and a core of another interface', async () => {
    const files = new MemoryFileStore();
    const core = new VoiceCore(async () => OwnVoiceCore.library(files, device));
    // The refusal is thrown synchronously, so it is wrapped in a function instead of being
    // awaited.
    expect(() => core.api.voiceVersion('business')).toThrow('has not been initialised');
    await core.init();
    await expect(core.init()).rejects.toThrow(StateError);
    expect(core.api.deviceMemoryMb()).toBe(4096);

    const other = new VoiceCore(async () => ({
      interfaceVersion: voiceCoreInterfaceVersion + 1,
      // One above the supported number is enough to be refused; the error names the number found,
      // and the core stays unstarted.
      open: () => core.api,
    }));
    await expect(other.init()).rejects.toThrow(String(voiceCoreInterfaceVersion + 1));
    expect(other.started).toBe(false);
  });

  it('keeps no graph for a book until one is opened, and answers none for what it cannot read', async () => {
    const { api } = await started();
    // Null means that no graph is open, while 0 means an open graph with no changes applied, so
    // the two must not be treated alike.
    expect(api.graphSeq('business')).toBeNull();
    expect(await api.graphOpen('business', 'support/vazi_graph_1_business.sqlite')).toBe(0);
    expect(api.graphSeq('business')).toBe(0);
    // With no pack loaded a read answers null and does not throw, whereas loading an empty object
    // as a pack is an error.
    expect(api.voiceRead('business', 'চাল ২ কেজি', true)).toBeNull();
    expect(api.voiceModelPromptVersion()).toBe(voicePromptVersion);
    expect(api.hearReady()).toBe(false);
    await expect(api.voiceLoad('business', '{}')).rejects.toThrow(VoiceCoreError);
  });
});

describe('voiceRead', () => {
  // `counter` picks both the book and the flag given to `voiceRead`, so the pack is loaded into
  // the same book that is read.
  const read = async (sentence: string, counter = true) => {
    const { api } = await started();
    await api.voiceLoad(counter ? 'business' : 'personal', pack);
    const text = api.voiceRead(counter ? 'business' : 'personal', sentence, counter);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  };

  // Each row holds the sentence, the expected lines, the amount and whether the reading is sure.
  // In the second row 2 × 60 = 120 and 1 × 180 = 180 add up to 300, and the Latin aliases come
  // back as Bengali titles. In the last row ডাল is unknown, so only the 120 for চাল is counted and
  // the reading is not sure.
  it.each([
    ['২ কেজি চাল ১২০ টাকা', [{ words: 'চাল', qty: 2, unit: 'kg', total: 120 }], 120, true],
    [
      'chal 2 kg tel 1 l',
      [
        { words: 'চাল', qty: 2, unit: 'kg', total: 120 },
        { words: 'তেল', qty: 1, unit: 'l', total: 180 },
      ],
      300,
      true,
    ],
    ['চাউল পাঁচ কেজি', [{ words: 'চাল', qty: 5, unit: 'kg', total: 300 }], 300, true],
    ['চাল ২ কেজি আর ডাল ১ কেজি', [{ words: 'চাল', qty: 2, unit: 'kg', total: 120 }], 120, false],
  ])('%s', async (sentence, lines, amount, sure) => {
    const reading = await read(sentence);
    expect(reading?.action).toBe('CASH_SALE');
    expect(reading?.lines).toMatchObject(lines);
    expect(reading?.amount).toBe(amount);
    expect(reading?.sure).toBe(sure);
    if (!sure) expect(reading?.why).toBe('an item the shop does not sell yet');
  });

  it('reads a personal sentence by its head, and asks which person for a gift to nobody known', async () => {
    // "bazar" is an alias of a head with `income: false`, which makes the sentence an expense.
    expect(await read('bazar 500 taka', false)).toMatchObject({
      action: 'EXPENSE',
      amount: 500,
      head: { title: 'বাজার' },
      sure: true,
    });
    expect(await read('রহিম ২০০ টাকা দিলাম', false)).toMatchObject({
      action: 'GAVE',
      contact: { id: '12' },
      sure: true,
    });
    // An unknown name does not lose the action: GAVE is still read, but `sure` is false and `why`
    // says what to ask.
    expect(await read('করিম ২০০ টাকা দিলাম', false)).toMatchObject({
      action: 'GAVE',
      sure: false,
      why: 'which person',
    });
  });
});

describe('graph', () => {
  it('applies changes, rewrites a said alias to its title by sound, and keeps the graph in its file', async () => {
    const { api, files } = await started();
    await api.graphOpen('business', 'support/vazi_graph_1_business.sqlite');
    const seq = await api.graphApply(
      'business',
      JSON.stringify([
        { seq: 4, node: 'person:12', title: 'রহিম', aliases: ['rohim bhai'] },
        { seq: 5, node: 'item:3', title: 'চাল', aliases: [] },
      ]),
    );
    // The number returned is that of the last change applied, here 5.
    expect(seq).toBe(5);
    const understood = JSON.parse(
      api.graphUnderstand('business', 'Rohim bhai ke 500', ['PERSON', 'ITEM'], 0, 0.6, []) ?? 'null',
    );
    // The capital R does not stop the match with the stored "rohim bhai". Only the name is
    // replaced; "ke 500" stays as said.
    expect(understood).toMatchObject({ text: 'রহিম ke 500', facts: ['person:12=রহিম'] });
    await api.graphLearnAlias('business', 'person:12', 'রহমান');
    expect(JSON.parse(api.graphUnderstand('business', 'রহমান', ['PERSON'], 0, 0.6, []) ?? 'null').text).toBe(
      'রহিম',
    );
    // A second core opening the same file continues from its change number.
    const again = new VoiceCore(async () => OwnVoiceCore.library(files, device));
    await again.init();
    // Still 5, so the alias learned above has not moved the saved change number.
    expect(await again.api.graphOpen('business', 'support/vazi_graph_1_business.sqlite')).toBe(5);
    await expect(api.graphApply('business', '{"not": "a list"}')).rejects.toThrow(VoiceCoreError);
    // A damaged file opens as an empty graph, so the next sync starts from the first change.
    files.files.set('vazi_graph_2_business.sqlite', new TextEncoder().encode('{"seq": 4, "nod'));
    // The answer is 0, not the 4 that can still be read in the cut-off JSON.
    expect(await again.api.graphOpen('business', 'support/vazi_graph_2_business.sqlite')).toBe(0);
  });
});

describe('wake', () => {
  const words = [320, 720, 480, 900, 260];
  // The takes differ only in their seed, so they count as three sayings of one phrase.
  const takes = [1, 2, 3].map((seed) => phrase(words, 0.18, seed * 10));

  it('enrols three takes, passes the phrase and refuses another one', async () => {
    const { api } = await started();
    const enrolled = await api.wakeEnroll(takes);
    expect(api.wakeConsistency(enrolled)).toBeGreaterThan(0);
    // A score of 1 is the pass mark: the same words with a new seed and a slightly different
    // second argument reach it, and other words stay below.
    expect(await api.wakeCheck(enrolled, phrase(words, 0.19, 99))).toBeGreaterThanOrEqual(1);
    expect(await api.wakeCheck(enrolled, phrase([900, 250, 900, 250, 600], 0.18, 99))).toBeLessThan(1);
  });

  // In the last row two takes agree and one does not; a single odd take is enough to refuse the
  // whole enrolment.
  it.each([
    ['nothing was heard', [silence(1), silence(1), silence(1)]],
    ['the phrase was too short', [phrase([400], 0.1), phrase([400], 0.1, 2), phrase([400], 0.1, 3)]],
    [
      'the takes were too different',
      [phrase(words), phrase(words, 0.18, 5), phrase([1500, 200, 1500, 200, 1500, 200], 0.3)],
    ],
  ])('refuses enrolment: %s', async (message, bad) => {
    const { api } = await started();
    await expect(api.wakeEnroll(bad)).rejects.toThrow(message);
  });

  it('wakes on the phrase fed in chunks after silence, and not on silence alone', async () => {
    const { api } = await started();
    // The enrolment result has to be set as the phrase before any audio is fed.
    await api.wakeSetPhrase(await api.wakeEnroll(takes));
    const audio = joinSamples(silence(1), phrase(words, 0.18, 77), silence(0.2));
    let woke = false;
    let wokeEarly = false;
    // Chunks are 1600 samples long and are awaited one by one, so they arrive in order. The ten
    // chunks that start below sample 16000 count as the opening silence, where a wake would be too
    // early.
    for (let at = 0; at < audio.length; at += 1600) {
      const tick = await api.wakeFeed(audio.slice(at, at + 1600));
      if (tick.woke && at < 16000) wokeEarly = true;
      // Keeps a wake reported by any one chunk, since later chunks may report false again.
      woke ||= tick.woke;
    }
    expect(wokeEarly).toBe(false);
    expect(woke).toBe(true);
  });
});
