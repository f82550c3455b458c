import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';

/**
 * The name customers know the shop by. The shop's own profile is not in the app yet, so this is the
 * signed-in user's name (empty without one).
 */
export async function shopNameForCustomers(): Promise<string> {
  return (await AuthStorageHelper.getUser())?.name?.trim() ?? '';
}
