import { AppEnvironment } from '../config/app_environment';
import { SecureStorage } from '../security/secure_storage';
import type { SecureStore } from '../security/secure_store';
import { type Box, BoxStore } from '../storage/box_store';
import { Preferences } from '../storage/preferences';
import type { SessionStoreParts } from './session_changes';
import { loggedInKey, refreshTokenKey, tokenKey, userBoxName, userIdKey, userKey } from './session_keys';
import type { SessionRefresh, SessionRefreshOptions } from './session_refresh';
import { User } from './user';

export { graphqlCacheBoxName, userBoxName } from './session_keys';

const pendingDeepVaziKey = 'pendingDeepVazi';
const seenOnboardingKey = 'hasSeenOnboarding';
const selectedRoleKey = 'selectedRole';

/**
 * What the sign-out wipe clears in other parts of the app. Start-up fills these; a missing one is skipped.
 * The first three are started without waiting; the others are awaited and their errors reach the caller.
 */
export interface SessionWipeHooks {
  readonly resetHomeWidget?: () => Promise<void>;
  readonly forgetCatalogs?: () => void;
  readonly clearVoiceMemory?: () => Promise<void>;
  readonly clearAppLock?: () => Promise<void>;
  readonly clearReadCache?: () => Promise<void>;
  /** Empties the local entity store of everything but the outbox, whose jobs stay with their owner. */
  readonly clearEntityStore?: () => Promise<void>;
  /** Drops the business a staff member was acting for. */
  readonly forgetActingBusiness?: () => Promise<void>;
  /** Empties the GraphQL client's persisted cache; by default the open "graphqlClientStore" box is emptied. */
  readonly clearGraphqlCache?: () => Promise<void>;
}

export interface AuthStorageOptions {
  readonly secureStore?: SecureStore;
  /** The hooks, or their loader: the app's come with the wipe's own code. */
  readonly wipe?: SessionWipeHooks | (() => Promise<SessionWipeHooks>);
  readonly refresh?: SessionRefreshOptions;
  /**
   * What a refused refresh token leads to: the session expiry handler, which also leaves for sign-in. Passed in
   * because that handler reads this store; without it the session is only wiped.
   */
  readonly endSession?: () => Promise<void>;
  /** Told after a session is saved: the outbox sends what this user left unsent. */
  readonly afterSignIn?: () => void;
}

/** The one store of the signed-in session: tokens in secure storage, the rest in preferences and the user box. */
export class AuthStorageHelper {
  static #secure: SecureStore = SecureStorage.instance();
  static #wipe: SessionWipeHooks | (() => Promise<SessionWipeHooks>) = {};
  static #refreshOptions: SessionRefreshOptions = {};
  static #sessionEnd: () => Promise<void> = () => AuthStorageHelper.clearAuthSession();
  static #signedIn: () => void = () => {};
  // Every secure read goes through here; null remembers a missing value.
  static #secrets = new Map<string, string | null>();
  static #move: Promise<void> | null = null;
  static #refresh: Promise<SessionRefresh> | null = null;

  /** Chooses the stores and wipe steps, and starts a fresh process-wide state (start-up calls it once). */
  static install(options: AuthStorageOptions = {}): void {
    AuthStorageHelper.#secure = options.secureStore ?? SecureStorage.instance();
    AuthStorageHelper.#wipe = options.wipe ?? {};
    AuthStorageHelper.#refreshOptions = options.refresh ?? {};
    AuthStorageHelper.#sessionEnd = options.endSession ?? (() => AuthStorageHelper.clearAuthSession());
    AuthStorageHelper.#signedIn = options.afterSignIn ?? (() => {});
    AuthStorageHelper.#secrets = new Map();
    AuthStorageHelper.#move = null;
    AuthStorageHelper.#refresh = null;
  }

