import { nextTask } from '../../utils/next_task';
import type { PageSize } from './page_size';
import { carriedElsewhere } from './page_snapshot';
import { type Box, drawnShares, type FaceSource, type PaintedPage, type Placed } from './stroke_drawing';

/**
 * What a page's walk gives: the strokes in the order they are drawn and the web font faces of the families its
 * text is set in, or why the page can't be drawn so.
 */
export type PagePaint =
  | { readonly strokes: readonly Placed[]; readonly faces: readonly FaceSource[] | null }
  | { readonly unpaintable: string };

/** Elements whose look is not their style and text alone; a button's is the browser's own besides. */
const drawnElsewhere = new Set([...carriedElsewhere, 'button']);

/**
 * Computed values that must hold their plain value for the page to be drawn from its boxes and text alone:
 * anything else (a turned or faded box, a shadow, a picture ground, an underline, a box out of the normal
 * flow, which paints in its own order) is left to the full capture.
 */
const plainValues: readonly (readonly [string, readonly string[]])[] = [
  ['opacity', ['1']],
  ['filter', ['none']],
  ['backdrop-filter', ['none']],
  ['box-shadow', ['none']],
  ['text-shadow', ['none']],
  ['background-image', ['none']],
  ['mask-image', ['none']],
  ['clip-path', ['none']],
  ['mix-blend-mode', ['normal']],
  ['text-decoration-line', ['none']],
  ['text-transform', ['none']],
  ['text-overflow', ['clip']],
  ['-webkit-text-stroke-width', ['0px']],
  ['writing-mode', ['horizontal-tb']],
  ['position', ['static']],
  ['float', ['none']],
  ['visibility', ['visible']],
  ['outline-style', ['none']],
  ['zoom', ['1']],
  ['translate', ['none']],
  ['rotate', ['none']],
  ['scale', ['none']],
];

/** Elements whose own look the browser sets: their ground or borders are read even where no rule sets them. */
const groundedByBrowser = new Set(['mark', 'hr', 'fieldset', 'legend', 'dialog']);

/** Elements the browser underlines or strikes through of its own. */
const decoratedByBrowser = new Set(['a', 'u', 'ins', 'del', 's', 'strike']);

const sides = ['top', 'right', 'bottom', 'left'] as const;

/** The properties the walk reads where the page sets them. */
const readWhereSet = new Set([
  ...plainValues.map(([name]) => name),
  'transform',
  'background-color',
  'overflow-x',
  'overflow-y',
  ...sides.flatMap((side) => [`border-${side}-width`, `border-${side}-style`, `border-${side}-color`]),
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-right-radius',
  'border-bottom-left-radius',
]);

/** A style rule as the walk checks it: its selector and those of the walk's properties it sets. */
interface SetBy {
  readonly selector: string;
  readonly names: readonly string[];
}

/** What the walk needs to know of a sheet: the rules setting its properties, and those making pseudo-elements. */
interface SheetFacts {
  readonly setting: readonly SetBy[];
  /** The selectors, without their pseudo-element, of rules that make boxes no element holds. */
  readonly generating: readonly string[];
  /** The font faces it declares. */
  readonly faces: readonly FaceSource[];
}

const factsOfSheet = new WeakMap<CSSStyleSheet, SheetFacts>();

const generatedContent = /::?(before|after|marker|first-letter|first-line)\b/;

/** The sheet's facts, its rules inside media, supports and layer blocks too; read once a sheet. */
function sheetFacts(sheet: CSSStyleSheet): SheetFacts {
  const known = factsOfSheet.get(sheet);
  if (known !== undefined) return known;
  const setting: SetBy[] = [];
  const generating: string[] = [];
  const faces: FaceSource[] = [];
  const base = sheet.href ?? document.baseURI;
  const visit = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSFontFaceRule) {
        const face = faceSource(rule, base);
        if (face !== null) faces.push(face);
      } else if (rule instanceof CSSStyleRule) {
        const names = Array.from(rule.style).filter((name) => readWhereSet.has(name));
        if (names.length > 0) setting.push({ selector: rule.selectorText, names });
        if (generatedContent.test(rule.selectorText))
          generating.push(rule.selectorText.replace(new RegExp(generatedContent, 'g'), ''));
        if (rule.cssRules.length > 0) visit(rule.cssRules);
      } else if ('cssRules' in rule && rule.cssRules instanceof CSSRuleList) visit(rule.cssRules);
    }
  };
  try {
    visit(sheet.cssRules);
  } catch {
    // A sheet of another origin hides its rules; the page's own sheets are what the pages use.
  }
  const facts = { setting, generating, faces };
  factsOfSheet.set(sheet, facts);
  return facts;
}

