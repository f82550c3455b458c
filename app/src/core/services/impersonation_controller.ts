import { Preferences } from '../storage/preferences';
import { Observable } from '../utils/observable';
import type { ImpersonationSession } from './impersonation_session';

const sessionKey = 'impersonationSession';

/**
 * The impersonation session in force, if any. While there is one, the request chain refuses mutations and
 * authorisation failures neither refresh nor end the session.
 */
export class ImpersonationController {
  static readonly session = new Observable<ImpersonationSession | null>(null);

  /**
   * A stored session whose reader could not be loaded (offline, not cached): mutations stay refused, since
   * the session may well be in force.
   */
  static #unread = false;

  static get isActive(): boolean {
    return ImpersonationController.session.value !== null || ImpersonationController.#unread;
  }

  /** Loads the stored session; anything unreadable counts as none. */
  static async init(): Promise<void> {
    let session: ImpersonationSession | null = null;
    let unread = false;
    try {
      const text = await (await Preferences.instance()).getString(sessionKey);
      // The session's reader loads only when one is stored, which is rare.
      if (text !== null && text !== '') {
        const reader = await import('./impersonation_session').catch(() => null);
        if (reader === null) unread = true;
        else session = reader.ImpersonationSession.fromJson(JSON.parse(text));
      }
    } catch {
      session = null;
    }
    ImpersonationController.#unread = unread;
    ImpersonationController.session.set(session);
  }

  static async stop(): Promise<void> {
    await (await Preferences.instance()).remove(sessionKey);
    ImpersonationController.#unread = false;
    ImpersonationController.session.set(null);
  }
}
