import { AuthStorageHelper } from '../auth/auth_storage_helper';
import { Preferences } from '../storage/preferences';
import { Observable } from '../utils/observable';
import { StateError } from '../utils/state_error';
import type { StaffBusiness } from './staff_business';

const actingKey = 'vazi_acting_business';

/**
 * Which business the user acts for: none (their own books) or one staff business. Every repository sends
 * `userId()` as `$userId`, so the same screens work on the owner's books while the user acts as staff.
 */
export class BusinessContext {
  static #bound: BusinessContext | null = null;

  readonly acting = new Observable<StaffBusiness | null>(null);

  /**
   * The container's instance, bound by start-up before anything reads it; the static calls below are thin
   * accessors over it, so other parts keep calling `BusinessContext.userId()`. Outside the app (tests) one is
   * made on first use.
   */
  static get instance(): BusinessContext {
    BusinessContext.#bound ??= new BusinessContext();
    return BusinessContext.#bound;
  }

  static bind(context: BusinessContext): void {
    BusinessContext.#bound = context;
  }

  static get acting(): Observable<StaffBusiness | null> {
    return BusinessContext.instance.acting;
  }

  static load(): Promise<void> {
    return BusinessContext.instance.load();
  }

  static actAs(business: StaffBusiness | null): Promise<void> {
    return BusinessContext.instance.actAs(business);
  }

  static userId(): Promise<number> {
    return BusinessContext.instance.userId();
  }

  static get ownerId(): number | null {
    return BusinessContext.instance.ownerId;
  }

  /**
   * A stored choice whose reader could not be loaded: until it is read, `userId` fails rather than send the
   * user's own id, so nothing is written to the wrong books.
   */
  #unread: string | null = null;

  #loadedOnce = () => {};
  readonly #firstLoad = new Promise<void>((done) => {
    this.#loadedOnce = done;
  });

  /** Restores the stored choice; anything unreadable counts as acting for oneself. */
  async load(): Promise<void> {
    let business: StaffBusiness | null = null;
    this.#unread = null;
    try {
      const text = await (await Preferences.instance()).getString(actingKey);
      // The record's reader loads only when a choice is stored (a staff member's phone).
      if (text !== null) {
        const reader = await import('./staff_business').catch(() => null);
        if (reader === null) this.#unread = text;
        else business = reader.StaffBusiness.fromJson(JSON.parse(text));
      }
    } catch {
      business = null;
    }
    this.acting.set(business);
    this.#loadedOnce();
  }

  /**
   * Settles once the stored choice has first been read (a step of start-up): a read begun beside the steps
   * before it would otherwise go for the user's own books while they act for a business.
   */
  whenLoaded(): Promise<void> {
    return this.#firstLoad;
  }

  /** Stores the choice before publishing it, so listeners that read the preference see the new value. */
  async actAs(business: StaffBusiness | null): Promise<void> {
    const prefs = await Preferences.instance();
    if (business === null) await prefs.remove(actingKey);
    else await prefs.setString(actingKey, JSON.stringify(business.toJson()));
    this.#unread = null;
    this.acting.set(business);
  }

  /** The id to send as `$userId`: the acting business's owner, else the signed-in user. */
  async userId(): Promise<number> {
    if (this.#unread !== null) await this.#readUnread(this.#unread);
    const acting = this.acting.value;
    if (acting !== null) return acting.ownerUserId;
    const own = await AuthStorageHelper.getUserID();
    if (own === null) throw new StateError('Signed-in user is missing.');
    return own;
  }

  get ownerId(): number | null {
    return this.acting.value?.ownerUserId ?? null;
  }

  /** Reads a stored choice whose reader failed to load at start; fails while it still cannot load. */
  async #readUnread(text: string): Promise<void> {
    const reader = await import('./staff_business');
    if (this.#unread !== text) return;
    this.#unread = null;
    let business: StaffBusiness | null = null;
    try {
      business = reader.StaffBusiness.fromJson(JSON.parse(text));
    } catch {
      business = null;
    }
    this.acting.set(business);
  }
}
