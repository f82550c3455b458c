import bengali400 from '@fontsource/hind-siliguri/files/hind-siliguri-bengali-400-normal.woff2?url';
import bengali700 from '@fontsource/hind-siliguri/files/hind-siliguri-bengali-700-normal.woff2?url';
import latin400 from '@fontsource/hind-siliguri/files/hind-siliguri-latin-400-normal.woff2?url';
import latin700 from '@fontsource/hind-siliguri/files/hind-siliguri-latin-700-normal.woff2?url';
import latinExt400 from '@fontsource/hind-siliguri/files/hind-siliguri-latin-ext-400-normal.woff2?url';
import latinExt700 from '@fontsource/hind-siliguri/files/hind-siliguri-latin-ext-700-normal.woff2?url';
import digits400 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2?url';
import digits700 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2?url';

/**
 * The families printed pictures are drawn in, the digit face first: it holds only the Bengali digits and the
 * taka sign, everything else falls through to Hind Siliguri. Named apart from the page's CSS faces so that a
 * canvas in a worker, which sees no style sheet, draws the same glyphs.
 */
export const printFontFamilies = '"DizeZozaviDirazu", "HindSiliguri"';

// The same files and ranges the kit's style sheets use for the page.
const digitRange = 'U+09E6-09EF, U+09F3';
const bengaliRange =
  'U+0951-0952, U+0964-0965, U+0980-09FE, U+1CD0, U+1CD2, U+1CD5-1CD6, U+1CD8, U+1CE1, U+1CEA, U+1CED, U+1CF2, U+1CF5-1CF7, U+200C-200D, U+20B9, U+25CC, U+A8F1';
const latinRange =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const latinExtRange =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';

type Face = readonly [family: string, weight: '400' | '700', url: string, range: string];

const faces: readonly Face[] = [
  ['DizeZozaviDirazu', '400', digits400, digitRange],
  ['DizeZozaviDirazu', '700', digits700, digitRange],
  ['HindSiliguri', '400', bengali400, bengaliRange],
  ['HindSiliguri', '700', bengali700, bengaliRange],
  ['HindSiliguri', '400', latin400, latinRange],
  ['HindSiliguri', '700', latin700, latinRange],
  ['HindSiliguri', '400', latinExt400, latinExtRange],
  ['HindSiliguri', '700', latinExt700, latinExtRange],
];

let loading: Promise<void> | null = null;

/**
 * Adds the print faces to the document's (or the worker's) font set and waits until they are loaded, once;
 * a failed load is tried again on the next call, so a picture is never drawn in a fallback face unnoticed.
 */
export function loadPrintFonts(): Promise<void> {
  loading ??= addFaces().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

async function addFaces(): Promise<void> {
  const set = fontSet();
  await Promise.all(
    faces.map(async ([family, weight, url, unicodeRange]) => {
      const face = new FontFace(family, `url(${JSON.stringify(url)}) format("woff2")`, {
        weight,
        style: 'normal',
        unicodeRange,
      });
      set.add(await face.load());
    }),
  );
  // The page's style sheet declares the digit family too; a canvas may pick that face, which loads only when
  // first asked for, so it is asked for here rather than by the first picture (drawn in a fallback meanwhile).
  await Promise.all(
    ['400', '700'].map((weight) => set.load(`${weight} 20px ${printFontFamilies}`, fontSample)),
  );
}

/** Letters of every range the faces cover. */
const fontSample = '০১২৩৪৫৬৭৮৯৳ অআকখক্ষ Aa×−·é';

function fontSet(): FontFaceSet {
  if (typeof document !== 'undefined') return document.fonts;
  // A worker keeps its font set on its global scope.
  const scope: object = globalThis;
  if ('fonts' in scope && scope.fonts instanceof FontFaceSet) return scope.fonts;
  throw new Error('This context has no font set to draw printed pictures.');
}
