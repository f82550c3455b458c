import { Preferences } from '../storage/preferences';
import { debugLog } from '../utils/debug_log';

const checkedKey = 'vazi_play_referrer_checked';
/** Where the invite that brought the app in waits until an invitation sign-in takes it up. */
export const pendingInviteKey = 'vazi_pending_invite';
/** The start address's parameter that carries the install link's referrer (itself a query text). */
const referrerParam = 'referrer';
const inviteParam = 'invite';

/** The invite that led to the installation, read once. */
export class InviteClaim {
  /**
   * A browser has no store referrer: the install link carries it as a query parameter of the first address
   * the app opens with. Read once per installation; errors are ignored.
   */
  static async fromPlayReferrer(address: string = globalThis.location?.href ?? ''): Promise<void> {
    try {
      const prefs = await Preferences.instance();
      if ((await prefs.getBool(checkedKey)) === true) return;
      const referrer = address === '' ? null : new URL(address).searchParams.get(referrerParam);
      await prefs.setBool(checkedKey, true);
      if (referrer === null || referrer.trim() === '') return;
      const invite = new URLSearchParams(referrer).get(inviteParam)?.trim();
      if (invite) await prefs.setString(pendingInviteKey, invite);
    } catch (error) {
      debugLog('InviteClaim: ', error);
    }
  }

  static async pendingInvite(): Promise<string | null> {
    return (await Preferences.instance()).getString(pendingInviteKey);
  }
}
