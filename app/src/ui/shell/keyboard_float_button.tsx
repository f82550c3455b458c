import { useEffect, useRef, useState } from 'react';
import { onCoveredPage } from '../../core/navigation/navigator_host';
import type { KeyboardWindow } from './keyboard_action_float';

/** The on-screen keyboard counts as open when it takes at least this much of the window's height. */
const keyboardMinPx = 120;
/** A page marks its primary button with this attribute; without a mark, its kit button that floats counts. */
export const primaryActionAttribute = 'data-primary-action';

/** The primary button of the page on top, if it can be pressed. */
export function primaryButtonOf(doc: Document): HTMLButtonElement | null {
  const pages = [...doc.querySelectorAll<HTMLElement>('.nav-page')].filter((page) => !onCoveredPage(page));
  const page = pages[pages.length - 1] ?? doc.body;
  const marked = page.querySelector<HTMLButtonElement>(`button[${primaryActionAttribute}]`);
  const button = marked ?? page.querySelector<HTMLButtonElement>('button.kit-button--float');
  return button !== null && !button.disabled ? button : null;
}

function typing(doc: Document): boolean {
  const active = doc.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
}

interface Float {
  readonly button: HTMLButtonElement;
  readonly label: string;
  readonly bottom: number;
}

/** While the keyboard covers the bottom of the page, its primary button floats just above the keyboard. */
export function KeyboardFloatButton({ win }: { win: KeyboardWindow }) {
  const [float, setFloat] = useState<Float | null>(null);
  const shown = useRef<Float | null>(null);

  useEffect(() => {
    const viewport = win.visualViewport;
    if (viewport === null) return;
    // React keeps each state set, even one equal to the current, until the component next draws: set on every
    // focus move while nothing floats, they piled up for as long as no field was typed in.
    const show = (next: Float | null) => {
      const now = shown.current;
      const same =
        next === now ||
        (next !== null &&
          now !== null &&
          next.button === now.button &&
          next.label === now.label &&
          next.bottom === now.bottom);
      if (same) return;
      shown.current = next;
      setFloat(next);
    };
    const update = () => {
      // Focus moves on every tap of a button: the sizes are read only while a field has it, as reading them
      // lays out a page the tap has just changed.
      if (!typing(win.document)) {
        show(null);
        return;
      }
      const covered = win.innerHeight - viewport.height;
      const button = covered >= keyboardMinPx ? primaryButtonOf(win.document) : null;
      show(button === null ? null : { button, label: button.textContent ?? '', bottom: covered });
    };
    viewport.addEventListener('resize', update);
    win.document.addEventListener('focusin', update);
    win.document.addEventListener('focusout', update);
    // A keyboard opened before this watch started shows its button at once.
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      win.document.removeEventListener('focusin', update);
      win.document.removeEventListener('focusout', update);
    };
  }, [win]);

  if (float === null) return null;
  return (
    <button
      type="button"
      className="kit-button kit-button--filled shell-keyboard-float"
      style={{ bottom: float.bottom + 8 }}
      // Pressing must not take the focus from the field first, or the keyboard closes before the tap.
      onPointerDown={(event) => event.preventDefault()}
      onClick={() => float.button.click()}
    >
      {float.label}
    </button>
  );
}
