import { AppLanguage } from './app_language';

let loading: Promise<void> | null = null;

/**
 * Loads the English text table (its own file with the code that builds it, fetched only when English is
 * chosen), so a start in Bengali carries neither.
 */
export function loadEnglishTable(): Promise<void> {
  if (AppLanguage.englishTable !== null) return Promise.resolve();
  loading ??= import('./english_table_parts')
    .then((parts) => AppLanguage.useEnglishTable(parts.englishTable(), parts.englishOneForms))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
