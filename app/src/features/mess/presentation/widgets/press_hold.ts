import { useRef } from 'react';

/**
 * Tap and press-and-hold on one control: a hold of half a second runs `onHold` (and swallows the tap that
 * follows); a shorter press is a tap. The context menu of a long touch is kept from opening.
 */
export function usePressHold(onTap: (() => void) | null, onHold: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      held.current = false;
      clear();
      if (onHold === null) return;
      timer.current = setTimeout(() => {
        held.current = true;
        onHold();
      }, 500);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onContextMenu: (event: { preventDefault: () => void }) => {
      if (onHold !== null) event.preventDefault();
    },
    onClick: () => {
      if (held.current) {
        held.current = false;
        return;
      }
      onTap?.();
    },
  };
}
