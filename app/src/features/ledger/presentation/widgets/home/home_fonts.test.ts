import { describe, expect, it, vi } from 'vitest';
import { loadHomeFaces } from './home_fonts';

/** Just what the faces' loading touches: the face set, and the head the kit's font rules go in. */
function fakeDocument() {
  const head: { id: string; textContent: string }[] = [];
  const declared = () => head.map((style) => style.textContent).join('\n');
  // Each load notes the rules declared when it was asked: a face without its rule fetches nothing.
  const load = vi.fn((_font: string, _text: string) => Promise.resolve(declared()));
  const doc = {
    fonts: { load },
    head: { appendChild: (style: { id: string; textContent: string }) => head.push(style) },
    getElementById: (id: string) => head.find((style) => style.id === id) ?? null,
    createElement: () => ({ id: '', textContent: '' }),
  } as unknown as Document;
  return { doc, load };
}

describe('loadHomeFaces', () => {
  it.each([
    // Served by the worker: every face the home sets its text in.
    [true, true, ['700 16px "Hind Siliguri"', '700 16px DizeZozaviDirazu', '16px lucide']],
    // A first visit: only the small digit faces, once the kit has declared them; none before.
    [false, true, ['400 16px DizeZozaviDirazu', '700 16px DizeZozaviDirazu']],
    [false, false, []],
  ])('served %s, kit faces declared %s: asks for %j', (served, declared, faces) => {
    const { doc, load } = fakeDocument();
    if (declared && !served)
      doc.head.appendChild(Object.assign(doc.createElement('style'), { id: 'kit-fonts' }));
    loadHomeFaces(doc, served);
    const asked = load.mock.calls.map(([font]) => font);
    expect(asked).toEqual(expect.arrayContaining(faces));
    if (!served) expect(asked).toEqual(faces);
    // Asked once per page, however many parts of the home ask.
    loadHomeFaces(doc, served);
    expect(load.mock.calls.length).toBe(asked.length);
  });

  it('declares the digit and icon faces before asking for them', async () => {
    const { doc, load } = fakeDocument();
    loadHomeFaces(doc, true);
    const asked = load.mock.calls.map(([font]) => font);
    expect(asked).toEqual(expect.arrayContaining(['700 16px DizeZozaviDirazu', '16px lucide']));
    for (const result of load.mock.results) {
      const declared = await result.value;
      expect(declared).toContain("font-family: 'DizeZozaviDirazu'");
      expect(declared).toContain("font-family: 'lucide'");
    }
  });
});
