import type { PageSize } from './page_size';

/**
 * The SVG picture of a laid-out page, written straight as text: each element with its computed values inline
 * (font sizes a shade under their laid-out size, so text never wraps wider than it was measured), the page's
 * font faces in a style element first. Only the properties something on the page sets are copied: those of the
 * style rules matching an element of the page and of the elements' own style, besides the inherited ones on the
 * outermost element. Every other property keeps its default in the picture as it does on the page; reading all
 * of the few hundred the browser computes, for every element, took seconds a page on a slow phone.
 *
 * An inherited property is left out where the parent has the same value, which the copy then inherits anyway.
 * The walk lets other work run every few elements.
 *
 * Null when the page holds something this plain copy can't carry (pictures, form fields, canvases, frames,
 * generated content, url() resources): the caller then uses the general capture.
 */
export async function pageSnapshotSvg(
  root: HTMLElement,
  size: PageSize,
  fontCss: string,
): Promise<string | null> {
  const out: string[] = [];
  const weights = new Set<string>();
  const names = await pageStyleNames(root);
  const walked = { count: 0, weights, names };
  if (!(await element(root, out, new Map(), { fontCss, size }, walked))) return null;
  const fontAt = out.indexOf(fontPlace);
  if (fontAt >= 0) out[fontAt] = escapeText(facesOfWeights(fontCss, weights));
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}">`,
    '<foreignObject width="100%" height="100%" x="0" y="0" externalResourcesRequired="true">',
    ...out,
    '</foreignObject></svg>',
  ].join('');
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** What only the outermost element gets: the font faces and the page's own size and ground. */
interface RootExtras {
  readonly fontCss: string;
  readonly size: PageSize;
}

/** Elements whose look is not their style and text alone. */
export const carriedElsewhere = new Set([
  'img',
  'picture',
  'svg',
  'canvas',
  'video',
  'audio',
  'iframe',
  'object',
  'embed',
  'input',
  'textarea',
  'select',
  'slot',
  'math',
]);

/** A style rule as the walk checks it: its selector and the longhand properties it sets. */
interface SetBy {
  readonly selector: string;
  readonly names: readonly string[];
}

const rulesOfSheet = new WeakMap<CSSStyleSheet, readonly SetBy[]>();

/** The style rules of a sheet, those inside media, supports and layer blocks too; none where it can't be read. */
function sheetRules(sheet: CSSStyleSheet): readonly SetBy[] {
  const known = rulesOfSheet.get(sheet);
  if (known !== undefined) return known;
  const found: SetBy[] = [];
  const visit = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) {
        const names = Array.from(rule.style).filter((name) => !name.startsWith('--'));
        if (names.length > 0) found.push({ selector: rule.selectorText, names });
        if (rule.cssRules.length > 0) visit(rule.cssRules);
      } else if ('cssRules' in rule && rule.cssRules instanceof CSSRuleList) visit(rule.cssRules);
    }
  };
  try {
    visit(sheet.cssRules);
  } catch {
    // A sheet of another origin hides its rules; the page's own sheets are what the pages use.
  }
  rulesOfSheet.set(sheet, found);
  return found;
}

/** Rules checked between two chances for other work to run. */
const rulesPerTask = 400;

/**
 * The properties set on the page: by the rules that match one of its elements and by its elements' own style.
 * A rule is only matched when it sets a property not found yet, so most are passed over.
 */
async function pageStyleNames(root: HTMLElement): Promise<ReadonlySet<string>> {
  const names = new Set<string>();
  const add = (list: Iterable<string>) => {
    for (const name of list) if (!name.startsWith('--')) names.add(name);
  };
  add(root.style);
  for (const el of root.querySelectorAll<HTMLElement>('[style]')) add(el.style);
  let checked = 0;
  for (const sheet of document.styleSheets) {
    for (const rule of sheetRules(sheet)) {
      checked += 1;
      if (checked % rulesPerTask === 0) await nextTask();
      if (rule.names.every((name) => names.has(name))) continue;
      if (matchesWithin(root, rule.selector)) add(rule.names);
    }
  }
  return names;
}

function matchesWithin(root: HTMLElement, selector: string): boolean {
  try {
    return root.matches(selector) || root.querySelector(selector) !== null;
  } catch {
    // Selectors the query can't take (pseudo-elements, vendor forms) set nothing this copy carries.
    return false;
  }
}

/** Properties every element takes from its parent unless set (those not known for sure are always written). */
const inherited = new Set([
  'border-collapse',
  'border-spacing',
  'caption-side',
  'caret-color',
  'color',
  'cursor',
  'direction',
  'empty-cells',
  'font-family',
  'font-feature-settings',
  'font-kerning',
  'font-optical-sizing',
  'font-size',
  'font-size-adjust',
  'font-stretch',
  'font-style',
  'font-variant-caps',
  'font-variant-east-asian',
  'font-variant-ligatures',
  'font-variant-numeric',
  'font-variant-position',
  'font-variation-settings',
  'font-weight',
  'hyphens',
  'letter-spacing',
  'line-break',
  'line-height',
  'list-style-image',
  'list-style-position',
  'list-style-type',
  'orphans',
  'overflow-wrap',
  'pointer-events',
  'quotes',
  'tab-size',
  'text-align',
  'text-align-last',
  'text-indent',
  'text-rendering',
  'text-shadow',
  'text-transform',
  'visibility',
  'white-space-collapse',
  'widows',
  'word-break',
  'word-spacing',
  'writing-mode',
  '-webkit-font-smoothing',
  '-webkit-text-fill-color',
  '-webkit-text-stroke-color',
  '-webkit-text-stroke-width',
]);

