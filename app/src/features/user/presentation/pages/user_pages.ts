import { createElement } from 'react';
import { pushLoaded } from '../../../../ui/shell/push_loaded';
import type { UserPages } from '../../user_exits';

/**
 * The user's pages as other features open them, each page's code loaded on its first opening (offline
 * before it was kept, the could-not-load page opens in its place).
 */
export function userPages(): UserPages {
  return {
    profile: () =>
      pushLoaded(async () => {
        const { ProfileScreen } = await import('./profile_screen');
        return createElement(ProfileScreen);
      }),
    handle: () =>
      pushLoaded(async () => {
        const { HandlePage } = await import('./handle_page');
        return createElement(HandlePage);
      }),
  };
}
