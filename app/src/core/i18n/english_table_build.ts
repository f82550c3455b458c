import { settingsTextRows } from './settings_texts';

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
