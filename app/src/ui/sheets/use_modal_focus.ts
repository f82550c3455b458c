import { type RefObject, useEffect, useRef } from 'react';

const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

// A text field would raise the phone's keyboard uninvited, so only a field that asked for focus gets it.
const typingSelector = 'input, textarea, select, [contenteditable="true"]';

function focusablesIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (el) =>
      el.closest('[inert], [aria-hidden="true"]') === null &&
      (typeof el.checkVisibility !== 'function' || el.checkVisibility()),
  );
}

/**
 * The control that had focus when the calling view first drew: what opened it. Read while rendering, before
 * any field in the view can take focus for itself.
 */
export function useOpener(): { current: Element | null | undefined } {
  const opener = useRef<Element | null | undefined>(undefined);
  if (opener.current === undefined)
    opener.current = typeof document === 'undefined' ? null : document.activeElement;
  return opener;
}

// What a view closing in this drawing handed focus back to. It may sit on a page a new page now hides, where
// focus cannot land, so a view opened in the same drawing learns it from here.
let handedBack: Element | null = null;

/**
 * Called once the view is on screen. A view opened by an answer of a view that closed in the same drawing (a
 * menu sheet's choice) saw the closing view's control, now gone; the closing view's own opener is then the
 * one to return to.
 */
export function settleOpener(opener: { current: Element | null | undefined }, box: Element): void {
  if (opener.current?.isConnected === true) return;
  const active = document.activeElement;
  const candidate = active !== null && active !== document.body ? active : handedBack;
  opener.current = candidate?.isConnected === true && !box.contains(candidate) ? candidate : null;
}

/** Gives focus back to the opener when focus went away with the closing view (and nowhere else on purpose). */
export function returnFocus(opener: { current: Element | null | undefined }, box: Element): void {
  const back = opener.current;
  const active = document.activeElement;
  const lost = active === null || active === document.body || box.contains(active) || !active.isConnected;
  if (!lost || !(back instanceof HTMLElement) || !back.isConnected) return;
  back.focus({ preventScroll: true });
  handedBack = back;
  // Closing and opening in one drawing run their effects together, before any microtask.
  queueMicrotask(() => {
    handedBack = null;
  });
}

/**
 * Keyboard focus for something drawn over the page (a sheet, a dialog): moves focus into it when it opens,
 * keeps Tab and Shift+Tab inside it while it is open, and gives focus back to what opened it when it closes.
 * A box without a role of its own becomes a modal dialog named by its heading, when it has one (a dialog
 * without a name would be read as a bare "dialog").
 */
export function useModalFocus(ref: RefObject<HTMLElement | null>): void {
  const opener = useOpener();

  useEffect(() => {
    const box = ref.current;
    if (box === null) return;
    settleOpener(opener, box);
    if (!box.hasAttribute('role')) {
      const heading = box.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
      if (heading !== null) {
        if (heading.id === '') heading.id = `modal-title-${nextTitleId++}`;
        box.setAttribute('role', 'dialog');
        box.setAttribute('aria-labelledby', heading.id);
      }
    }
    if (box.hasAttribute('role')) box.setAttribute('aria-modal', 'true');
    if (!box.contains(document.activeElement)) {
      const first = focusablesIn(box).find((el) => !el.matches(typingSelector));
      if (first !== undefined) first.focus({ preventScroll: true });
      else {
        if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
        box.focus({ preventScroll: true });
      }
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const items = focusablesIn(box);
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      if (first === undefined || last === undefined) {
        event.preventDefault();
        return;
      }
      if (event.shiftKey && (active === first || active === box)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    box.addEventListener('keydown', onKey);
    return () => {
      box.removeEventListener('keydown', onKey);
      returnFocus(opener, box);
    };
  }, [ref, opener]);
}

let nextTitleId = 1;
