/*
 * Tests the matching behind the all-tools search and the grouping into sections, without rendering
 * a page. Queries go through `matchTools` by text and by sound key, and its result feeds
 * `toolSections`.
 */
import { describe, expect, it } from 'vitest';
import { VaziToolPlace } from '../../../core/feature/vazi_tool';
import { soundKey } from '../../../core/i18n/sound_key';
import { matchTools, toolSections } from '../presentation/all_tools_page';

const keys = (tools: readonly { key: string }[]) => tools.map((t) => t.key);

describe('all-tools search', () => {
  it('finds the shopping list by the Latin sound of its Bengali title', () => {
    // The vowels drop out and z sounds as j, so "bazar" becomes "bjr", which the Bengali title's
    // key contains as well.
    expect(soundKey('bazar')).toBe('bjr');
    expect(soundKey('বাজারের ফর্দ')).toContain('bjr');
    expect(keys(matchTools(VaziToolPlace.personal, '  Bazar '))).toContain('bazar_list');
  });

  it('matches a one-consonant Latin query by text only', () => {
    expect(keys(matchTools(VaziToolPlace.business, 'excel'))).toEqual(['excel']);
    // A lone vowel has an empty key. Every string contains the empty string, so matching by it
    // would return all tools instead of none.
    expect(soundKey('a')).toBe('');
    expect(matchTools(VaziToolPlace.personal, 'a')).toEqual([]);
  });

  it('treats a blank query as none and shows sections in order', () => {
    expect(matchTools(VaziToolPlace.personal, '   ')).toHaveLength(33);
    const personal = toolSections(matchTools(VaziToolPlace.personal, '')).map((s) => s.title);
    expect(personal).toEqual(['টাকা পাওয়া ও দেওয়া', 'পরিবার ও বন্ধু', 'দল ও সংগঠন', 'ব্যবসা', 'নিজের জন্য']);
    const business = toolSections(matchTools(VaziToolPlace.business, ''));
    expect(business.map((s) => s.title)).not.toContain('পরিবার ও বন্ধু');
    expect(business.flatMap((s) => s.tools)).toHaveLength(42);
  });
});
