import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { StateError } from '../../../core/utils/state_error';

/** The signed-in user's id; none stored fails before anything is sent. */
export async function signedInUserId(): Promise<number> {
  const id = await AuthStorageHelper.getUserID();
  if (id === null) throw new StateError('Signed-in user is missing.');
  return id;
}
