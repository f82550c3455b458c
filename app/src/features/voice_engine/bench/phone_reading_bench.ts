import { OwnVoiceCore } from '../core/own_voice_core';
import { VoiceCore } from '../core/voice_core';
import { MemoryFileStore } from '../files/memory_file_store';

const syllables = ['ka', 'la', 'ma', 'ra', 'sa', 'ta', 'ba', 'da', 'na', 'pa'];
const bengali = ['ক', 'ল', 'ম', 'র', 'স', 'ত', 'ব', 'দ', 'ন', 'প'];
const name = (i: number, letters: readonly string[]) =>
  `${letters[i % 10]}া${letters[Math.floor(i / 10) % 10]}ি${letters[Math.floor(i / 100) % 10]}`;
const latin = (i: number) =>
  `${syllables[i % 10]}${syllables[Math.floor(i / 10) % 10]}${syllables[Math.floor(i / 100) % 10]}`;

const sentences = [
  '২ কেজি কালিম ১২০ টাকা আর ১ লিটার তাবিস',
  'lalama 3 kg ar samira 2 pcs',
  'রামিক ভাইকে ৫০০ টাকা বাকিতে দিলাম',
  'নালিপ ৪ প্যাকেট ২০০ টাকা',
];

/**
 * One phone reading as the slip reading makes it (the name graph, then the phone reader) on a shop of 1,000
 * items and 500 people. `read` runs one sentence; the figures are its times.
 */
export async function phoneReadingFixture(): Promise<{ read(i: number): void }> {
  const files = new MemoryFileStore();
  const core = new VoiceCore(async () =>
    OwnVoiceCore.library(files, { memoryMb: () => 4096, freeMb: () => 9000, refresh: async () => {} }),
  );
  await core.init();
  const api = core.api;
  const items = Array.from({ length: 1000 }, (_, i) => ({
    title: name(i, bengali),
    unit: 'kg',
    price: 10 + i,
    aliases: [latin(i)],
  }));
  const people = Array.from({ length: 500 }, (_, i) => ({
    id: String(i + 1),
    title: name(i + 3, bengali).replace('া', 'ু'),
    aliases: [`${latin(i + 3)} bhai`],
  }));
  await api.voiceLoad(
    'business',
    JSON.stringify({ version: 'bench', items, people, heads: [], numbers: {}, units: {}, actions: {} }),
  );
  await api.graphOpen('business', 'support/vazi_graph_1_business.sqlite');
  await api.graphApply(
    'business',
    JSON.stringify([
      ...people.map((p, i) => ({ seq: i + 1, node: `person:${p.id}`, title: p.title, aliases: p.aliases })),
      ...items.map((it, i) => ({ seq: 501 + i, node: `item:${i}`, title: it.title, aliases: it.aliases })),
    ]),
  );
  return {
    read(i: number) {
      const sentence = sentences[i % sentences.length] ?? '';
      const understood = api.graphUnderstand('business', sentence, ['PERSON', 'ITEM'], 0, 0.6, []);
      const text =
        understood === null
          ? sentence
          : ((JSON.parse(understood) as { text: string | null }).text ?? sentence);
      api.voiceRead('business', text, true);
    },
  };
}
