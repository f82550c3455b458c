import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { LedgerPalette } from './ledger_palette';

describe('LedgerPalette', () => {
  it('reads only variables that the theme writes, with the colours the kit has always had', () => {
    const vars = AppTheme.cssVariables();
    const resolved = Object.fromEntries(
      Object.entries(LedgerPalette).map(([name, value]) => {
        const variable = /^var\((--[a-z-]+)\)$/.exec(value)?.[1];
        return [name, variable === undefined ? undefined : vars[variable]];
      }),
    );
    expect(resolved).toEqual({
      ink: '#0D0D0D',
      grey: '#5D5D5D',
      faint: '#A3A3A3',
      fill: '#F4F4F4',
      well: '#F5F5F7',
      focus: '#D9D9D9',
      divider: '#E5E5EA',
      good: '#1F8A4C',
      goodPale: '#E7F4EC',
      bad: '#C8323C',
      white: '#FFFFFF',
    });
  });
});
