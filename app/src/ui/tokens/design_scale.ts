/** The width and height that every size of the kit is drawn for. */
export const designWidth = 375;
export const designHeight = 812;
/** Wider windows (tablets, desktop browsers) stop growing here, so the layout stays phone-sized. */
const maxWidth = 480;

export interface ScaleWindow {
  readonly innerWidth: number;
  readonly innerHeight: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

export function designZoom(innerWidth: number): number {
  return Math.min(innerWidth, maxWidth) / designWidth;
}

/**
 * Scales the layout from design pixels to the phone's width with CSS zoom on the root element (fonts
 * follow the width). The screen's size in design pixels is published as "--screen-w" and "--screen-h" so
 * that height limits (a sheet's 90 %) need no viewport units, which the zoom would scale again.
 * Returns the function that stops following resizes.
 */
export function applyDesignScale(win: ScaleWindow, root: HTMLElement): () => void {
  const update = () => {
    const zoom = designZoom(win.innerWidth);
    root.style.setProperty('zoom', String(zoom));
    root.style.setProperty('--design-zoom', String(zoom));
    root.style.setProperty('--screen-w', `${win.innerWidth / zoom}px`);
    root.style.setProperty('--screen-h', `${win.innerHeight / zoom}px`);
  };
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}
