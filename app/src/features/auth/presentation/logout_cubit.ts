import { Cubit } from '../../../core/bloc/cubit';
import { debugLog } from '../../../core/utils/debug_log';
import type { LogoutUser } from '../domain/logout_user';

export type LogoutState =
  | { readonly kind: 'LogoutInitial' }
  | { readonly kind: 'LogoutLoading' }
  | { readonly kind: 'LogoutSuccess' }
  | { readonly kind: 'LogoutFailure'; readonly failure: unknown };

export interface LogoutSteps {
  /** Stops push messages for this device; a failure does not stop the sign-out. */
  readonly unregisterPush?: () => Promise<void>;
  /** Forgets what the voice engine learnt about this user's names, after the session is wiped. */
  readonly forgetVoiceData?: () => Promise<void>;
}

/** Sign-out: push off, server sign-out, local wipe. */
export class LogoutCubit extends Cubit<LogoutState> {
  constructor(
    private readonly logoutUser: LogoutUser,
    private readonly steps: LogoutSteps = {},
  ) {
    super({ kind: 'LogoutInitial' });
  }

  async logout(userId: number): Promise<void> {
    this.emit({ kind: 'LogoutLoading' });
    try {
      try {
        await this.steps.unregisterPush?.();
      } catch (error) {
        // Offline the device cannot unsubscribe; keeping the user signed in for that would be worse.
        debugLog('Push unregister failed: ', error);
      }
      await this.logoutUser.call(userId);
      await this.steps.forgetVoiceData?.();
      this.emit({ kind: 'LogoutSuccess' });
    } catch (error) {
      debugLog('Sign-out failed: ', error);
      this.emit({ kind: 'LogoutFailure', failure: error });
    }
  }
}
