import { createElement } from 'react';
import { lazyPage } from '../../../../core/feature/lazy_page';
import { appNavigator } from '../../../../core/navigation/app_navigator';

const LazyStaffPage = lazyPage(() => import('./staff_page').then((m) => m.StaffPage));

/** Opens the staff page over the current screen. */
export function openStaffPage(): void {
  void appNavigator.push(createElement(LazyStaffPage));
}
