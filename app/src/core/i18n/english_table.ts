import { AppLanguage } from './app_language';
import { settingsTextRows } from './settings_texts';

let loading: Promise<void> | null = null;

/** Loads the English text table (its own chunk, fetched only when English is chosen). */
export function loadEnglishTable(): Promise<void> {
  if (AppLanguage.englishTable !== null) return Promise.resolve();
  loading ??= Promise.all([import('./en_table.json'), import('./en_extra.json'), import('./english_plurals')])
    .then(([rows, extra, plurals]) =>
      AppLanguage.useEnglishTable(
        buildEnglishTable(rows.default as Record<string, string>, extra.default as Record<string, string>),
        plurals.englishOneForms,
      ),
    )
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/**
 * The table: its listed rows, the rows built from settings, and the app's own texts that the list does not
 * hold (kept apart in en_extra.json so the listed table stays as given).
 */
export function buildEnglishTable(
  rows: Record<string, string>,
  extra: Record<string, string> = {},
): Map<string, string> {
  const table = new Map(Object.entries(extra));
  for (const [key, english] of Object.entries(rows)) table.set(key, english);
  for (const [key, english] of settingsTextRows()) table.set(key, english);
  return table;
}
