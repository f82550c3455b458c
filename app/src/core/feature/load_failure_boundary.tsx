import { Component, type ComponentType, type ReactNode } from 'react';
import { debugLog } from '../utils/debug_log';

/**
 * True for the browser's failure to fetch a lazily loaded chunk (offline, or a build that went away), or the
 * stylesheet that comes with it: a screen first opened offline may miss either.
 */
export function isChunkLoadFailure(error: unknown): boolean {
  return (
    error instanceof Error &&
    /dynamically imported module|module script failed|error loading dynamically|unable to preload css/i.test(
      error.message,
    )
  );
}

// The app's failure page, named at start: core draws no screen of its own.
let failurePage: (() => Promise<ComponentType>) | null = null;

/** Names the page a failed chunk load draws; its code should load only when it is drawn. */
export function setLoadFailurePage(load: () => Promise<ComponentType>): void {
  failurePage = load;
}

interface State {
  readonly failed: boolean;
  readonly page: ComponentType | null;
}

/**
 * Draws the failure page in place of a lazily loaded page whose code could not be fetched, instead of letting
 * the failure take the whole app down; any other error goes on to the boundaries above. The failure page's
 * code (named by `setLoadFailurePage`) loads only then (the service worker keeps it with the shell, so it is
 * there offline); until it is here, or if it is not, nothing is drawn.
 */
export class LoadFailureBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, page: null };

  static getDerivedStateFromError(error: unknown): State | null {
    if (!isChunkLoadFailure(error)) throw error;
    return { failed: true, page: null };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('A part of the screen could not load: ', error);
    failurePage?.().then(
      (page) => this.setState({ page }),
      () => undefined,
    );
  }

  override render(): ReactNode {
    const { failed, page: Page } = this.state;
    if (!failed) return this.props.children;
    return Page === null ? null : <Page />;
  }
}
