import { Component, type ReactNode } from 'react';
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

interface State {
  readonly failed: boolean;
}

/**
 * Draws nothing in place of a lazily loaded part whose code could not be fetched, instead of letting the
 * failure take the whole app down; any other error goes on to the boundaries above.
 */
export class LoadFailureBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State | null {
    if (!isChunkLoadFailure(error)) throw error;
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('A part of the screen could not load: ', error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
