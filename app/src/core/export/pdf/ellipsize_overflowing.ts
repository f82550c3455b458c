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
 * The page capture draws a clamped cell's lines but not the browser's own "…", so each marked element whose
 * text takes more lines than its clamp gets its text cut here, on the laid-out page. Lines are counted, not
 * heights compared: a Bengali line's box is taller than the line height its clamp is reckoned in.
 */
export function ellipsizeOverflowing(root: HTMLElement): void {
  for (const el of root.querySelectorAll<HTMLElement>(`[${ellipsisAttribute}]`)) {
    const text = el.textContent ?? '';
    const computed = getComputedStyle(el);
    const clamp = Number.parseInt(computed.webkitLineClamp, 10);
    const maxLines = Number.isFinite(clamp) && clamp > 0 ? clamp : 1;
    const lineHeight = Number.parseFloat(computed.lineHeight);
    const { display, webkitLineClamp } = el.style;
    // Unclamped, the element lays out every line of its text, so a candidate's lines can be counted.
    el.style.display = 'block';
    el.style.webkitLineClamp = 'none';
    el.style.height = 'auto';
    const fits = (candidate: string) => {
      el.textContent = candidate;
      return lineCount(el, Number.isFinite(lineHeight) ? lineHeight : 1) <= maxLines;
    };
    el.textContent = cutToFit(text, fits);
    el.style.display = display;
    el.style.webkitLineClamp = webkitLineClamp;
    el.style.height = '';
  }
}

/**
 * The lines an element's text is laid out on: its fragments' tops, one line per step of more than half a line
 * (a fragment in another face on the same line sits a little higher or lower).
 */
function lineCount(el: HTMLElement, lineHeight: number): number {
  const range = document.createRange();
  range.selectNodeContents(el);
  const tops = [...range.getClientRects()]
    .filter((rect) => rect.width > 0)
    .map((rect) => rect.top)
    .sort((a, b) => a - b);
  let lines = 0;
  let lineTop = Number.NEGATIVE_INFINITY;
  for (const top of tops) {
    if (top - lineTop <= lineHeight / 2) continue;
    lines++;
    lineTop = top;
  }
  return lines;
}
