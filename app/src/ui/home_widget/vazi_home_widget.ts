import { AmountPrivacy } from '../../core/privacy/amount_privacy';
import { Preferences } from '../../core/storage/preferences';
import { money } from '../format/ledger_format';

export const tileKeys = {
  owedLabel: 'vaziTileOwedLabel',
  owedAmount: 'vaziTileOwedAmount',
  saleLine: 'vaziTileSaleLine',
} as const;

const owedLabel = 'পাবো';
const hiddenAmount = '•••';
const clearAmount = '৳০';

/**
 * The home-screen tile's data. A browser has no tile of its own: the figures are kept in preferences, in
 * the form a tile (or an installed app's shortcut) would show them.
 */
export class VaziHomeWidget {
  /** The receivable total, whole taka in the app's digits, or dots while amounts are hidden. */
  static async owed(receivable: number): Promise<void> {
    const prefs = await Preferences.instance();
    const amount = AmountPrivacy.hidden.value ? hiddenAmount : `৳${money(receivable, { whole: true })}`;
    await prefs.setString(tileKeys.owedLabel, owedLabel);
    await prefs.setString(tileKeys.owedAmount, amount);
  }

  /** Today's sales line; nothing above zero clears it. */
  static async todaySale(amount: number): Promise<void> {
    const prefs = await Preferences.instance();
    if (!(amount > 0)) {
      await prefs.remove(tileKeys.saleLine);
      return;
    }
    await prefs.setString(
      tileKeys.saleLine,
      'আজ বেচা {0}'.replace('{0}', `৳${money(amount, { whole: true })}`),
    );
  }

  /** Back to an empty tile (at sign-out). */
  static async clear(): Promise<void> {
    const prefs = await Preferences.instance();
    await prefs.setString(tileKeys.owedLabel, owedLabel);
    await prefs.setString(tileKeys.owedAmount, clearAmount);
    await prefs.remove(tileKeys.saleLine);
  }
}
