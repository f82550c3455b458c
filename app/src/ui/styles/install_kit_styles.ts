import './kit.css';
import { applyDesignScale } from '../tokens/design_scale';
import { installFonts } from './fonts';

/**
 * Start-up's one call for the kit's look: fonts and the design-size zoom on the app's root element (the
 * theme's variables come with the kit's stylesheet, see `themeCssPlugin`). Returns the function that stops
 * following window resizes.
 */
export function installKitStyles(win: Window, root: HTMLElement): () => void {
  // The window's size is read before any style changes: read after them, it would lay the page out first.
  const stopScaling = applyDesignScale(win, root);
  installFonts(win.document);
  return stopScaling;
}
