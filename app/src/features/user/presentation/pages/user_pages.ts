import { createElement } from 'react';
import type { UserPages } from '../../user_exits';

// The opener comes with the home's code rather than with the manifest that lists this exit (the first chunk).
const opener = () => import('../../../../ui/shell/push_loaded');

/**
 * The user's pages as other features open them, each page's code loaded on its first opening (offline
 * before it was kept, the could-not-load page opens in its place).
 */
export function userPages(): UserPages {
  return {
    async profile() {
      const { pushLoaded } = await opener();
      return pushLoaded(async () => createElement((await import('./profile_screen')).ProfileScreen));
    },
    async handle() {
      const { pushLoaded } = await opener();
      return pushLoaded(async () => createElement((await import('./handle_page')).HandlePage));
    },
  };
}
