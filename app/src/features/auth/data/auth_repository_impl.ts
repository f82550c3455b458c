import { AuthStorageHelper, userBoxName } from '../../../core/auth/auth_storage_helper';
import type { User } from '../../../core/auth/user';
import { BoxStore } from '../../../core/storage/box_store';
import { debugLog } from '../../../core/utils/debug_log';
import { AuthRepository } from '../domain/auth_repository';
import type { AuthRemoteDataSource, ProfileChange } from './auth_remote_data_source';

export class AuthRepositoryImpl extends AuthRepository {
  constructor(private readonly remote: () => Promise<AuthRemoteDataSource>) {
    super();
  }

  async checkUser(session: { readonly token: string }): Promise<{ user: User; userId: number }> {
    return (await this.remote()).checkUser(session);
  }

  async updateProfile(change: ProfileChange): Promise<User> {
    const user = await (await this.remote()).updateProfile(change);
    if (BoxStore.isBoxOpen(userBoxName)) await BoxStore.box(userBoxName).put('user', user);
    return user;
  }

  async logout(): Promise<void> {
    try {
      await (await this.remote()).logout();
    } catch (error) {
      // Offline or an expired token: the local wipe below signs the user out all the same.
      debugLog('Server sign-out failed: ', error);
    }
    await AuthStorageHelper.clearAuthSession();
  }
}
