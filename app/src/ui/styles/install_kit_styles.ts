import './kit.css';
import { AppTheme } from '../tokens/app_theme';
import { applyDesignScale } from '../tokens/design_scale';
import { installFonts } from './fonts';

/**
 * Start-up's one call for the kit's look: fonts, the theme's variables and the design-size zoom on the
 * app's root element. Returns the function that stops following window resizes.
 */
export function installKitStyles(win: Window, root: HTMLElement): () => void {
  // The window's size is read before any style changes: read after them, it would lay the page out first.
  const stopScaling = applyDesignScale(win, root);
  installFonts(win.document);
  AppTheme.apply(win.document.documentElement);
  return stopScaling;
}
