import type { User } from '../../../core/auth/user';
import type { ProfileChange } from '../data/auth_remote_data_source';

/** The signed-in account: checking it after sign-in, its profile and signing out. */
export abstract class AuthRepository {
  abstract checkUser(session: { readonly token: string }): Promise<{ user: User; userId: number }>;
  /** Saves the profile on the server and keeps the answer as the stored user. */
  abstract updateProfile(change: ProfileChange): Promise<User>;
  /** Asks the server to end the session (a failure there is ignored), then wipes the local session. */
  abstract logout(): Promise<void>;
}