/**
 * The inherited properties the outermost element carries from outside the page. Those that follow the text
 * colour unless set are left to follow it: fixed there, they would hold every colour the page sets below.
 */
const rootInherited = [...inherited].filter(
  (name) => !['caret-color', '-webkit-text-fill-color', '-webkit-text-stroke-color'].includes(name),
);

/** Elements between two chances for other work to run. */
const elementsPerTask = 24;

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function element(
  el: Element,
  out: string[],
  parent: ReadonlyMap<string, string>,
  root: RootExtras | null,
  walked: { count: number; readonly weights: Set<string>; readonly names: ReadonlySet<string> },
): Promise<boolean> {
  if (!(el instanceof HTMLElement) || el.shadowRoot !== null) return false;
  const tag = el.localName;
  if (carriedElsewhere.has(tag) || hasGeneratedContent(el)) return false;
  walked.count += 1;
  if (walked.count % elementsPerTask === 0) await nextTask();
  const values = styleValues(el, root === null ? walked.names : new Set([...rootInherited, ...walked.names]));
  if (values === null) return false;
  const weight = values.get('font-weight');
  if (weight !== undefined) walked.weights.add(weight);
  out.push(`<${tag}`);
  if (root !== null) out.push(' xmlns="http://www.w3.org/1999/xhtml"');
  for (const attr of el.attributes) {
    if (attr.name !== 'style') out.push(` ${attr.name}="${escapeAttribute(attr.value)}"`);
  }
  out.push(` style="${escapeAttribute(declarations(values, parent, root))}">`);
  if (root !== null) out.push('<style>', fontPlace, '</style>');
  for (const child of el.childNodes) {
    if (child instanceof Element) {
      if (!(await element(child, out, values, null, walked))) return false;
    } else if (child instanceof Text) {
      out.push(escapeText(child.data));
    }
  }
  out.push(`</${tag}>`);
  return true;
}

/** Stands in the output for the font faces until the walk has seen every weight the page uses. */
const fontPlace = '\u0000fonts\u0000';

/**
 * The font faces of the weights the page sets, each face its own line as the capture lists them. The picture
 * decodes every face it is given, so faces of other weights only cost time; when a weight has no face of its
 * own the browser picks a near one, so then every face is kept.
 */
export function facesOfWeights(fontCss: string, weights: ReadonlySet<string>): string {
  const faces = fontCss.split('\n').map(withoutFallbacks);
  const weightOf = (face: string) => /font-weight:\s*(\d+)/.exec(face)?.[1];
  const known = new Set(faces.map(weightOf));
  if (faces.some((face) => weightOf(face) === undefined) || [...weights].some((w) => !known.has(w)))
    return faces.join('\n');
  return faces.filter((face) => weights.has(weightOf(face) ?? '')).join('\n');
}

/**
 * A face's sources past its WOFF2 one left out: the picture's browser reads WOFF2, and every extra embedded
 * file is text the picture has to parse.
 */
function withoutFallbacks(face: string): string {
  if (!/format\(["']woff2["']\)/.test(face)) return face;
  return face.replace(/,\s*url\([^)]*\)\s*format\(["'](?:woff|truetype|opentype)["']\)/g, '');
}

function hasGeneratedContent(el: Element): boolean {
  for (const pseudo of ['::before', '::after']) {
    const content = getComputedStyle(el, pseudo).getPropertyValue('content');
    // "normal" on ::before and ::after means no box, as "none" does.
    if (content !== '' && content !== 'none' && content !== 'normal') return true;
  }
  return false;
}

/** The element's computed style as the copy gets it; null when a value points at a resource. */
function styleValues(el: HTMLElement, names: ReadonlySet<string>): Map<string, string> | null {
  const computed = getComputedStyle(el);
  const values = new Map<string, string>();
  for (const name of names) {
    let value = computed.getPropertyValue(name);
    if (value.includes('url(')) return null;
    if (name === 'font-size' && value.endsWith('px'))
      value = `${Math.floor(Number.parseFloat(value)) - 0.1}px`;
    values.set(name, value);
  }
  return values;
}

function declarations(
  values: ReadonlyMap<string, string>,
  parent: ReadonlyMap<string, string>,
  root: RootExtras | null,
): string {
  const parts: string[] = [];
  for (const [name, value] of values) {
    if (root === null && inherited.has(name) && parent.get(name) === value) continue;
    parts.push(`${name}: ${value};`);
  }
  if (root !== null) {
    parts.push(`background-color: #FFFFFF; width: ${root.size.width}px; height: ${root.size.height}px;`);
  }
  return parts.join(' ');
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}
