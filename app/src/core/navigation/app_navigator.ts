import type { ReactElement } from 'react';
import { Emitter, type Unsubscribe } from '../utils/emitter';

export type EntryKind = 'page' | 'sheet' | 'dialog';

export interface RouteMatch {
  readonly location: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
}

export interface RouteDef {
  /** A path pattern; segments beginning with ":" are parameters ("/account/:id"). */
  readonly path: string;
  readonly build: (match: RouteMatch) => ReactElement;
}

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly element: ReactElement;
  /** The route location for pages opened by location; undefined for pages pushed as elements. */
  readonly location?: string;
  /** Whether tapping outside a sheet or dialog dismisses it. */
  readonly dismissible: boolean;
  /** Held by its content (an answer on its way): nothing but the content itself closes it. */
  readonly held?: boolean;
}

interface LiveEntry extends NavEntry {
  readonly resolve: (value: unknown) => void;
}

export interface RouterOptions {
  readonly routes: readonly RouteDef[];
  /** Gives another location to go to instead (the sign-in redirect), or null to stay. */
  readonly redirect?: (location: string) => string | null;
  readonly notFound: (location: string) => ReactElement;
}

interface HistoryLike {
  pushState(data: unknown, unused: string, url?: string | null): void;
  replaceState(data: unknown, unused: string, url?: string | null): void;
  back(): void;
}

/**
 * The app's navigator: a stack of pages, sheets and dialogs. Pushing returns a promise of the value the entry
 * pops with (undefined when dismissed or popped by the phone's back button).
 */
export class AppNavigator {
  #entries: LiveEntry[] = [];
  #snapshotCache: readonly NavEntry[] = [];
  #nextId = 1;
  readonly #changes = new Emitter<void>();
  #options: RouterOptions | null = null;
  #history: HistoryLike | null = null;
  #ignoredPops = 0;
  // history.back() finishes later; pushes and replaces made meanwhile wait for it, so the browser's entries
  // stay in step with the stack.
  readonly #waiting: Array<{ readonly pushOf?: number; readonly run: () => void }> = [];
  readonly #heldIds = new Set<number>();
  #backTimer: ReturnType<typeof setTimeout> | null = null;
  // Navigations by location asked for before the route table is in (it loads beside the first screen).
  #beforeRoutes: Array<{ readonly run: () => void; readonly drop: () => void }> = [];

