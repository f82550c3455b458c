import { type RefObject, useLayoutEffect } from 'react';

/**
 * Keeps a one-line text within its box by lowering its font size when it is wider, as large figures and page
 * titles do. It measures in a resize observer's callback, which runs after the browser's own layout, so a
 * text that fits costs no extra layout; a new text starts again from the stylesheet's size.
 */
export function useShrinkToFit(ref: RefObject<HTMLElement | null>, text: string): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || text === '' || typeof ResizeObserver === 'undefined') return;
    el.style.removeProperty('font-size');
    const observer = new ResizeObserver(() => {
      const room = el.clientWidth;
      const need = el.scrollWidth;
      if (room <= 0 || need <= room) return;
      const size = Number.parseFloat(getComputedStyle(el).fontSize);
      el.style.fontSize = `${Math.floor((size * room * 10) / need) / 10}px`;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, text]);
}
