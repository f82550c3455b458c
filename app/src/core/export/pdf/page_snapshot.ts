import type { PageSize } from './page_size';

/**
 * The SVG picture of a laid-out page, written straight as text: each element with every computed style
 * property inline, the way the general DOM capture copies them (font sizes a shade under their laid-out size,
 * so text never wraps wider than it was measured), the page's font faces in a style element first. Building
 * the text directly skips a styled copy of the tree and its serialising, which on a slow phone took seconds a
 * page.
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
  if (!(await element(root, out, new Map(), { fontCss, size }, { count: 0, weights }))) return null;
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
const carriedElsewhere = new Set([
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

let propertyNames: readonly string[] | null = null;

/** Every property the browser computes, listed once. */
function styleNames(): readonly string[] {
  propertyNames ??= Array.from(getComputedStyle(document.documentElement));
  return propertyNames;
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
  walked: { count: number; readonly weights: Set<string> },
): Promise<boolean> {
  if (!(el instanceof HTMLElement) || el.shadowRoot !== null) return false;
  const tag = el.localName;
  if (carriedElsewhere.has(tag) || hasGeneratedContent(el)) return false;
  walked.count += 1;
  if (walked.count % elementsPerTask === 0) await nextTask();
  const values = styleValues(el);
  if (values === null) return false;
  walked.weights.add(values.get('font-weight') ?? '');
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
  const faces = fontCss.split('\n');
  const weightOf = (face: string) => /font-weight:\s*(\d+)/.exec(face)?.[1];
  const known = new Set(faces.map(weightOf));
  if (faces.some((face) => weightOf(face) === undefined) || [...weights].some((w) => !known.has(w)))
    return fontCss;
  return faces.filter((face) => weights.has(weightOf(face) ?? '')).join('\n');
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
function styleValues(el: HTMLElement): Map<string, string> | null {
  const computed = getComputedStyle(el);
  const values = new Map<string, string>();
  for (const name of styleNames()) {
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
