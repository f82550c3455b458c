import { Cubit } from '../bloc/cubit';
import { Preferences } from '../storage/preferences';
import { debugLog } from '../utils/debug_log';
import { AppLanguage } from './app_language';
import { loadEnglishTable } from './english_table';

export interface AppLocale {
  readonly languageCode: 'bn' | 'en';
}

const key = 'app_locale';

/** The chosen language. English is switched on only once its table has loaded, so no screen shows half. */
export class LocaleCubit extends Cubit<AppLocale> {
  constructor(code: 'bn' | 'en' = AppLanguage.current) {
    super({ languageCode: code });
  }

  /** Loads the saved language before the app is shown; anything unreadable gives Bengali. */
  static async loadSaved(): Promise<void> {
    try {
      const prefs = await Preferences.instance();
      const saved = (await prefs.getString(key)) ?? 'bn';
      if (saved === 'en') await loadEnglishTable();
      AppLanguage.set(saved);
    } catch (error) {
      debugLog('LocaleCubit: saved language unreadable: ', error);
      AppLanguage.set('bn');
    }
  }

  async updateLocale(locale: { languageCode: string }): Promise<void> {
    if (locale.languageCode === 'en') await loadEnglishTable();
    const code = AppLanguage.set(locale.languageCode);
    const prefs = await Preferences.instance();
    await prefs.setString(key, code);
    this.emit({ languageCode: code });
  }
}
