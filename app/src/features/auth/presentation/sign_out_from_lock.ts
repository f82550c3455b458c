import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { appNavigator } from '../../../core/navigation/app_navigator';
import type { LogoutCubit } from './logout_cubit';

/** The lock screen's way out: signs the stored user (0 when none) out and ends on sign-in. */
export async function signOutFromLock(cubit: LogoutCubit, navigator = appNavigator): Promise<void> {
  const userId = (await AuthStorageHelper.getUserID().catch(() => null)) ?? 0;
  await cubit.logout(userId);
  navigator.go('/auth');
}
