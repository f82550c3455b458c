import { createElement, type ReactElement, useEffect, useState } from 'react';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { useServices } from '../../../../core/di/service_provider';
import { lazyPage } from '../../../../core/feature/lazy_page';
import { stockRepositoryCode } from '../../../stock/stock_repository_exits';
import { businessTabServicesMade, makeBusinessTabServices } from './business_tab_services';

type HubCode = typeof import('./business_hub_page');
/** The hub page's module once in: a start asks for the tab up to three times, and each `import()` of a module
 * already in answers a task later, behind whatever work the page has queued by then. */
let hubModule: HubCode | null = null;
let hubLoading: Promise<HubCode> | null = null;
const hubPageCode = (): Promise<HubCode> =>
  (hubLoading ??= import('./business_hub_page').then(
    (module) => {
      hubModule = module;
      return module;
    },
    (error: unknown) => {
      hubLoading = null;
      throw error;
    },
  ));
/** The business tab's page, whose code loads the first time the tab is shown (or it is preloaded). */
const BusinessHubPage = lazyPage(() => hubPageCode().then((m) => m.BusinessHubPage));

/**
 * The longest the tab's first draw waits for the first copies of what it shows, stored or answered: drawn
 * before, the hub and then the counter each come in a render and layout of their own.
 */
const firstCopiesWaitMs = 250;

/**
 * Only the tab's code (its file and the request chain it reads with, and the code of the stock repository,
 * which its first view draws with and which lives in a file of its own), for a start that opens on the tab: asked for with the
 * home's, before the container is made. Asked for only once the container made the repositories, their files
 * came one import level at a time after the tab's. Never rejects.
 */
export function loadBusinessTabCode(): Promise<void> {
  // Asked once: a start asks up to three times, and each `import()`, even of a module already in, walks the
  // module's whole graph again in the browser, a task for each of its thirty-odd files.
  codeLoading ??= Promise.all([
    BusinessHubPage.preload().then(
      () => {
        codeIn = true;
      },
      () => {
        codeLoading = null;
      },
    ),
    stockRepositoryCode(),
  ]).then(() => undefined);
  return codeLoading;
}

/** The tab's page code is in (a failed load is tried again by the next ask). */
let codeIn = false;
let codeLoading: Promise<void> | null = null;

/** The containers whose business tab preload has settled. */
const preloaded = new WeakSet<ServiceLocator>();

/**
 * The business tab's code (one file) and the repositories its first view draws with, all asked for at once;
 * settles, never rejecting, once they are in or failed. `opening`: the app opens on the tab next, so its first
 * reads start now too, before its first draw, which waits a little for their first copies (see
 * `openBusinessTabEarly`).
 */
export function preloadBusinessTab(services: ServiceLocator, opening = false): Promise<void> {
  // Asked again once all is in (the start's opening after its head start), it settles within the task, with
  // no `import()` between: the opening waits for it before the tab's first draw.
  const made =
    preloaded.has(services) && codeIn && businessTabServicesMade(services)
      ? Promise.resolve()
      : Promise.all([loadBusinessTabCode(), makeBusinessTabServices(services)]).then(() => {
          preloaded.add(services);
        });
  if (!opening) return made;
  const openEarly = (): Promise<void> =>
    hubModule !== null
      ? hubModule.openBusinessTabEarly(services, firstCopiesWaitMs)
      : hubPageCode().then((module) => module.openBusinessTabEarly(services, firstCopiesWaitMs));
  // Only a head start: the tab reads for itself when drawn.
  return made.then(openEarly).catch(() => undefined);
}

/**
 * The business tab: drawn once its code and repositories are in (at once when the home preloaded them).
 * Drawn before, it would suspend, and content that suspended shows only after React's hold of about 300 ms.
 * Code that could not be fetched draws the page's failure look all the same.
 */
export function BusinessTab(): ReactElement | null {
  const services = useServices();
  const [ready, setReady] = useState(() => preloaded.has(services));
  useEffect(() => {
    if (ready) return;
    let live = true;
    void preloadBusinessTab(services).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready, services]);
  return ready ? createElement(BusinessHubPage) : null;
}
