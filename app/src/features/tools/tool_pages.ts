import { createElement, type ReactElement } from 'react';
import { lazyPage } from '../../core/feature/lazy_page';

// A tool without a page is rare; its placeholder's code loads when one is opened.
const ToolPlaceholderPage = lazyPage(() =>
  import('./presentation/tool_placeholder_page').then((m) => m.ToolPlaceholderPage),
);

export type ToolPageBuilder = () => ReactElement;

/** The registry the tool lists follow once the app has filled it; before that every tool is listed. */
let listed: ToolPages | null = null;

/**
 * Whether a tool is listed: its page is built (registered by its subsystem's manifest). A tool whose
 * subsystem is not built yet is not shown, and appears on every list as soon as its page is registered.
 */
export function toolPageBuilt(key: string): boolean {
  return listed === null || listed.isRegistered(key);
}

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

  /** From now on the tool lists show only the tools registered here. */
  listOnlyRegistered(): void {
    listed = this;
  }

  build(key: string, title: string, sensitive: boolean): ReactElement {
    const build = this.builders.get(key);
    if (build === undefined) return createElement(ToolPlaceholderPage, { title });
    const page = build();
    const gate = this.sensitiveGate;
    return sensitive && gate !== null ? gate(page) : page;
  }
}
