import { createElement, type ReactElement, useEffect, useState } from 'react';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { useServices } from '../../../../core/di/service_provider';
import { lazyPage } from '../../../../core/feature/lazy_page';
import { makeBusinessTabServices } from './business_tab_services';

/** The business tab's page, whose code loads the first time the tab is shown (or it is preloaded). */
const BusinessHubPage = lazyPage(() => import('./business_hub_page').then((m) => m.BusinessHubPage));

/** The containers whose business tab preload has settled. */
const preloaded = new WeakSet<ServiceLocator>();

/**
 * The business tab's code (one file) and the repositories its first view draws with, all asked for at once;
 * settles, never rejecting, once they are in or failed.
 */
export function preloadBusinessTab(services: ServiceLocator): Promise<void> {
  return Promise.all([
    BusinessHubPage.preload().catch(() => undefined),
    makeBusinessTabServices(services),
  ]).then(() => {
    preloaded.add(services);
  });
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
