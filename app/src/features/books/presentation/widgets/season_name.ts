import { tr } from '../../../../core/i18n/tr';

/** A festival season's wire value as the user reads it. */
export function seasonName(season: string): string {
  if (season === 'ramadan') return tr('রমজান');
  if (season === 'eid_adha') return tr('ঈদুল আযহা');
  return tr('ঈদ');
}
