import { AuthStorageHelper } from '../../core/auth/auth_storage_helper';
import { StateError } from '../../core/utils/state_error';

/** The signed-in user's own id, never the business the user may act for: both books are personal. */
export async function signedInUserId(): Promise<number> {
  const id = await AuthStorageHelper.getUserID();
  if (id === null) throw new StateError('Signed-in user is missing.');
  return id;
}
