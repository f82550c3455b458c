import { StateError } from '../utils/state_error';
import { AuthStorageHelper } from './auth_storage_helper';

/**
 * The signed-in user's own id, never the business the user may act for; none stored fails before anything is
 * sent. Tests hand in their own reader.
 */
export async function signedInUserId(
  read: () => Promise<number | null> = () => AuthStorageHelper.getUserID(),
): Promise<number> {
  const id = await read();
  if (id === null) throw new StateError('Signed-in user is missing.');
  return id;
}
