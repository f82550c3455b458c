import { type ReactNode, useEffect, useRef } from 'react';
import { useEntry } from '../../core/navigation/navigator_host';
import { AppSheetCloseButton } from './app_sheet_close_button';
import { useModalFocus } from './use_modal_focus';

export interface AppSheetFrameProps {
  readonly children: ReactNode;
  /** The grab handle and close button row; always on when opened through `showAppSheet`. */
  readonly showTopRow?: boolean;
  readonly barrierColor?: string;
  /** Radius of the top corners, in design pixels. */
  readonly topRadius?: number;
}

const dragCloseDistance = 80;

/**
 * A sheet's frame: as small as its content, at most 90 % of the screen high (never less than 160), with a
 * grab handle and a close button on top. Dragging the top row down far enough closes the sheet.
 */
export function AppSheetFrame({ children, showTopRow = true, barrierColor, topRadius }: AppSheetFrameProps) {
  const entry = useEntry();
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<number | null>(null);
  useModalFocus(ref);

  useEffect(() => {
    const layer = ref.current?.closest<HTMLElement>('.nav-sheet-layer');
    if (layer === null || layer === undefined) return;
    if (barrierColor !== undefined) layer.style.setProperty('--kit-barrier', barrierColor);
    if (topRadius !== undefined) layer.style.setProperty('--kit-sheet-radius', `${topRadius}px`);
  }, [barrierColor, topRadius]);

  return (
    <div ref={ref} className="kit-sheet-frame">
      {showTopRow && (
        <div
          className="kit-sheet-top"
          onPointerDown={(e) => {
            drag.current = e.clientY;
          }}
          onPointerUp={(e) => {
            const start = drag.current;
            drag.current = null;
            if (start !== null && e.clientY - start > dragCloseDistance) entry.dismiss();
          }}
        >
          <div className="kit-sheet-handle" />
          <div className="kit-sheet-close-slot">
            <AppSheetCloseButton />
          </div>
        </div>
      )}
      <div className="kit-sheet-content">{children}</div>
    </div>
  );
}
