/*
 * Reads one table of shop sentences with the phone reader and with the server side of the test
 * road, and compares both results in one shape. The setup runs once and in order: the road starts,
 * four products are put in, the readers are taken from it, the parts are built around those
 * readers, and the phone is warmed. A sentence the phone is not sure of is left uncompared, so the
 * last test keeps a floor under how many are sure.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VoiceRoad, type VoiceRoadParts } from '../../../../test/voice/voice_road';
import type { SlipReaders } from './slip_readers';

// One table of shop sentences for both readers: where the phone reader is sure, the stand-in must agree.
const sentences = [
  '২ কেজি আলু ৮০ টাকা',
  '৩ কেজি চাল ১৮০ টাকা, ২ লিটার তেল ৩৬০ টাকা',
  'দুই কেজি আলু কেজি ৪০',
  '৫ কেজি চাল ৩০০ টাকা',
  '১০ কেজি চাল কিনলাম ৬০০ টাকা',
  'করিমের বাকিতে ২ কেজি চিনি ২৮০ টাকা',
  '১ লিটার তেল',
];

let road: VoiceRoad;
let parts: VoiceRoadParts;
let readers: SlipReaders;
beforeAll(async () => {
  road = await VoiceRoad.start();
  road.product('আলু', 'কেজি', 40, 50);
  road.product('চাল', 'কেজি', 60, 50);
  road.product('তেল', 'লিটার', 180, 20);
  road.product('চিনি', 'কেজি', 140, 20);
  const phone = await road.phoneReaders();
  readers = phone.readers;
  parts = await road.parts(readers);
  // Warming needs the finished parts, so it comes last, and every test relies on it having ended.
  await phone.warm(parts);
});
afterAll(() => road.close());

type Line = { words: string; qty: number | null; unit: string | null; total: number | null };
const shape = (action: string, amount: number | null, lines: readonly Line[]) => ({
  action,
  amount,
  lines: lines.map((l) => [l.words, l.qty, l.unit, l.total]),
});

describe('the phone reader and the stand-in', () => {
  it.each(sentences)('read "%s" alike where the phone is sure', async (sentence) => {
    const phone = readers.phoneRead(sentence, true, 'business');
    // Returning here passes the case without comparing anything.
    if (phone === null || !phone.sure) return;
    const lines = (Array.isArray(phone.data.lines) ? phone.data.lines : []) as Line[];
    const server = await parts.slips.parse(sentence);
    const serverLines = server.lines.map((l) => ({
      words: l.words,
      qty: l.qty,
      unit: l.unit,
      total: l.total,
    }));
    expect(shape(server.intent.action.wire, server.intent.amount, serverLines)).toEqual(
      shape(String(phone.data.action), (phone.data.amount as number | null) ?? null, lines),
    );
  });

  it('is sure of most of the table, so the agreement means something', () => {
    const sure = sentences.filter((s) => readers.phoneRead(s, true, 'business')?.sure === true);
    // At least 4 of the 7 sentences must be sure.
    expect(sure.length).toBeGreaterThanOrEqual(4);
  });
});
