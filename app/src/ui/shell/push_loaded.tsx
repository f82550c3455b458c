import type { ReactElement } from 'react';
import { appNavigator } from '../../core/navigation/app_navigator';
import { debugLog } from '../../core/utils/debug_log';
// Comes with the opener itself: a tap made offline before the worker kept anything must still have it.
import { LoadFailurePage } from './load_failure_page';

/**
 * Opens the page a tap asks for once its code and services are in. When a piece cannot be had (the app went
 * offline before the worker kept it), the could-not-load page opens in its place, as a lazy page shows it, so
 * a tap always answers. Resolves with what the page closes with.
 */
export async function pushLoaded<T = unknown>(load: () => Promise<ReactElement>): Promise<T | undefined> {
  let page: ReactElement;
  try {
    page = await load();
  } catch (error) {
    debugLog('A page could not load: ', error);
    return appNavigator.push<T>(<LoadFailurePage />);
  }
  return appNavigator.push<T>(page);
}