  /** Gives the route table; the navigations by location asked for before it are made now, in their order. */
  configure(options: RouterOptions): void {
    this.#options = options;
    for (const waiting of this.#beforeRoutes.splice(0)) waiting.run();
  }

  /** Ties the phone's back button (the browser's history) to popping the top entry. */
  attachHistory(win: Window): Unsubscribe {
    this.#history = win.history;
    // A reload keeps the browser's entries of the pages it lost: go back over them to where the stack starts.
    const stale = depthOf(win.history.state);
    if (stale !== null && stale > 0) {
      this.#ignoredPops++;
      win.history.go(-stale);
      this.#watchBack();
    }
    const onPop = (event?: PopStateEvent) => {
      if (this.#ignoredPops > 0) {
        this.#ignoredPops--;
        if (this.#ignoredPops === 0) this.#runWaiting();
        return;
      }
      const depth = depthOf(event?.state);
      if (depth !== null && depth >= this.#entries.length) {
        // Forward into a page already closed: it cannot come back, so the browser returns to the top entry.
        this.#ignoredPops++;
        win.history.go(this.#entries.length - 1 - depth);
        this.#watchBack();
        return;
      }
      const top = this.#entries[this.#entries.length - 1];
      if (top !== undefined && this.#heldIds.has(top.id)) {
        // A held entry stays: the browser gets its entry back.
        win.history.pushState({ nav: this.#entries.length - 1 }, '', top.location ?? null);
        return;
      }
      if (this.#entries.length > 1) this.#removeTop(undefined, false);
      else {
        const location = this.location;
        if (location !== undefined) win.history.replaceState({ nav: 0 }, '', location);
      }
    };
    win.addEventListener('popstate', onPop);
    return () => {
      win.removeEventListener('popstate', onPop);
      this.#history = null;
    };
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.#changes.subscribe(listener);
  }

  get stack(): readonly NavEntry[] {
    return this.#snapshotCache;
  }

  /** The location of the top-most page opened by location. */
  get location(): string | undefined {
    for (let i = this.#entries.length - 1; i >= 0; i--) {
      const location = this.#entries[i]?.location;
      if (location !== undefined) return location;
    }
    return undefined;
  }

  get canPop(): boolean {
    return this.#entries.length > 1;
  }

  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return this.#add<T>('page', element, undefined, true);
  }

  pushNamed<T = unknown>(location: string): Promise<T | undefined> {
    if (this.#options === null) {
      return new Promise<T | undefined>((resolve) =>
        this.#beforeRoutes.push({
          run: () => void this.pushNamed<T>(location).then(resolve),
          drop: () => resolve(undefined),
        }),
      );
    }
    const target = this.#resolveLocation(location);
    return this.#add<T>('page', this.#build(target), target, true);
  }

  showSheet<T = unknown>(
    element: ReactElement,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.#add<T>('sheet', element, undefined, options.dismissible ?? true);
  }

  showDialog<T = unknown>(
    element: ReactElement,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.#add<T>('dialog', element, undefined, options.dismissible ?? true);
  }

  /** Pops the top entry with a value. */
  pop(value?: unknown): void {
    if (this.#entries.length === 0) return;
    this.#removeTop(value, true);
  }

  /**
   * Holds an entry open, or lets it go: while held, the scrim, Escape, its close button, a drag and the phone's
   * back leave it where it is (a sheet whose answer is on its way). Its content may still close it.
   */
  hold(id: number, on: boolean): void {
    if (on === this.#heldIds.has(id)) return;
    if (on && !this.#entries.some((e) => e.id === id)) return;
    if (on) this.#heldIds.add(id);
    else this.#heldIds.delete(id);
    this.#publish();
  }

  /** Closes an entry (and everything above it) with no value, unless it or one above it is held. */
  dismiss(id: number): void {
    const index = this.#entries.findIndex((e) => e.id === id);
    if (index < 0 || this.#entries.slice(index).some((e) => this.#heldIds.has(e.id))) return;
    this.popEntry(id, undefined);
  }

  /** Pops one entry (the one a page or sheet belongs to), and everything above it. */
  popEntry(id: number, value?: unknown): void {
    const index = this.#entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    while (this.#entries.length > index + 1) this.#removeTop(undefined, true);
    this.#removeTop(value, true);
  }

  /**
   * Gives a page another address, the browser's entry following while the page is on top (a one-time ask in
   * it was taken, so a reload must not ask again). With `build`, first pops back to the page, then builds it
   * anew for the address: it stays mounted, keeps its state and takes what the address asks (a link to the
   * home lands on the home already open).
   */
  relocate(id: number, location: string, build?: boolean): void {
    const index = this.#entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    if (build) {
      while (this.#entries.length > index + 1) this.#removeTop(undefined, true);
      location = this.#resolveLocation(location);
    }
    this.#entries[index] = { ...this.#entries[index]!, location };
    if (index === this.#entries.length - 1)
      this.#onHistory((h) => h.replaceState({ nav: index }, '', location));
    this.#publish();
    // After its address: what the build asks may push a page over it at once.
    if (build) {
      const element = this.#build(location);
      this.#entries[index] = { ...this.#entries[index]!, element };
      this.#publish();
    }
  }

  /**
   * Replaces the whole stack with the page of a route. Going where the app already is, with nothing above
   * that page, keeps the page as it is: its state, and the requests it has under way.
   */
  go(location: string): void {
    if (this.#options === null) {
      // Only the last: it replaces the stack the others would have made.
      this.#dropBeforeRoutes();
      this.#beforeRoutes.push({ run: () => this.go(location), drop: () => {} });
      return;
    }
    const target = this.#resolveLocation(location);
    const only = this.#entries.length === 1 ? this.#entries[0] : undefined;
    if (only !== undefined && only.kind === 'page' && only.location === target) return;
    this.#replaceWith({ kind: 'page', element: this.#build(target), location: target });
  }

  /** Replaces the whole stack with one page. */
  replaceAll(element: ReactElement): void {
    this.#dropBeforeRoutes();
    this.#replaceWith({ kind: 'page', element, location: undefined });
  }

  /** A navigation still waiting for the route table that a new stack replaces is not made. */
  #dropBeforeRoutes(): void {
    for (const waiting of this.#beforeRoutes.splice(0)) waiting.drop();
  }

  #replaceWith(entry: { kind: EntryKind; element: ReactElement; location: string | undefined }): void {
    const old = this.#entries;
    this.#entries = [];
    this.#heldIds.clear();
    for (const e of old.reverse()) e.resolve(undefined);
    const id = this.#nextId++;
    this.#entries.push({ id, dismissible: false, ...entry, resolve: () => {} });
    const location = entry.location;
    if (location !== undefined) this.#onHistory((h) => h.replaceState({ nav: 0 }, '', location));
    this.#publish();
  }

  #add<T>(kind: EntryKind, element: ReactElement, location: string | undefined, dismissible: boolean) {
    return new Promise<T | undefined>((resolve) => {
      const id = this.#nextId++;
      this.#entries.push({
        id,
        kind,
        element,
        location,
        dismissible,
        resolve: resolve as (v: unknown) => void,
      });
      const depth = this.#entries.length - 1;
      this.#onHistory((h) => h.pushState({ nav: depth }, '', location ?? null), id);
      this.#publish();
    });
  }

  #removeTop(value: unknown, fromApp: boolean): void {
    if (this.#entries.length <= 1 && fromApp && this.#entries[0]?.kind === 'page') {
      // The base page stays; popping it only answers its waiter.
      return;
    }
    const top = this.#entries.pop();
    if (top === undefined) return;
    this.#heldIds.delete(top.id);
    const unpushed = this.#waiting.findIndex((op) => op.pushOf === top.id);
    if (unpushed >= 0) {
      // Its history entry was never made: nothing to go back over.
      this.#waiting.splice(unpushed, 1);
    } else if (fromApp && this.#history !== null) {
      this.#ignoredPops++;
      this.#history.back();
      this.#watchBack();
    }
    top.resolve(value);
    this.#publish();
  }

  #onHistory(op: (history: HistoryLike) => void, pushOf?: number): void {
    const history = this.#history;
    if (history === null) return;
    if (this.#ignoredPops > 0) this.#waiting.push({ pushOf, run: () => op(history) });
    else op(history);
  }

  #runWaiting(): void {
    if (this.#backTimer !== null) clearTimeout(this.#backTimer);
    this.#backTimer = null;
    for (const op of this.#waiting.splice(0)) op.run();
  }

  /** A back that never reports (nothing to go back to) must not hold the history up for good. */
  #watchBack(): void {
    if (this.#backTimer !== null) clearTimeout(this.#backTimer);
    this.#backTimer = setTimeout(() => {
      this.#backTimer = null;
      this.#ignoredPops = 0;
      this.#runWaiting();
    }, 1_000);
  }

  #resolveLocation(location: string): string {
    const redirected = this.#options?.redirect?.(location);
    return redirected ?? location;
  }

  #build(location: string): ReactElement {
    const options = this.#options;
    if (options === null) throw new Error('The navigator has no routes yet.');
    const url = new URL(location, 'http://app.invalid');
    for (const route of options.routes) {
      const params = matchPath(route.path, url.pathname);
      if (params !== null) {
        return route.build({ location, path: url.pathname, params, query: url.searchParams });
      }
    }
    return options.notFound(location);
  }

  #publish(): void {
    this.#snapshotCache = this.#entries.map(({ resolve: _resolve, ...entry }) =>
      this.#heldIds.has(entry.id) ? { ...entry, held: true } : entry,
    );
    this.#changes.emit();
  }
}

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !('nav' in state)) return null;
  const nav = (state as { nav: unknown }).nav;
  return typeof nav === 'number' && Number.isInteger(nav) && nav >= 0 ? nav : null;
}

export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/').filter(Boolean);
  const have = path.split('/').filter(Boolean);
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const h = have[i]!;
    if (w.startsWith(':')) {
      // A malformed escape ("%E0%A4") names no record: no route matches it.
      try {
        params[w.slice(1)] = decodeURIComponent(h);
      } catch {
        return null;
      }
    } else if (w !== h) return null;
  }
  return params;
}

/** The app's one navigator. */
export const appNavigator = new AppNavigator();
