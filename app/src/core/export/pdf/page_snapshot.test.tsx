/*
 * Checks the SVG copy of a laid-out page and the trimming of its font faces. The snapshot cases
 * mount real HTML, decode the data URL that comes back and parse it as XML, so they judge the
 * resulting tree and inline styles rather than raw strings. The font cases compare lines of CSS
 * directly. Mounted pages stay in the shared document from one case to the next, while the added
 * style sheet is taken out again.
 */
import { describe, expect, it } from 'vitest';
import { facesOfWeights, pageSnapshotSvg } from './page_snapshot';

const size = { width: 595, height: 842 };

/**
 * The host joins the document because computed styles and sheet rules are read from there. Only
 * the first element of the markup is returned, so each page needs a single outer element.
 */
function page(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
  const node = host.firstElementChild;
  if (!(node instanceof HTMLElement)) throw new Error('no page');
  return node;
}

/**
 * Cutting at the first comma is enough: it ends the data URL's header, and encodeURIComponent
 * turns commas in the SVG into %2C. Null passes through, so a refused page stays distinguishable
 * from an empty one.
 */
async function svgText(node: HTMLElement, fontCss = ''): Promise<string | null> {
  const url = await pageSnapshotSvg(node, size, fontCss);
  return url === null ? null : decodeURIComponent(url.slice(url.indexOf(',') + 1));
}

describe('pageSnapshotSvg', () => {
  it('writes the page as XHTML in an SVG of the page size, text and attributes escaped, the fonts first', async () => {
    const node = page(
      '<div class="pdfdoc-page" style="color: red"><span data-note="a &quot;b&quot; &lt;c&gt;">চাল &amp; ডাল &lt;১০&gt;</span></div>',
    );
    // This face names no weight, so the weight filter keeps it whatever weights the page uses.
    const svg = await svgText(node, '@font-face { font-family: x; src: url(data:font/woff2;base64,AA==) }');
    expect(svg).not.toBeNull();
    // Badly formed XML doesn't throw here; the parser reports it as a parsererror element, hence
    // the count of zero.
    const doc = new DOMParser().parseFromString(svg ?? '', 'image/svg+xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const root = doc.documentElement;
    expect([root.getAttribute('width'), root.getAttribute('height'), root.getAttribute('viewBox')]).toEqual([
      '595',
      '842',
      '0 0 595 842',
    ]);
    const body = root.firstElementChild?.firstElementChild;
    expect(body?.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
    expect(body?.getAttribute('class')).toBe('pdfdoc-page');
    // The page's ground and size come last, over whatever the copied style says.
    expect(body?.getAttribute('style')).toMatch(/background-color: #FFFFFF; width: 595px; height: 842px;$/);
    expect(body?.firstElementChild?.localName).toBe('style');
    expect(body?.firstElementChild?.textContent).toContain('@font-face');
    const span = body?.querySelector('span');
    expect(span?.textContent).toBe('চাল & ডাল <১০>');
    expect(span?.getAttribute('data-note')).toBe('a "b" <c>');
  });

  it("copies only what the page's rules and own styles set, and the inherited values on the page itself", async () => {
    const sheet = document.createElement('style');
    // Three cases in one sheet: a plain rule, one reached only by descending into a media block,
    // and one whose selector matches nothing.
    sheet.textContent =
      '.snap-pad { padding-left: 7px } @media screen { .snap-deep { margin-top: 3px } } .nowhere { border-top-width: 9px }';
    document.head.append(sheet);
    try {
      const node = page(
        '<div style="color: rgb(1, 2, 3)"><p class="snap-pad">a</p><span style="letter-spacing: 2px">b</span><i class="snap-deep">c</i></div>',
      );
      const doc = new DOMParser().parseFromString((await svgText(node)) ?? '', 'image/svg+xml');
      const styleOf = (selector: string) => doc.querySelector(selector)?.getAttribute('style') ?? '';
      expect(styleOf('p')).toContain('padding-left: 7px;');
      expect(styleOf('i')).toContain('margin-top: 3px;');
      expect(styleOf('span')).toContain('letter-spacing: 2px;');
      const all = ['div', 'p', 'span', 'i'].map(styleOf).join(' ');
      // A rule matching nothing on the page sets nothing; the page itself carries its inherited look.
      expect(all).not.toContain('border-top-width');
      expect(styleOf('div')).toContain('color: rgb(1, 2, 3);');
      expect(styleOf('div')).toContain('font-family');
    } finally {
      // Runs even when an expectation throws, so these rules can't reach the pages of later cases.
      sheet.remove();
    }
  });

  // The input sits inside a paragraph, so the refusal of a nested element has to travel up through
  // its parent to make the whole result null.
  it.each([
    ['a picture', '<div><img src="/x.png" alt=""></div>'],
    ['a form field', '<div><p><input value="1"></p></div>'],
    ['a drawing', '<div><svg width="4" height="4"></svg></div>'],
  ])('leaves a page holding %s to the general capture', async (_, html) => {
    expect(await svgText(page(html))).toBeNull();
  });
});

describe('facesOfWeights', () => {
  // One face per line, as the filter splits on line breaks; weight and range in the source, such
  // as "400bn", tell the faces apart.
  const face = (weight: number, range: string) =>
    `@font-face { font-family: "Hind Siliguri"; font-weight: ${weight}; src: url(data:,${weight}${range}); }`;
  const css = [face(400, 'bn'), face(400, 'latin'), face(600, 'bn'), face(700, 'bn')].join('\n');

  it.each([
    [
      'keeps every face of the weights used',
      ['400', '700'],
      [face(400, 'bn'), face(400, 'latin'), face(700, 'bn')],
    ],
    ['keeps all when a weight has no face of its own', ['400', '500'], css.split('\n')],
  ])('%s', (_, weights, want) => {
    // With 400 and 700 the 600 face goes; with 400 and 500 all four stay, since 500 has no face.
    expect(facesOfWeights(css, new Set(weights)).split('\n')).toEqual(want);
  });

  it('drops the fallback files of a face that has a WOFF2 one', () => {
    const both = `@font-face { font-weight: 400; src: url(data:a)format("woff2"),url(data:b)format("woff"); }`;
    const only = `@font-face { font-weight: 400; src: url(data:c) format("woff"); }`;
    expect(facesOfWeights(`${both}\n${only}`, new Set(['400'])).split('\n')).toEqual([
      '@font-face { font-weight: 400; src: url(data:a)format("woff2"); }',
      only,
    ]);
  });

  it('keeps all when a face names no weight', () => {
    const all = `${css}\n@font-face { font-family: x; src: url(data:,x); }`;
    expect(facesOfWeights(all, new Set(['400']))).toBe(all);
  });
});
