import type { VoiceThing } from '../../../voice/data/voice_intent';

const recordLabels: Readonly<Record<string, string>> = {
  SALAMI: 'সালামি দিলাম',
  GIFT_OUT: 'উপহার দিলাম',
  GIFT_IN: 'উপহার পেলাম',
  CHANDA: 'চাঁদা পেলাম',
  SAMITY: 'সমিতির কিস্তি পেলাম',
};

/** The untranslated label of a personal record's kind; callers pass it through `tr`. */
export function recordLabel(thing: VoiceThing): string {
  return recordLabels[thing.kind] ?? 'লেখা';
}
