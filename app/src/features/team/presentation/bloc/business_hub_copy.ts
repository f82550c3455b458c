import { isJsonObject } from '../../../../core/json/json_readers';
import type { AppLockService } from '../../../../core/security/lock/app_lock_service';
import { readUnlocked } from '../../../../core/security/lock/read_unlocked';
import { type CopyBox, CopyBoxWriter } from '../../../../core/storage/copy_box_writer';
import { idleWrite } from '../../../../core/storage/paused_idle_write';

export interface BusinessHubCopyOptions {
  /** The box, or null where it is not open (nothing is read or kept then). */
  readonly box: () => CopyBox | null;
  readonly userId: () => number | null;
  /** Runs the write when the page is idle. */
  readonly idle?: (write: () => void) => void;
}

const copyKey = 'business_hub_copy';
/** A copy of another shape (older or newer app) is not read. */
const copyVersion = 1;

/**
 * What the business tab last answered for one's own business, when that was its counter: the kind's name the
 * switch shows. Kept in a box open before the local store answers, so a start on the tab draws the counter at
 * once; the stored and answered reads then decide. A user whose tab showed anything else keeps no copy.
 */
export class BusinessHubCopy {
  private readonly idle: (write: () => void) => void;
  private readonly writer = new CopyBoxWriter(copyKey);

  constructor(private readonly options: BusinessHubCopyOptions) {
    this.idle = options.idle ?? idleWrite;
  }

  /** The kind's name (its Bengali text) of the signed-in user's counter, or null. */
  read(): string | null {
    const userId = this.options.userId();
    if (userId === null) return null;
    const value = this.options.box()?.get(copyKey);
    if (!isJsonObject(value) || value.version !== copyVersion || value.userId !== userId) return null;
    return typeof value.kindName === 'string' ? value.kindName : null;
  }

  /** The copy, once the app lock's settings are read and the app is not locked; null otherwise. */
  readUnlocked(lock: Pick<AppLockService, 'whenLoaded' | 'state'>): Promise<string | null> {
    return readUnlocked(lock, () => this.read());
  }

  /** Keeps the answer for one's own business: the kind's name where it shows the counter, else none. */
  keep(kindName: string | null): void {
    const userId = this.options.userId();
    this.idle(() => {
      const box = this.options.box();
      if (userId === null || box === null || this.options.userId() !== userId) return;
      this.writer.put(box, { version: copyVersion, userId, kindName });
    });
  }
}
