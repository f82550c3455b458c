import { appNavigator } from '../navigation/app_navigator';
import { ImpersonationController } from '../services/impersonation_controller';
import { AuthStorageHelper } from './auth_storage_helper';

/** What the failure handling calls when the server says the user is not signed in. */
export class SessionExpiryHandler {
  private static ending = false;

  /**
   * Refreshes when a refresh token is stored, else ends the session; the failed request is not repeated. A
   * refusal of a token that a refresh has since replaced (`refusedToken`) starts no new refresh.
   */
  static async handleAuthFailure(refusedToken?: string | null): Promise<void> {
    if (ImpersonationController.session.value !== null) return;
    // Replaced by a refresh, or the session already ended: this refusal asks for nothing more.
    if (refusedToken !== undefined && (await AuthStorageHelper.storedToken()) !== refusedToken) return;
    if (!(await AuthStorageHelper.hasRefreshToken())) await SessionExpiryHandler.endSession();
    else if (refusedToken === undefined) await (await AuthStorageHelper.refresher()).token({ force: true });
    else await (await AuthStorageHelper.refresher()).token({ refused: refusedToken });
  }

  /** The token to send a refused request with once more, or null when there is none to try. */
  static async renewAfterRefusal(refusedToken: string | null): Promise<string | null> {
    if (ImpersonationController.session.value !== null) return null;
    if (!(await AuthStorageHelper.hasRefreshToken())) return null;
    return (await AuthStorageHelper.refresher()).token({ refused: refusedToken ?? '' });
  }

  /** Wipes the local session and, when someone was signed in, goes to sign-in. One run at a time. */
  static async endSession(): Promise<void> {
    if (SessionExpiryHandler.ending) return;
    SessionExpiryHandler.ending = true;
    try {
      if (ImpersonationController.isActive) return;
      const wasSignedIn = await AuthStorageHelper.isLoggedIn();
      await AuthStorageHelper.clearAuthSession();
      if (!wasSignedIn) return;
      await AuthStorageHelper.clearSelectedRole();
      // Before the first page is shown there is nothing to replace.
      if (appNavigator.stack.length > 0) appNavigator.go('/auth');
    } finally {
      SessionExpiryHandler.ending = false;
    }
  }
}
