import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../core/navigation/navigator_host';
import {
  type BrowserPermissionHost,
  BrowserPermissionPlatform,
} from '../../../core/permissions/browser_permission_platform';
import { PermissionsCubit } from '../presentation/bloc/permissions_cubit';
import { PermissionsPage } from '../presentation/pages/permissions_page';
import { settle } from './settle';

afterEach(() => cleanup());

const microphone: BrowserPermissionHost['navigator'] = {
  permissions: { query: async () => ({ state: 'prompt' }) },
  mediaDevices: { getUserMedia: async () => Promise.reject(new Error('not asked here')) },
};
const notification: BrowserPermissionHost['Notification'] = {
  permission: 'default',
  requestPermission: async () => 'default',
};

describe('PermissionsPage', () => {
  it.each([
    [
      'a browser with both',
      { navigator: microphone, Notification: notification },
      ['মাইক্রোফোন', 'নোটিফিকেশন'],
    ],
    // An app's built-in browser often has no notifications: nothing there could turn them on.
    ['a browser without notifications', { navigator: microphone }, ['মাইক্রোফোন']],
    ['a browser without a microphone API', { navigator: {}, Notification: notification }, ['নোটিফিকেশন']],
  ] satisfies [string, BrowserPermissionHost, string[]][])(
    'in %s lists only what the phone has',
    async (_case, host, rows) => {
      const cubit = new PermissionsCubit(new BrowserPermissionPlatform(host), async () => false);
      appNavigator.replaceAll(<PermissionsPage cubit={cubit} />);
      render(<NavigatorHost />);
      await act(settle);
      const shown = ['মাইক্রোফোন', 'নোটিফিকেশন'].filter((title) => screen.queryByText(title) !== null);
      expect(shown).toEqual(rows);
    },
  );
});
