import type { ReactElement } from 'react';
import type { ServiceLocator } from '../di/service_locator';
import type { ServiceRegistration } from '../di/service_registration';
import type { RouteDef } from '../navigation/app_navigator';

/** A route with the name that pushes, notifications and record cards may carry instead of its path. */
export interface NamedRoute extends RouteDef {
  readonly name: string;
  /**
   * Starts loading the code and making the services the page draws with; a signed-in start calls it for the
   * page the app opens on once the services are registered, instead of when the page is first drawn. What it
   * returns settles (never rejects) once they are in or failed: the first screen waits for it, since a page
   * that suspends shows only after React's hold on newly revealed content. `opening`: the app goes to the
   * page next, so it may start its first reads beside its drawing.
   */
  readonly preload?: (services: ServiceLocator, opening: boolean) => Promise<void> | void;
  /**
   * Loads the page's code alone, before the services are registered: a start the worker serves asks for it
   * with its first step, so the code comes in while the later steps wait on the browser's stores.
   */
  readonly code?: () => Promise<unknown>;
}

/** Builds a tool's first page; the catalogue adds the sensitive-screen guard where it applies. */
export type ToolPageBuilder = () => ReactElement;

/**
 * What one subsystem adds to the app. The app's tables (routes and their names, tool pages, services, the
 * mutations that announce no change) are built from the one list of these; a subsystem lives in its own
 * folder and adds one line there.
 */
export interface FeatureManifest {
  /** The folder's name under features/. */
  readonly name: string;
  readonly routes?: readonly NamedRoute[];
  /** First pages of catalogue tools, by tool key. */
  readonly toolPages?: Readonly<Record<string, ToolPageBuilder>>;
  /** What the container makes for this subsystem, keyed by class or `Token`. */
  readonly services?: readonly ServiceRegistration[];
  /** Root fields of mutations that change no money data (chat, feed, settings), so they announce no change. */
  readonly quietMutations?: readonly RegExp[];
}
