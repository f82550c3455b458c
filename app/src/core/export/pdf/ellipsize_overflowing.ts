/** Marks a line-clamped element whose text is cut with "…" before a page is captured. */
export const ellipsisAttribute = 'data-ellipsis';

const ellipsis = '…';

/**
 * The text itself when it fits, else its longest start (whole letters with their marks) that fits with "…"
 * after it. `fits` must hold for shorter texts whenever it holds for a longer one.
 */
export function cutToFit(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  const letters = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map(
    (s) => s.segment,
  );
  const withEllipsis = (count: number) => `${letters.slice(0, count).join('').trimEnd()}${ellipsis}`;
  let low = 0;
  let high = letters.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(withEllipsis(middle))) low = middle;
    else high = middle - 1;
  }
  return withEllipsis(low);
}

/**
 * The page capture draws a clamped cell's lines but not the browser's own "…", so each marked element that
 * overflows its clamped height gets its text cut here, on the laid-out page.
 */
export function ellipsizeOverflowing(root: HTMLElement): void {
  for (const el of root.querySelectorAll<HTMLElement>(`[${ellipsisAttribute}]`)) {
    const text = el.textContent ?? '';
    const clampedHeight = el.clientHeight;
    const { display, webkitLineClamp } = el.style;
    // Unclamped, the element grows with its text, so its height tells whether a candidate fits.
    el.style.display = 'block';
    el.style.webkitLineClamp = 'none';
    el.style.height = 'auto';
    const fits = (candidate: string) => {
      el.textContent = candidate;
      return el.scrollHeight <= clampedHeight + 0.5;
    };
    el.textContent = cutToFit(text, fits);
    el.style.display = display;
    el.style.webkitLineClamp = webkitLineClamp;
    el.style.height = '';
  }
}
