import { AppLanguage } from './app_language';

/** The one lookup of UI texts: the English form when English is chosen and the table has the exact text. */
export function tr(text: string): string {
  if (!AppLanguage.isEnglish) return text;
  return AppLanguage.englishTable?.get(text) ?? text;
}
