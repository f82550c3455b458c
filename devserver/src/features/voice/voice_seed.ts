import type { Db } from '../../dev_database.ts';
import { VoiceStore } from './voice_store.ts';

/** What the demo owner's microphone "says", one sentence a take, so a demo can hear without recognition. */
export const DEMO_VOICE_SCRIPT: readonly string[] = [
  '২ কেজি চাল ১২০ টাকা',
  'রহিম ভাইকে ৫০০ টাকা দিলাম',
  'বাজার খরচ ৩৫০ টাকা',
];

export function seedVoiceScript(db: Db, userId: number): void {
  const store = new VoiceStore(db);
  if (store.nextSentence(userId) === null) store.setScript(userId, DEMO_VOICE_SCRIPT);
}
