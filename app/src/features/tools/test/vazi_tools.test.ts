/*
 * Guards the tool catalogue: its size, key format, order, the split between the two sides and the
 * reading of pending values. No registry is set to limit the lists here, so the counts cover the
 * whole catalogue.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { VaziToolPlace } from '../../../core/feature/vazi_tool';
import { resolvePendingVaziTool, toolByKey, toolsFor, vaziTools } from '../vazi_tools';

/**
 * An ES module has no `require` of its own; this one is used to find the font's JSON file inside
 * the installed package.
 */
const require = createRequire(import.meta.url);
const fontCodePoints = new Set<number>(
  Object.values(
    JSON.parse(readFileSync(require.resolve('lucide-static/font/codepoints.json'), 'utf8')) as number[],
  ),
);

describe('vaziTools', () => {
  it('holds 66 tools with unique snake-case keys and glyphs the icon font has', () => {
    const tools = vaziTools();
    expect(tools).toHaveLength(66);
    expect(new Set(tools.map((t) => t.key)).size).toBe(66);
    for (const tool of tools) {
      expect(tool.key).toMatch(/^[a-z]+(_[a-z]+)*$/);
      // The message names the key and the code point in hex, since a bare false would not tell
      // which tool failed.
      expect(fontCodePoints.has(tool.icon), `${tool.key} U+${tool.icon.toString(16)}`).toBe(true);
      expect(tool.title).not.toBe('');
      expect(tool.subtitle).not.toBe('');
    }
    // Fixed positions catch a row inserted or moved further up, which the size and the unique keys
    // alone would miss.
    expect(tools[20]?.key).toBe('crew');
    expect(tools[65]?.key).toBe('sms');
  });

  // The sides add up to 75, not 66, because the 9 shared tools count on both: 24 + 9 = 33 and 33 +
  // 9 = 42.
  it('gives the personal side 33 tools and the business side 42, the both-tools on each', () => {
    expect(toolsFor(VaziToolPlace.personal)).toHaveLength(33);
    expect(toolsFor(VaziToolPlace.business)).toHaveLength(42);
    expect(toolsFor(VaziToolPlace.both)).toEqual(toolsFor(VaziToolPlace.personal));
    const both = vaziTools().filter((t) => t.place === VaziToolPlace.both);
    expect(both).toHaveLength(9);
    expect(toolsFor(VaziToolPlace.personal).some((t) => t.key === 'crew')).toBe(false);
  });

  it('finds no tool for an unknown key', () => {
    expect(toolByKey('old_tool')).toBeNull();
    expect(toolByKey('stock')?.title).toBe('স্টক');
  });

  // "committee" belongs to both sides, so the suffix matters there; "pockets" and "stock" have one
  // side each, which wins over a contradicting suffix.
  it.each([
    ['committee@personal', 'committee', VaziToolPlace.personal],
    ['committee', 'committee', VaziToolPlace.business],
    ['committee@anything', 'committee', VaziToolPlace.business],
    ['pockets@business', 'pockets', VaziToolPlace.personal],
    ['stock@personal', 'stock', VaziToolPlace.business],
  ])('opens the pending %s on its side', (value, key, place) => {
    expect(resolvePendingVaziTool(value)).toMatchObject({ tool: { key }, place });
  });

  it('opens nothing for a pending unknown key', () => {
    expect(resolvePendingVaziTool('nope@personal')).toBeNull();
  });
});
