/*
 * Loads the page's module on demand and pushes it, handing the caller the push's promise so it can
 * wait for the page to close.
 */
import { createElement } from 'react';
import { lazyPage } from '../../../../core/feature/lazy_page';
import { appNavigator } from '../../../../core/navigation/app_navigator';

const LazyBringCustomersPage = lazyPage(() =>
  import('./bring_customers_page').then((m) => m.BringCustomersPage),
);

/** Pushes the bring-customers page; completes when it closes. */
export function openBringCustomers(): Promise<unknown> {
  return appNavigator.push(createElement(LazyBringCustomersPage));
}
