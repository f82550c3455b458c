import { afterEach, describe, expect, it } from 'vitest';
import { AppTypography } from '../tokens/app_typography';
import { installFonts, takeTextFaces } from './fonts';

describe('the text faces of a first visit', () => {
  afterEach(() => {
    document.documentElement.removeAttribute('style');
    document.getElementById('kit-fonts')?.remove();
  });

  const family = () => document.documentElement.style.getPropertyValue('--text-face');

  it('holds the app text face back on a first visit until it is taken', () => {
    // The kit's family falls back to the device's face while the variable is set.
    expect(AppTypography.fontFamily).toContain("var(--text-face, 'Hind Siliguri')");
    installFonts(document, true);
    expect(family()).toBe('sans-serif');
    takeTextFaces(document);
    expect(family()).toBe('');
    expect(document.getElementById('kit-fonts')).not.toBeNull();
  });

  it('sets text in the app face at once on a page the worker serves', () => {
    installFonts(document, false);
    expect(family()).toBe('');
  });
});
