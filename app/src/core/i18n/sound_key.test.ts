/*
 * Pins the keys of Latin and Bengali spellings side by side, so that pairs such as chal and চাল
 * stay equal, then checks the search match built on those keys.
 */
import { describe, expect, it } from 'vitest';
import { soundKey, soundsLike } from './sound_key';

describe('soundKey', () => {
  it.each([
    ['', ''],
    ['chal', 'cl'],
    ['চাল', 'cl'],
    ['CHAL', 'cl'],
    ['bhat', 'bt'],
    ['ভাত', 'bt'],
    ['kshir', 'ksr'],
    ['xir', 'ksr'],
    ['ক্ষীর', 'ksr'],
    ['morich', 'mrc'],
    ['মরিচ', 'mrc'],
    ['kakrol', 'krl'],
    ['কাঁকরোল', 'krl'],
    ['বাড\u09BCি', 'br'],
    ['bari', 'br'],
    ['halud', 'ld'],
    ['হলুদ', 'hld'],
    ['বাঢ', 'bd'],
    // The one-character forms have no key.
    ['বা\u09DCি', 'b'],
  ])('%s keys as %s', (text, key) => {
    expect(soundKey(text)).toBe(key);
  });
});

describe('soundsLike', () => {
  // Latin "h" has no key but হ has: halud gives "ld", found inside "hld", while hat gives only
  // "t", too short to match. A Bengali query is refused before any key is made.
  it.each([
    ['চাল', 'chal', true],
    ['হলুদ', 'halud', true],
    ['হাত', 'hat', false],
    ['চাল', 'চাল', false],
    ['চালের বস্তা', 'chal', true],
  ])('%s / %s', (name, query, expected) => {
    expect(soundsLike(name, query)).toBe(expected);
  });
});
