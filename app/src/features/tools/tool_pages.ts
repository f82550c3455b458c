import { createElement, type ReactElement } from 'react';
import { ToolPlaceholderPage } from './presentation/tool_placeholder_page';

export type ToolPageBuilder = () => ReactElement;

/**
 * The first pages of the tools. The pages belong to feature areas, which register them here at start-up, so the
 * catalogue in core never imports a feature. A tool whose page is not registered opens the placeholder page.
 */
export class ToolPages {
  private static readonly builders = new Map<string, ToolPageBuilder>();
  private static sensitiveGate: ((page: ReactElement) => ReactElement) | null = null;

  static register(key: string, build: ToolPageBuilder): void {
    ToolPages.builders.set(key, build);
  }

  /** The app lock's guard for sensitive pages; applied to the tools the catalogue marks as sensitive. */
  static setSensitiveGate(wrap: (page: ReactElement) => ReactElement): void {
    ToolPages.sensitiveGate = wrap;
  }

  static isRegistered(key: string): boolean {
    return ToolPages.builders.has(key);
  }

  static build(key: string, title: string, sensitive: boolean): ReactElement {
    const build = ToolPages.builders.get(key);
    if (build === undefined) return createElement(ToolPlaceholderPage, { title });
    const page = build();
    const gate = ToolPages.sensitiveGate;
    return sensitive && gate !== null ? gate(page) : page;
  }

  /** Forgets every registration (tests). */
  static reset(): void {
    ToolPages.builders.clear();
    ToolPages.sensitiveGate = null;
  }
}
