import { servedByWorker } from '../../../../../core/offline/served_by_worker';
import { fontsInstalled, installFonts } from '../../../../../ui/styles/fonts';

/**
 * The faces the home's text is set in, asked for as the home's code arrives. The browser fetches a face only
 * when a layout first needs it, so the home would be laid out once in a fallback face and then all over again
 * when its faces arrive; asked for early, they are there (from the worker's cache) before its first layout.
 * The digit and icon faces are declared by the kit's styles, which the app adds only as it first draws: they
 * are added here first, or asking for those faces would find none and fetch nothing.
 */
const digitFaces: readonly (readonly [string, string])[] = [400, 700].map(
  (weight) => [`${weight} 16px DizeZozaviDirazu`, '০৳'] as const,
);
const homeFaces: readonly (readonly [string, string])[] = [
  ...[400, 700].map((weight) => [`${weight} 16px "Hind Siliguri"`, 'অa'] as const),
  ...digitFaces,
  ['16px lucide', 'a'],
];

/** Documents whose faces were asked for: each start asks once, though both the home and its preload ask. */
const asked = new WeakSet<Document>();

export function loadHomeFaces(
  doc: Document | undefined = globalThis.document,
  served: boolean = servedByWorker(),
): void {
  if (doc === undefined || asked.has(doc)) return;
  const fonts = doc.fonts;
  if (fonts === undefined || typeof fonts.load !== 'function') return;
  if (served) {
    asked.add(doc);
    installFonts(doc, false);
    for (const [font, text] of homeFaces) fonts.load(font, text).catch(() => undefined);
    return;
  }
  // A page no worker serves yet (a first visit) fetches its text and icon faces over the network later, not
  // to share a slow link with the home's own code and first answers. The digit faces are under 2 KB each
  // and every text falls to them first: one arriving after the home's first layout would have the whole
  // home laid out again. Their rules are the kit's, there from the app's first draw.
  if (!fontsInstalled(doc)) return;
  asked.add(doc);
  for (const [font, text] of digitFaces) fonts.load(font, text).catch(() => undefined);
}
