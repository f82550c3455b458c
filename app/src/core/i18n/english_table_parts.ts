import extra from './en_extra.json';
import rows from './en_table.json';
import { buildEnglishTable } from './english_table_build';

export { englishOneForms } from './english_plurals';

/** The English table, built from the rows that load with this file. */
export function englishTable(): Map<string, string> {
  return buildEnglishTable(rows as Record<string, string>, extra as Record<string, string>);
}
