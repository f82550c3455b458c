import { settledWithin } from '../../utils/settled_within';
import type { AppLockService } from './app_lock_service';

/** The longest a read waits for the app lock's settings: unread, nothing is drawn. */
const lockReadWaitMs = 300;

/**
 * `read`'s result once the app lock's settings are read and the app is not locked; null otherwise. For copies
 * drawn before the local store answers: nothing of them may show under the lock screen.
 */
export async function readUnlocked<T>(
  lock: Pick<AppLockService, 'whenLoaded' | 'state'>,
  read: () => T | Promise<T>,
): Promise<T | null> {
  let loaded = false;
  await settledWithin(
    lock.whenLoaded().then(() => {
      loaded = true;
    }),
    lockReadWaitMs,
  );
  return loaded && !lock.state.locked ? await read() : null;
}
