import { tr } from '../../core/i18n/tr';

/** One who gave no name (the server then sends an empty one) is shown as "দোকান", as an unnamed ledger keeper is. */
export function nameOrShop(name: string): string {
  return name.trim() === '' ? tr('দোকান') : name;
}
