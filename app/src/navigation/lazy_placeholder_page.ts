import { lazyPage } from '../core/feature/lazy_page';

/**
 * The placeholder page for a route whose part is not built yet, or an unknown address; its code (and its app
 * bar) load when one is opened, so the first file carries neither. The home's own tabs draw it directly.
 */
export const LazyRoutePlaceholderPage = lazyPage(() =>
  import('./route_placeholder_page').then((m) => m.RoutePlaceholderPage),
);
