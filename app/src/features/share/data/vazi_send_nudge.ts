import { Preferences } from '../../../core/storage/preferences';

const prefix = 'vazi_send_nudge:';

/** Whether the "they're on the app" nudge was shown for a recipient on this phone. */
export const VaziSendNudge = {
  async due(key: string): Promise<boolean> {
    try {
      return (await (await Preferences.instance()).getBool(prefix + key)) !== true;
    } catch {
      return false;
    }
  },

  async shown(key: string): Promise<void> {
    try {
      await (await Preferences.instance()).setBool(prefix + key, true);
    } catch {
      // Showing the nudge again later is harmless.
    }
  },
};
