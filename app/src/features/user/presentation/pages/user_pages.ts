import { createElement } from 'react';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import type { UserPages } from '../../user_exits';

/** The user's pages as other features open them, each page's code loaded on its first opening. */
export function userPages(): UserPages {
  return {
    async profile() {
      const { ProfileScreen } = await import('./profile_screen');
      return appNavigator.push(createElement(ProfileScreen));
    },
    async handle() {
      const { HandlePage } = await import('./handle_page');
      return appNavigator.push(createElement(HandlePage));
    },
  };
}
