import { createElement, type ReactElement } from 'react';
import { lazyPage } from '../../core/feature/lazy_page';

// A tool without a page is rare; its placeholder's code loads when one is opened.
const ToolPlaceholderPage = lazyPage(() =>
  import('./presentation/tool_placeholder_page').then((m) => m.ToolPlaceholderPage),
);

export type ToolPageBuilder = () => ReactElement;

/**
 * The first pages of the tools. The pages belong to feature areas, whose manifests list them; start-up fills
 * the container's one registry from that table, so the catalogue never imports a feature. A tool whose page is
 * not registered opens the placeholder page.
 */
export class ToolPages {
  private readonly builders = new Map<string, ToolPageBuilder>();
  private sensitiveGate: ((page: ReactElement) => ReactElement) | null = null;

  register(key: string, build: ToolPageBuilder): void {
    this.builders.set(key, build);
  }

  /** The app lock's guard for sensitive pages; applied to the tools the catalogue marks as sensitive. */
  setSensitiveGate(wrap: (page: ReactElement) => ReactElement): void {
    this.sensitiveGate = wrap;
  }

  isRegistered(key: string): boolean {
    return this.builders.has(key);
  }

  build(key: string, title: string, sensitive: boolean): ReactElement {
    const build = this.builders.get(key);
    if (build === undefined) return createElement(ToolPlaceholderPage, { title });
    const page = build();
    const gate = this.sensitiveGate;
    return sensitive && gate !== null ? gate(page) : page;
  }
}
