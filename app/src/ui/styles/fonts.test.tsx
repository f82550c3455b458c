/*
 * Checks which font rules and style variables the document gets on a first visit and on a later
 * one, and what `takeTextFaces` and the download holds change. The tests share one jsdom document,
 * so each leaves it bare for the next. The holds live in the module and add up instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppTypography } from '../tokens/app_typography';
import { fontFaceCss, holdTextFaces, installFonts, takeTextFaces, textFacesHeld } from './fonts';

describe('the text faces of a first visit', () => {
  // `installFonts` adds nothing when the style element is already there, so one left behind would
  // give the next test the wrong faces.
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
    // The icon font waits too, its icons hidden as a loading icon font's are.
    const faces = () => document.getElementById('kit-fonts')?.textContent ?? '';
    const icons = () => document.documentElement.style.getPropertyValue('--icon-visibility');
    expect(faces()).not.toContain("'lucide'");
    expect(faces()).toContain('DizeZozaviDirazu');
    expect(icons()).toBe('hidden');
    takeTextFaces(document);
    // The second call finds the icon face already declared and leaves the rules as they are.
    takeTextFaces(document);
    expect(family()).toBe('');
    expect(icons()).toBe('');
    expect(faces().match(/'lucide'/g)).toHaveLength(1);
  });

  it('sets text in the app face and the icons at once on a page the worker serves', () => {
    installFonts(document, false);
    expect(family()).toBe('');
    expect(document.getElementById('kit-fonts')?.textContent).toContain("'lucide'");
    expect(document.documentElement.style.getPropertyValue('--icon-visibility')).toBe('');
  });

  it('waits for every download held ahead of the faces, a failed one included', async () => {
    let endFirst = () => {};
    let failSecond = () => {};
    holdTextFaces(new Promise<void>((done) => (endFirst = done)));
    holdTextFaces(new Promise<void>((_, fail) => (failSecond = () => fail(new Error('gone')))));
    let settled = false;
    void textFacesHeld().then(() => (settled = true));
    failSecond();
    await Promise.resolve();
    await Promise.resolve();
    // The failed download counts as done, but the first is still pending.
    expect(settled).toBe(false);
    endFirst();
    // A timer turn lets the whole chain of promises finish, however many steps it has.
    await new Promise((done) => setTimeout(done, 0));
    expect(settled).toBe(true);
  });

  it('declares the digit face in the two weights text is drawn in', () => {
    const weights = [...fontFaceCss().matchAll(/font-family: 'DizeZozaviDirazu';[^}]*font-weight: (\d+)/g)];
    expect(weights.map((match) => match[1])).toEqual(['400', '700']);
  });
});
