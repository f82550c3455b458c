import { AuthStorageHelper } from '../auth/auth_storage_helper';
import { Preferences } from '../storage/preferences';
import { Observable } from '../utils/observable';
import { StateError } from '../utils/state_error';
import { StaffBusiness } from './staff_business';

const actingKey = 'vazi_acting_business';

/**
 * Which business the user acts for: none (their own books) or one staff business. Every repository sends
 * `userId()` as `$userId`, so the same screens work on the owner's books while the user acts as staff.
 */
export class BusinessContext {
  static readonly instance = new BusinessContext();

  readonly acting = new Observable<StaffBusiness | null>(null);

  static get acting(): Observable<StaffBusiness | null> {
    return BusinessContext.instance.acting;
  }

  /** Restores the stored choice; anything unreadable counts as acting for oneself. */
  static async load(): Promise<void> {
    let business: StaffBusiness | null = null;
    try {
      const text = await (await Preferences.instance()).getString(actingKey);
      if (text !== null) business = StaffBusiness.fromJson(JSON.parse(text));
    } catch {
      business = null;
    }
    BusinessContext.acting.set(business);
  }

  /** Stores the choice before publishing it, so listeners that read the preference see the new value. */
  static async actAs(business: StaffBusiness | null): Promise<void> {
    const prefs = await Preferences.instance();
    if (business === null) await prefs.remove(actingKey);
    else await prefs.setString(actingKey, JSON.stringify(business.toJson()));
    BusinessContext.acting.set(business);
  }

  /** The id to send as `$userId`: the acting business's owner, else the signed-in user. */
  static async userId(): Promise<number> {
    const acting = BusinessContext.acting.value;
    if (acting !== null) return acting.ownerUserId;
    const own = await AuthStorageHelper.getUserID();
    if (own === null) throw new StateError('Signed-in user is missing.');
    return own;
  }

  static get ownerId(): number | null {
    return BusinessContext.acting.value?.ownerUserId ?? null;
  }
}
