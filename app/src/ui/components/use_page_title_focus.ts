import { type RefObject, useEffect } from 'react';
import { useEntry, useNavigatorStack } from '../../core/navigation/navigator_host';
import { returnFocus, settleOpener, useOpener } from '../sheets/use_modal_focus';

/**
 * A pushed page takes keyboard and screen-reader focus on its title, and hands it back to what opened it when
 * it closes. Gives whether the page is pushed: its title then takes `tabIndex={-1}` (and `.kit-page-title`,
 * which draws no ring round a title that is no control).
 */
export function usePageTitleFocus(heading: RefObject<HTMLElement | null>): boolean {
  const entry = useEntry();
  const stack = useNavigatorStack();
  const pushed = entry.kind === 'page' && stack.findIndex((e) => e.id === entry.id) > 0;
  // Read while rendering: once the page is drawn, the control that opened it sits on a hidden page.
  const opener = useOpener();
  useEffect(() => {
    const title = heading.current;
    if (!pushed || title === null) return;
    const page = title.closest('main') ?? title;
    settleOpener(opener, page);
    // After the page's first frame: focus needs the page's style and layout, and asked for in this effect
    // it made them here, in the task of the tap that opened the page (some 25 ms on a slow phone).
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (!page.contains(document.activeElement)) title.focus({ preventScroll: true });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      returnFocus(opener, title);
    };
  }, [pushed, opener, heading]);
  return pushed;
}
