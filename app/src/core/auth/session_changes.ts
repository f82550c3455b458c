import { ImpersonationController } from '../services/impersonation_controller';
import type { Box } from '../storage/box_store';
import { BoxStore } from '../storage/box_store';
import { Preferences } from '../storage/preferences';
import { debugLog } from '../utils/debug_log';
import type { SessionWipeHooks } from './auth_storage_helper';
import {
  activeBranchKey,
  activeCompanyKey,
  activeEmployeeKey,
  graphqlCacheBoxName,
  loggedInKey,
  refreshTokenKey,
  tokenKey,
  userIdKey,
  userKey,
  userTypeKey,
} from './session_keys';
import type { User } from './user';

/**
 * What a sign-in's save and a sign-out's wipe reach of `AuthStorageHelper`, whose code they are: kept apart
 * because no start runs either before its first screen.
 */
export interface SessionStoreParts {
  readonly wipe: SessionWipeHooks;
  userBox(): Promise<Box>;
  /** Writes a secret to the secure store through the helper's own copy of it. */
  keep(key: string, value: string): Promise<void>;
  forget(key: string): Promise<void>;
  /** Tells the app a session was saved. */
  signedIn(): void;
}

export async function saveSession(
  parts: SessionStoreParts,
  user: User,
  token: string,
  userId: number,
  { refreshToken }: { refreshToken?: string | null } = {},
): Promise<void> {
  await (await parts.userBox()).put(userKey, user);
  await parts.keep(tokenKey, token);
  if (refreshToken !== undefined && refreshToken !== null && refreshToken !== '') {
    await parts.keep(refreshTokenKey, refreshToken);
  }
  const prefs = await Preferences.instance();
  await prefs.setInt(userIdKey, userId);
  await prefs.setBool(loggedInKey, true);
  try {
    parts.signedIn();
  } catch (error) {
    debugLog('AuthStorageHelper: afterSignIn failed: ', error);
  }
}

/** The local wipe at sign-out (see `AuthStorageHelper.clearAuthSession`). */
export async function wipeSession(parts: SessionStoreParts): Promise<void> {
  const wipe = parts.wipe;
  await (await parts.userBox()).clear();
  startAndLog('resetHomeWidget', wipe.resetHomeWidget);
  try {
    wipe.forgetCatalogs?.();
  } catch (error) {
    debugLog('AuthStorageHelper: forgetCatalogs failed: ', error);
  }
  startAndLog('clearVoiceMemory', wipe.clearVoiceMemory);
  await parts.forget(tokenKey);
  await parts.forget(refreshTokenKey);
  const prefs = await Preferences.instance();
  for (const key of [userIdKey, activeCompanyKey, activeBranchKey, activeEmployeeKey, userTypeKey]) {
    await prefs.remove(key);
  }
  await ImpersonationController.stop();
  await prefs.setBool(loggedInKey, false);
  await wipe.clearReadCache?.();
  await wipe.clearEntityStore?.();
  await wipe.clearAppLock?.();
  await wipe.forgetActingBusiness?.();
  const clearBox = async () => {
    if (BoxStore.isBoxOpen(graphqlCacheBoxName)) await BoxStore.box(graphqlCacheBoxName).clear();
  };
  // The client's own wipe needs the request chain; where that cannot load, its stored copy goes all the same.
  await (wipe.clearGraphqlCache?.() ?? clearBox()).catch(async (error: unknown) => {
    await clearBox();
    throw error;
  });
}

function startAndLog(name: string, step: (() => Promise<void>) | undefined): void {
  if (step === undefined) return;
  try {
    step().catch((error: unknown) => debugLog(`AuthStorageHelper: ${name} failed: `, error));
  } catch (error) {
    debugLog(`AuthStorageHelper: ${name} failed: `, error);
  }
}
