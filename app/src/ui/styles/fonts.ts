import '@fontsource/hind-siliguri/400.css';
import '@fontsource/hind-siliguri/700.css';
import digits400 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2?url';
import digits700 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2?url';
import lucideWoff from 'lucide-static/font/lucide.woff?url';
import lucideWoff2 from 'lucide-static/font/lucide.woff2?url';
import { servedByWorker } from '../../core/offline/served_by_worker';
import { digitRange } from './digit_code_points';

// The digit face covers only the Bengali digits and the taka sign; all other text falls through to
// Hind Siliguri.
//
// Text is drawn in two weights, regular and bold: the styles' 500 finds the regular face and their 600 the
// bold one (the browser's own choice of the nearest declared weight). Every further face would be another
// font to load and set up before a first screen that uses it could be laid out.

const digitFaces: ReadonlyArray<readonly [number, string]> = [
  [400, digits400],
  [700, digits700],
];

/** The icon font's face. */
function iconFaceCss(): string {
  return `@font-face { font-family: 'lucide'; font-style: normal; font-weight: 400; font-display: block; src: url('${lucideWoff2}') format('woff2'), url('${lucideWoff}') format('woff'); }`;
}

export function fontFaceCss(): string {
  return [iconFaceCss(), digitFaceCss()].join('\n');
}

function digitFaceCss(): string {
  return digitFaces
    .map(
      ([weight, url]) =>
        `@font-face { font-family: 'DizeZozaviDirazu'; font-style: normal; font-weight: ${weight}; font-display: swap; src: url('${url}') format('woff2'); unicode-range: ${digitRange}; }`,
    )
    .join('\n');
}

/**
 * Adds the icon font and the digit face to the document once. On a first visit (a page no service worker
 * serves yet) the text is set in the device's face until `takeTextFaces`: the app's text faces, about 90 KB
 * a weight, would otherwise share a slow link with the first screens' code. The icon font (about 26 KB) waits
 * too, its icons hidden meanwhile as a loading icon font's are: a sign-in link's first request waits for the
 * request chain, which would otherwise share the link with it. A page the worker serves has them in its
 * cache and takes them at once.
 */
/** Whether the kit's font rules (the digit face's among them) are in the document. */
export function fontsInstalled(doc: Document): boolean {
  return doc.getElementById('kit-fonts') !== null;
}

export function installFonts(doc: Document, firstVisit = isFirstVisit()): void {
  if (firstVisit) {
    doc.documentElement.style.setProperty('--text-face', 'sans-serif');
    doc.documentElement.style.setProperty('--icon-visibility', 'hidden');
  }
  if (fontsInstalled(doc)) return;
  const style = doc.createElement('style');
  style.id = 'kit-fonts';
  style.textContent = firstVisit ? digitFaceCss() : fontFaceCss();
  doc.head.appendChild(style);
}

let held: Promise<unknown> = Promise.resolve();

/** A download the next screen waits for, which a first visit's text faces must not share the link with. */
export function holdTextFaces(until: Promise<unknown>): void {
  // A failed download holds nothing back: the faces must still come.
  held = Promise.all([held, until.catch(() => undefined)]);
}

/** Settles once every hold has settled. */
export function textFacesHeld(): Promise<unknown> {
  return held;
}

/** Sets the text in the app's own faces from now on (the browser fetches each weight as text needs it). */
export function takeTextFaces(doc: Document): void {
  const style = doc.getElementById('kit-fonts');
  if (style !== null && !style.textContent?.includes("'lucide'")) style.textContent = fontFaceCss();
  doc.documentElement.style.removeProperty('--text-face');
  doc.documentElement.style.removeProperty('--icon-visibility');
}

/** A browser with service workers whose worker did not answer this start: nothing of the app is kept yet. */
function isFirstVisit(): boolean {
  return globalThis.navigator?.serviceWorker !== undefined && !servedByWorker();
}