/** A family name as the font shorthand lists it, unquoted and in lower case, to compare. */
function familyKey(name: string): string {
  return name
    .trim()
    .replace(/^(['"])(.*)\1$/, '$2')
    .toLowerCase();
}

/** The face a font face rule declares, its addresses resolved against `base`; null where it has no source. */
function faceSource(rule: CSSFontFaceRule, base: string): FaceSource | null {
  const read = (name: string) => rule.style.getPropertyValue(name).trim();
  // Unquoted as a face's family is named; compared by its key.
  const family = read('font-family').replace(/^(['"])(.*)\1$/, '$2');
  const src = read('src');
  if (family === '' || src === '') return null;
  const source = src.replace(/url\(\s*(['"]?)(.*?)\1\s*\)/g, (_, _quote: string, address: string) => {
    try {
      return `url(${JSON.stringify(new URL(address, base).href)})`;
    } catch {
      return `url(${JSON.stringify(address)})`;
    }
  });
  const descriptors: Record<string, string> = {};
  for (const [name, key] of [
    ['font-style', 'style'],
    ['font-weight', 'weight'],
    ['font-stretch', 'stretch'],
    ['unicode-range', 'unicodeRange'],
    ['font-feature-settings', 'featureSettings'],
    ['font-display', 'display'],
  ] as const) {
    const value = read(name);
    if (value !== '') descriptors[key] = value;
  }
  return { family, source, descriptors };
}

/**
 * The faces the page's sheets declare for the families its text is set in; null where the document holds
 * faces of those families that no sheet declares (added by a script), which a worker could not load alike.
 */
function facesOf(families: ReadonlySet<string>): FaceSource[] | null {
  const wanted = new Set([...families].flatMap((list) => list.split(',').map(familyKey)));
  const faces = [...document.styleSheets].flatMap((sheet) =>
    sheetFacts(sheet).faces.filter((face) => wanted.has(familyKey(face.family))),
  );
  let held = 0;
  document.fonts.forEach((face) => {
    if (wanted.has(familyKey(face.family))) held += 1;
  });
  return held > faces.length ? null : faces;
}

/** The walk's time on one turn of the page thread before it lets other work run. */
const turnMs = 20;

/** A check that lets other work run once the current turn has taken `turnMs`. */
function turns(): () => Promise<void> {
  let start = performance.now();
  return async () => {
    if (performance.now() - start <= turnMs) return;
    await nextTask();
    start = performance.now();
  };
}

/** Rules matched between two looks at the time. */
const rulesPerLook = 16;

/** Whether the selector matches the page or an element of it; a selector the query can't take counts as one. */
function matchesWithin(root: HTMLElement, selector: string): boolean {
  try {
    return root.matches(selector) || root.querySelector(selector) !== null;
  } catch {
    return true;
  }
}

/**
 * Which of the walk's properties something on the page sets: a rule matching one of its elements or an
 * element's own style. Any other keeps its initial value on every element of the page, so the walk need not
 * read it (reading a score of values of every element took most of a page's walk on a slow phone). A rule is
 * only matched when it sets a property not found yet.
 */
async function namesSetOn(root: HTMLElement, turn: () => Promise<void>): Promise<ReadonlySet<string>> {
  const names = new Set<string>();
  const add = (list: Iterable<string>) => {
    for (const name of list) if (readWhereSet.has(name)) names.add(name);
  };
  add(root.style);
  for (const el of root.querySelectorAll<HTMLElement>('[style]')) add(el.style);
  let matched = 0;
  for (const sheet of document.styleSheets) {
    await turn();
    for (const rule of sheetFacts(sheet).setting) {
      if (rule.names.every((name) => names.has(name))) continue;
      if (matchesWithin(root, rule.selector)) add(rule.names);
      matched += 1;
      if (matched % rulesPerLook === 0) await turn();
    }
  }
  return names;
}

/** Whether a rule making a pseudo-element matches an element of the page. */
async function makesGeneratedBoxes(root: HTMLElement, turn: () => Promise<void>): Promise<boolean> {
  let matched = 0;
  for (const sheet of document.styleSheets) {
    await turn();
    for (const selector of sheetFacts(sheet).generating) {
      if (matchesWithin(root, selector)) return true;
      matched += 1;
      if (matched % rulesPerLook === 0) await turn();
    }
  }
  return false;
}

/** Text that may be drawn by the canvas as the page lays it out: no right-to-left letters. */
const rightToLeft = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;

/** How far a run's drawn width may stray from its laid-out width, in points. */
const widthSlack = 0.35;

/** The number in a computed length ("0.5px"), 0 where there is none. */
function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** Whether a computed colour paints nothing. */
function clear(colour: string): boolean {
  return colour === 'transparent' || /^rgba\(.*,\s*0\)$/.test(colour) || /\/\s*0\)$/.test(colour);
}

/**
 * What one layer of the page draws: grounds and borders first, text over them, as the page paints its content
 * in the normal flow.
 */
interface Layer {
  readonly strokes: Placed[];
  readonly texts: Placed[];
}

/** Where an element's boxes are drawn: its layer, the box it is cut to and how much it is scaled. */
interface Place {
  readonly layer: Layer;
  readonly clip: Box | null;
  readonly scale: number;
}

/** The scale of a transform that only scales evenly (the page shrinking a body that runs long), else null. */
function evenScale(transform: string): number | null {
  if (transform === 'none') return 1;
  const m = /^matrix\(([^)]*)\)$/.exec(transform);
  const [a, b, c, d] = (m?.[1] ?? '').split(',').map(Number);
  if (a === undefined || b !== 0 || c !== 0 || d !== a || !(a > 0)) return null;
  return a;
}

class PageWalk {
  /** The page's own layer first, then one for each scaled box, which the page paints over the flow. */
  readonly layers: Layer[] = [{ strokes: [], texts: [] }];
  /** The font family lists the page's text is set in. */
  readonly families = new Set<string>();
  // Whether anything on the page rounds a corner: else no element's radii need reading.
  private readonly rounded: boolean;
  private readonly range = document.createRange();
  private readonly measure: OffscreenCanvasRenderingContext2D;
  private readonly origin: DOMRect;

  constructor(
    private readonly root: HTMLElement,
    private readonly names: ReadonlySet<string>,
    measure: OffscreenCanvasRenderingContext2D,
    private readonly turn: () => Promise<void>,
  ) {
    this.measure = measure;
    this.origin = root.getBoundingClientRect();
    this.rounded = [...names].some((name) => name.endsWith('-radius'));
  }

  private box(rect: DOMRect): Box {
    return {
      x: rect.left - this.origin.left,
      y: rect.top - this.origin.top,
      width: rect.width,
      height: rect.height,
    };
  }

  /** Walks the element and what it holds; a reason when something on it can't be drawn here. */
  async element(el: Element, place: Place): Promise<string | null> {
    if (!(el instanceof HTMLElement) || el.shadowRoot !== null) return `a ${el.localName} element`;
    if (drawnElsewhere.has(el.localName)) return `a ${el.localName} element`;
    await this.turn();
    const style = getComputedStyle(el);
    if (style.display === 'none') return null;
    if (style.display === 'list-item') return 'a list item';
    // The page itself is checked for all of them: it carries what it inherits from outside.
    const isRoot = el === this.root;
    for (const [name, plain] of plainValues) {
      const read =
        isRoot ||
        this.names.has(name) ||
        (name === 'text-decoration-line' && decoratedByBrowser.has(el.localName));
      if (!read) continue;
      const value = style.getPropertyValue(name);
      // The page itself sits in a fixed host; only what it holds must stay in the flow.
      if (name === 'position' && isRoot) continue;
      if (value !== '' && !plain.includes(value)) return `${name}: ${value}`;
    }
    const transform = this.names.has('transform') ? style.transform : 'none';
    const transformScale = evenScale(transform);
    if (transformScale === null) return `transform: ${transform}`;
    let here = place;
    if (transform !== 'none') {
      const layer = { strokes: [], texts: [] };
      this.layers.push(layer);
      here = { layer, clip: place.clip, scale: place.scale * transformScale };
    }
    const problem = this.boxOf(el, style, here);
    if (problem !== null) return problem;
    let inner = here.clip;
    const hides =
      (this.names.has('overflow-x') && style.overflowX !== 'visible') ||
      (this.names.has('overflow-y') && style.overflowY !== 'visible');
    if (hides) {
      const rect = el.getBoundingClientRect();
      const own = this.box(rect);
      const k = here.scale;
      const padding = {
        x: own.x + k * px(style.borderLeftWidth),
        y: own.y + k * px(style.borderTopWidth),
        width: own.width - k * (px(style.borderLeftWidth) + px(style.borderRightWidth)),
        height: own.height - k * (px(style.borderTopWidth) + px(style.borderBottomWidth)),
      };
      inner = here.clip === null ? padding : intersection(here.clip, padding);
    }
    const within = { ...here, clip: inner };
    for (const child of el.childNodes) {
      if (child instanceof Element) {
        const reason = await this.element(child, within);
        if (reason !== null) return reason;
      } else if (child instanceof Text) {
        const reason = this.text(child, style, within);
        if (reason !== null) return reason;
      }
    }
    return null;
  }

  /** The element's ground and borders. */
  private boxOf(el: HTMLElement, style: CSSStyleDeclaration, { layer, clip, scale }: Place): string | null {
    const own = groundedByBrowser.has(el.localName);
    const names = this.names;
    const ground = own || names.has('background-color') ? style.backgroundColor : 'transparent';
    const bordered = sides
      .filter((side) => own || names.has(`border-${side}-style`))
      .map((side) => {
        const kind = style.getPropertyValue(`border-${side}-style`);
        const width = kind === 'none' ? 0 : scale * px(style.getPropertyValue(`border-${side}-width`));
        return { side, kind, width, colour: style.getPropertyValue(`border-${side}-color`) };
      })
      .filter((s) => s.width > 0 && s.kind !== 'hidden' && !clear(s.colour));
    if (clear(ground) && bordered.length === 0) return null;
    const rects = el.getClientRects();
    if (rects.length !== 1) return rects.length === 0 ? null : 'a ground or border over more than one line';
    const first = rects[0];
    if (first === undefined) return null;
    const box = this.box(first);
    const radii = this.rounded
      ? [
          style.borderTopLeftRadius,
          style.borderTopRightRadius,
          style.borderBottomRightRadius,
          style.borderBottomLeftRadius,
        ]
      : ['0px'];
    if (radii.some((r) => r !== radii[0] || r.includes(' ') || r.includes('%')))
      return 'uneven rounded corners';
    const radius = Math.min(scale * px(radii[0] ?? '0'), box.width / 2, box.height / 2);
    if (bordered.some((s) => s.kind !== 'solid')) return 'a border not solid';
    if (!clear(ground)) layer.strokes.push({ stroke: { kind: 'fill', box, colour: ground, radius }, clip });
    if (bordered.length === 0) return null;
    if (radius > 0) {
      const [one] = bordered;
      if (one === undefined) return null;
      if (bordered.length !== 4 || bordered.some((s) => s.width !== one.width || s.colour !== one.colour))
        return 'a rounded box with uneven borders';
      layer.strokes.push({
        stroke: { kind: 'ring', box, colour: one.colour, radius, width: one.width },
        clip,
      });
      return null;
    }
    for (const { side, width, colour } of bordered) {
      const part =
        side === 'top'
          ? { ...box, height: width }
          : side === 'bottom'
            ? { ...box, y: box.y + box.height - width, height: width }
            : side === 'left'
              ? { ...box, width }
              : { ...box, x: box.x + box.width - width, width };
      layer.strokes.push({ stroke: { kind: 'fill', box: part, colour, radius: 0 }, clip });
    }
    return null;
  }

  /**
   * The text node as one run on its baseline, where the page laid it out on one line. The run drawn is the
   * node's text with its white space collapsed, the ends trimmed as the line did; its width as the canvas
   * measures it must be the laid-out width, else the canvas would not draw what the page shows.
   */
  private text(node: Text, style: CSSStyleDeclaration, { layer, clip, scale }: Place): string | null {
    if (node.data.trim() === '') return null;
    if (rightToLeft.test(node.data)) return 'right-to-left text';
    this.range.selectNodeContents(node);
    const rects = [...this.range.getClientRects()].filter((rect) => rect.width > 0);
    const [rect] = rects;
    if (rect === undefined) return null;
    if (rects.length > 1) return 'text over more than one line';
    const collapses = style.getPropertyValue('white-space-collapse');
    const text =
      collapses === 'collapse' || collapses === '' ? node.data.replace(/[\t\n\r ]+/g, ' ') : node.data;
    // The canvas takes a font in its shorthand, which has no place for stretches, slants or variants.
    if (style.fontStretch !== '100%' || !['normal', 'italic'].includes(style.fontStyle))
      return `font ${style.fontStyle} ${style.fontStretch}`;
    if (style.fontVariantCaps !== 'normal') return `font-variant-caps: ${style.fontVariantCaps}`;
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    this.families.add(style.fontFamily);
    const measure = this.measure;
    measure.font = font;
    const letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
    measure.letterSpacing = letterSpacing;
    const kerning: CanvasFontKerning =
      style.fontKerning === 'none' ? 'none' : style.fontKerning === 'normal' ? 'normal' : 'auto';
    measure.fontKerning = kerning;
    const candidates = [...new Set([text, text.trimStart(), text.trimEnd(), text.trim()])];
    for (const candidate of candidates) {
      const metrics = measure.measureText(candidate);
      if (Math.abs(metrics.width * scale - rect.width) > widthSlack) continue;
      const box = this.box(rect);
      layer.texts.push({
        stroke: {
          kind: 'text',
          text: candidate,
          x: box.x,
          y: box.y + metrics.fontBoundingBoxAscent * scale,
          font,
          colour: style.color,
          letterSpacing,
          kerning,
          scale,
        },
        clip,
      });
      return null;
    }
    return `text drawn ${measure.measureText(text).width} wide where the page has ${rect.width}: ${text}`;
  }
}

function intersection(a: Box, b: Box): Box {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x),
    height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y),
  };
}

/**
 * What a laid-out page draws, read from its boxes: each element's ground and solid borders, then each text
 * node's run in its computed font and colour where the page placed it (grounds first, text over them, as the
 * page paints content in the normal flow). Lets other work run every few milliseconds.
 */
export async function pagePaint(
  root: HTMLElement,
  measure: OffscreenCanvasRenderingContext2D,
): Promise<PagePaint> {
  const turn = turns();
  if (await makesGeneratedBoxes(root, turn)) return { unpaintable: 'generated content' };
  const walk = new PageWalk(root, await namesSetOn(root, turn), measure, turn);
  const [own] = walk.layers;
  if (own === undefined) throw new Error('The walk has no layer.');
  const reason = await walk.element(root, { layer: own, clip: null, scale: 1 });
  if (reason !== null) return { unpaintable: reason };
  return {
    strokes: walk.layers.flatMap((layer) => [...layer.strokes, ...layer.texts]),
    faces: facesOf(walk.families),
  };
}

/** A page's off-screen canvas of its picture size, with its drawing context. */
export interface PageCanvas {
  readonly canvas: OffscreenCanvas;
  readonly context: OffscreenCanvasRenderingContext2D;
}

/**
 * A canvas pages are drawn on, exactly `pixels` in size, kept for page after page: a new canvas's first stroke
 * set up its pixels for some 60 ms on a slow phone.
 */
export function pageCanvas(pixels: PageSize): PageCanvas {
  const canvas = new OffscreenCanvas(pixels.width, pixels.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The page could not be drawn.');
  return { canvas, context };
}

/**
 * Draws the page on the canvas on this thread, a share of its strokes at a time, each share's pixels made on
 * its own turn. The bitmap is a copy: the canvas can take the next page.
 */
export async function paintedBitmap(
  { canvas, context }: PageCanvas,
  page: PaintedPage,
): Promise<ImageBitmap> {
  for (const _ of drawnShares(context, page.strokes, page.size)) {
    // Reading one pixel makes the share's pixels now, on this turn, not all of them at the hand-over.
    context.getImageData(0, 0, 1, 1);
    await nextTask();
  }
  return createImageBitmap(canvas);
}
