import { Preferences } from '../storage/preferences';
import { Observable } from '../utils/observable';

const hiddenKey = 'vazi_amounts_hidden';

/** The app-wide "hide amounts" switch, kept across reloads. */
export class AmountPrivacy {
  static readonly hidden = new Observable<boolean>(false);
  static readonly masked = '৳ ••••';
  static #loading: Promise<void> | null = null;

  /** Reads the stored switch once per run; a failed read leaves amounts shown. */
  static load(): Promise<void> {
    AmountPrivacy.#loading ??= (async () => {
      try {
        const stored = await (await Preferences.instance()).getBool(hiddenKey);
        AmountPrivacy.hidden.set(stored === true);
      } catch {
        // Amounts stay shown.
      }
    })();
    return AmountPrivacy.#loading;
  }

  static mask(text: string): string {
    return AmountPrivacy.hidden.value ? AmountPrivacy.masked : text;
  }

  /** Flips the switch at once; the stored value follows, and a failed write is ignored. */
  static async toggle(): Promise<void> {
    const next = !AmountPrivacy.hidden.value;
    AmountPrivacy.hidden.set(next);
    try {
      await (await Preferences.instance()).setBool(hiddenKey, next);
    } catch {
      // The switch still holds for this run.
    }
  }
}
