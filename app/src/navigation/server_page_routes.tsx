import { createElement, useEffect, useState } from 'react';
import type { NamedRoute } from '../core/feature/feature_manifest';
import { debugLog } from '../core/utils/debug_log';
import { LazyRoutePlaceholderPage } from './lazy_placeholder_page';

/** Where the last hand-over went, so a host that answers them with the app again does not bounce forever. */
const lastHandOverKey = 'serverPageHandOver';
const bounceWindowMs = 10_000;

export interface HandOverStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * Whether the app should hand the location over to the server's page now: not when it did so for the same
 * location a moment ago and the host gave the app back.
 */
export function shouldHandOver(location: string, now: number, store: HandOverStore): boolean {
  try {
    const last = JSON.parse(store.getItem(lastHandOverKey) ?? 'null') as {
      at?: unknown;
      to?: unknown;
    } | null;
    if (
      last !== null &&
      last.to === location &&
      typeof last.at === 'number' &&
      now - last.at < bounceWindowMs
    ) {
      return false;
    }
    store.setItem(lastHandOverKey, JSON.stringify({ at: now, to: location }));
  } catch (error) {
    debugLog('ServerPage: hand-over note unreadable: ', error);
  }
  return true;
}

/** Leaves the app for the server's page at the location (the same address, loaded from the network). */
function ServerPage({ location }: { readonly location: string }) {
  const [bounced, setBounced] = useState(false);
  useEffect(() => {
    if (shouldHandOver(location, Date.now(), window.sessionStorage)) window.location.replace(location);
    else setBounced(true);
  }, [location]);
  return bounced
    ? createElement(LazyRoutePlaceholderPage, { location })
    : createElement('main', { 'aria-busy': true });
}

function serverPage(name: string, path: string): NamedRoute {
  return { name, path, build: (match) => createElement(ServerPage, { location: match.location }) };
}

/** A statement, pay or receipt link opened inside the app shows the server's page for it, as outside the app. */
export const serverPageRoutes: readonly NamedRoute[] = [
  serverPage('statementPage', '/statement/:token'),
  serverPage('payPage', '/pay/:token'),
  serverPage('receiptPage', '/receipt/:token'),
];