  /** The one token refresher; its code loads with the first token asked for, not with the app. */
  static refresher(): Promise<SessionRefresh> {
    AuthStorageHelper.#refresh ??= import('./session_refresh').then(
      (code) =>
        new code.SessionRefresh(
          {
            endpoint: () => AppEnvironment.apiBaseUrl,
            readToken: () => AuthStorageHelper.#secret(tokenKey),
            readRefreshToken: () => AuthStorageHelper.#secret(refreshTokenKey),
            save: async (token, refreshToken) => {
              await AuthStorageHelper.#keep(tokenKey, token);
              await AuthStorageHelper.#keep(refreshTokenKey, refreshToken);
            },
            endSession: () => AuthStorageHelper.#sessionEnd(),
          },
          AuthStorageHelper.#refreshOptions,
        ),
      (error: unknown) => {
        // Not cached (offline before the chunk was): the next token asked for tries again.
        AuthStorageHelper.#refresh = null;
        throw error;
      },
    );
    return AuthStorageHelper.#refresh;
  }

  /** Stores a new session; its code loads with the sign-in's (see `session_changes`). */
  static async saveAuthSession(
    user: User,
    token: string,
    userId: number,
    options: { refreshToken?: string | null } = {},
  ): Promise<void> {
    const changes = await import('./session_changes');
    await changes.saveSession(AuthStorageHelper.#parts({}), user, token, userId, options);
  }

  static async getUser(): Promise<User | null> {
    await AuthStorageHelper.#userBox();
    return AuthStorageHelper.storedUser();
  }

  /** The signed-in user as the open user box holds it, for callers that cannot wait; null before it opens. */
  static storedUser(): User | null {
    const value = BoxStore.isBoxOpen(userBoxName) ? BoxStore.box(userBoxName).get(userKey) : null;
    return value instanceof User ? value : null;
  }

  /** Renews the session outright; answers false when there is no refresh token to renew it with. */
  static async forceRefresh(): Promise<boolean> {
    if (!(await AuthStorageHelper.hasRefreshToken())) return false;
    await (await AuthStorageHelper.refresher()).token({ force: true });
    return true;
  }

  static async getUserID(): Promise<number | null> {
    return (await Preferences.instance()).getInt(userIdKey);
  }

  /** The access token for the next request, refreshed first when it runs out soon. */
  static async getToken(): Promise<string | null> {
    return (await AuthStorageHelper.refresher()).token();
  }

  /** The stored access token as it is, never refreshed. */
  static storedToken(): Promise<string | null> {
    return AuthStorageHelper.#secret(tokenKey);
  }

  static async isLoggedIn(): Promise<boolean> {
    if ((await (await Preferences.instance()).getBool(loggedInKey)) !== true) return false;
    const token = await AuthStorageHelper.#secret(tokenKey);
    return token !== null && token !== '';
  }

  /** Whether a session was stored, by its flag alone: no read of the secure store, so only a hint. */
  static async sessionFlagged(): Promise<boolean> {
    return (await (await Preferences.instance()).getBool(loggedInKey)) === true;
  }

  static async hasRefreshToken(): Promise<boolean> {
    const refreshToken = await AuthStorageHelper.#secret(refreshTokenKey);
    return refreshToken !== null && refreshToken !== '';
  }

  /**
   * The local wipe at sign-out. The outbox (each job kept for its own user), the pending link, onboarding
   * and the role stay; the user's stored data goes before anything that might fail. Its code comes with the
   * sign-in's, which a sign-out goes to, and which the worker keeps for an offline start.
   */
  static async clearAuthSession(): Promise<void> {
    const hooks = AuthStorageHelper.#wipe;
    const [changes, wipe] = await Promise.all([
      import('./session_changes'),
      typeof hooks === 'function' ? hooks() : hooks,
    ]);
    await changes.wipeSession(AuthStorageHelper.#parts(wipe));
  }

  static async clearSelectedRole(): Promise<void> {
    await (await Preferences.instance()).remove(selectedRoleKey);
  }

  static async savePendingDeepVazi(link: string): Promise<void> {
    await (await Preferences.instance()).setString(pendingDeepVaziKey, link);
  }

  static async getPendingDeepVazi(): Promise<string | null> {
    return (await Preferences.instance()).getString(pendingDeepVaziKey);
  }

  static async clearPendingDeepVazi(): Promise<void> {
    await (await Preferences.instance()).remove(pendingDeepVaziKey);
  }

  static async setSeenOnboarding(): Promise<void> {
    await (await Preferences.instance()).setBool(seenOnboardingKey, true);
  }

  /** What the session's changes reach of this store; a save wipes nothing. */
  static #parts(wipe: SessionWipeHooks): SessionStoreParts {
    return {
      wipe,
      userBox: () => AuthStorageHelper.#userBox(),
      keep: (key, value) => AuthStorageHelper.#keep(key, value),
      forget: (key) => AuthStorageHelper.#forget(key),
      signedIn: () => AuthStorageHelper.#signedIn(),
    };
  }

  static async #userBox(): Promise<Box> {
    BoxStore.registerAdapter(User.adapter);
    return BoxStore.openBox(userBoxName);
  }

  static async #secret(key: string): Promise<string | null> {
    const secrets = AuthStorageHelper.#secrets;
    if (secrets.has(key)) return secrets.get(key) ?? null;
    AuthStorageHelper.#move ??= AuthStorageHelper.#moveFromPreferences();
    await AuthStorageHelper.#move;
    let value: string | null;
    try {
      value = await AuthStorageHelper.#secure.read(key);
    } catch {
      value = null;
    }
    // A keep or forget that ran during the awaits above is newer than what was read.
    if (!secrets.has(key)) secrets.set(key, value);
    return secrets.get(key) ?? null;
  }

  static async #keep(key: string, value: string): Promise<void> {
    AuthStorageHelper.#secrets.set(key, value);
    await AuthStorageHelper.#secure.write(key, value);
  }

  static async #forget(key: string): Promise<void> {
    AuthStorageHelper.#secrets.set(key, null);
    try {
      await AuthStorageHelper.#secure.delete(key);
    } catch {
      // A value left behind is overwritten by the next sign-in.
    }
    await (await Preferences.instance()).remove(key);
  }

  /** Tokens that older installations kept in the preferences move to secure storage, once per process. */
  static async #moveFromPreferences(): Promise<void> {
    const prefs = await Preferences.instance();
    for (const key of [tokenKey, refreshTokenKey]) {
      const text = await prefs.getString(key);
      if (text === null) continue;
      if (text !== '') {
        try {
          if ((await AuthStorageHelper.#secure.read(key)) === null)
            await AuthStorageHelper.#secure.write(key, text);
        } catch {
          // The copy is dropped anyway: a token in the clear is worse than signing in again.
        }
      }
      await prefs.remove(key);
    }
  }
}
