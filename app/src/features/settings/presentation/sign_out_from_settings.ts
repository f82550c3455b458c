import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { digits, tr, trf } from '../../../core/i18n/tr';
import { type AppNavigator, appNavigator } from '../../../core/navigation/app_navigator';
import { showTopError } from '../../../ui/toasts/top_toast';
import type { LogoutCubit } from '../../auth/presentation/logout_cubit';
import { signOutDialog } from './widgets/sign_out_dialog';

export interface SignOutOptions {
  /** This user's writes still in the offline outbox: signed out, they wait until the user is back, so the dialog says so. */
  readonly pendingWrites: number;
  readonly navigator?: AppNavigator;
}

/** Asks first, then signs the stored user out and ends on sign-in; a failure keeps the user where they are. */
export async function signOutFromSettings(cubit: LogoutCubit, options: SignOutOptions): Promise<boolean> {
  const navigator = options.navigator ?? appNavigator;
  const message =
    options.pendingWrites > 0
      ? trf('{0}টি লেখা এখনো পাঠানো হয়নি। সাইন আউট করলে সেগুলো যাবে না।', [digits(options.pendingWrites)])
      : '';
  const sure = await navigator.showDialog<boolean>(signOutDialog(tr('সাইন আউট করবেন?'), message));
  if (sure !== true) return false;
  const userId = (await AuthStorageHelper.getUserID()) ?? 0;
  await cubit.logout(userId);
  if (cubit.state.kind !== 'LogoutSuccess') {
    showTopError(tr('সাইন আউট হয়নি, আবার চেষ্টা করুন'));
    return false;
  }
  navigator.go('/auth');
  return true;
}
