import { createElement, type ReactElement } from 'react';
import { type ServiceRegistration, singleton } from '../core/di/service_registration';
import type { NamedRoute, ToolPageBuilder } from '../core/feature/feature_manifest';
import {
  quietMutationTest,
  routeNames,
  routeTable,
  serviceTable,
  toolPageTable,
} from '../core/feature/feature_tables';
import { BrowserShareService } from '../core/share/browser_share_service';
import { shareServiceToken } from '../core/share/share_service';
import { featureList } from '../features/feature_list';
import { SensitiveGate } from '../ui/lock/sensitive_gate';
import { placeholderRoutes } from './placeholder_routes';
import { serverPageRoutes } from './server_page_routes';

/** The app's tables, built from every manifest of the feature list. */
export interface AppFeatureTables {
  /** The features' routes, then the server's pages and the stand-ins of subsystems not built yet. */
  readonly routes: readonly NamedRoute[];
  /** Route name → path, for pushes, notifications and record cards. */
  readonly routeNames: Readonly<Record<string, string>>;
  readonly toolPages: ReadonlyMap<string, ToolPageBuilder>;
  readonly services: readonly ServiceRegistration[];
  readonly isQuietMutation: (field: string) => boolean;
  /** Puts a sensitive tool page behind the lock's ask; it comes here, as no first screen draws one. */
  readonly sensitiveGate: (page: ReactElement) => ReactElement;
}

const later = [...serverPageRoutes, ...placeholderRoutes];

/**
 * This module is the one way into the feature list from the app's own code, and it is loaded, not imported:
 * its file holds every manifest (see `app_features.ts`), so the first chunk holds none of them.
 */
export const appFeatureTables: AppFeatureTables = {
  routes: routeTable(featureList, later),
  routeNames: routeNames(featureList, later),
  toolPages: toolPageTable(featureList),
  // The browser's sharing with them: only the features' pages share, and they come with these tables.
  services: [...serviceTable(featureList), singleton(shareServiceToken, () => new BrowserShareService())],
  isQuietMutation: quietMutationTest(featureList),
  sensitiveGate: (page) => createElement(SensitiveGate, null, page),
};
