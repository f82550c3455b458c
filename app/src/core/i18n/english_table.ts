import { AppLanguage } from './app_language';

let loading: Promise<void> | null = null;

/**
 * Loads the English text table (its own chunk, fetched only when English is chosen); the code that builds it
 * comes beside the rows, so a start in Bengali carries neither.
 */
export function loadEnglishTable(): Promise<void> {
  if (AppLanguage.englishTable !== null) return Promise.resolve();
  loading ??= Promise.all([
    import('./en_table.json'),
    import('./en_extra.json'),
    import('./english_plurals'),
    import('./english_table_build'),
  ])
    .then(([rows, extra, plurals, build]) =>
      AppLanguage.useEnglishTable(
        build.buildEnglishTable(
          rows.default as Record<string, string>,
          extra.default as Record<string, string>,
        ),
        plurals.englishOneForms,
      ),
    )
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
