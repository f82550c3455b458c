/*
 * Runs `readDuesReply` over a table of short sentences and one fixed set of dues, covering named
 * dues, refusals, "all" and sentences that are no reply. The rows of the dues are chosen so that
 * each filter has something to leave out.
 */
import { describe, expect, it } from 'vitest';
import { Dues } from '../../data/voice_intent';
import { readDuesReply } from './dues_reply';

/**
 * "All" should pick only rahim and bike. The bill has 799.996 set aside, which is not below 800 -
 * 0.005 = 799.995, so it counts as done, and tv is not covered.
 */
const dues = Dues.fromJson({
  rows: [
    { kind: 'OWE', id: 'rahim', title: 'রহিম ভাই', amount: 1000, covered: true },
    { kind: 'BILL', id: 'power', title: 'বিদ্যুৎ বিল', amount: 800, covered: true, setAside: 799.996 },
    { kind: 'GOAL', id: 'bike', title: 'Cycle', amount: 500, covered: true, setAside: 100 },
    { kind: 'KISTI', id: 'tv', title: 'টিভি কিস্তি', amount: 700, covered: false },
  ],
});

/**
 * Swaps each due for its id to keep the expected values short; null passes through.
 */
const read = (sentence: string) => {
  const reply = readDuesReply(sentence, dues);
  return reply === null ? null : { ...reply, dues: reply.dues.map((d) => d.id) };
};

// "cyc" has the three letters needed to match the start of "cycle", "cy" does not, and the long
// sentence has eight words against a limit of seven.
describe('readDuesReply', () => {
  it.each([
    ['a due named by its title', 'রহিমের টা দাও', { dismiss: false, setAside: false, dues: ['rahim'] }],
    ['a due named by its first letters', 'cyc', { dismiss: false, setAside: false, dues: ['bike'] }],
    ['two letters are not enough', 'cy', null],
    ['named and set aside', 'বিলের টাকা রেখে দাও', { dismiss: false, setAside: true, dues: ['power'] }],
    ['no as the first word', 'না থাক', { dismiss: true, setAside: false, dues: [] }],
    ['later', 'এখন না পরে', { dismiss: true, setAside: false, dues: [] }],
    [
      'all: the covered ones not yet set aside',
      ' সব ',
      { dismiss: false, setAside: false, dues: ['rahim', 'bike'] },
    ],
    ['all set aside', 'সব আলাদা রাখো', { dismiss: false, setAside: true, dues: ['rahim', 'bike'] }],
    ['a digit', 'সব ৫০০ দাও', null],
    ['a question word', 'কত বাকি আছে', null],
    ['a question mark', 'দাও?', null],
    ['more than seven words', 'হ্যাঁ এক দুই তিন চার পাঁচ ছয় সাত', null],
    ['nothing it knows', 'চা খেলাম', null],
  ])('%s', (_name, sentence, reply) => {
    expect(read(sentence)).toEqual(reply);
  });
});
