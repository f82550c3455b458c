import type { Plugin } from 'vite';
import { AppTheme } from '../src/ui/tokens/app_theme.ts';

/** The theme's custom properties as one rule on the root element. */
export function themeCssRule(): string {
  const declarations = Object.entries(AppTheme.cssVariables())
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');
  return `:root { ${declarations} }`;
}

/**
 * Adds the theme's variables to the kit's stylesheet. They never change while the app runs, so the page's
 * style sheet carries them rather than the first chunk's script writing them onto the root at start.
 */
export function themeCssPlugin(): Plugin {
  return {
    name: 'app-theme-css',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]ui[\\/]styles[\\/]kit\.css$/.test(id)) return null;
      return { code: `${code}\n${themeCssRule()}\n`, map: null };
    },
  };
}
