import type { PhoneContact } from '../../../../core/contacts/phone_contact';
import { toAsciiDigits } from '../../../../core/i18n/tr';
import { searchFold } from '../../../../core/utils/search_fold';

/** One person to import: the name and the international number (880 and ten digits). */
export interface ContactImportRow {
  readonly name: string;
  readonly phone: number;
}

const bdMobilePattern = /^01[3-9]\d{8}$/;

/**
 * The Bangladeshi mobile number a contact's phone text spells, as 8801XXXXXXXXX; none otherwise. The
 * international call prefix "00" may stand for "+", a trunk "0" may follow the country code ("+880 (0)17…"),
 * and an extension or a dialling pause after the number is not part of it.
 */
export function bdMobile(text: string): number | null {
  const number = toAsciiDigits(text).split(/ext|[;,#xXpPwW]/i)[0] ?? '';
  let digitsOnly = number.replace(/[^0-9]/g, '');
  if (digitsOnly.startsWith('00')) digitsOnly = digitsOnly.slice(2);
  if (digitsOnly.startsWith('880')) {
    digitsOnly = digitsOnly.slice(3);
    if (!digitsOnly.startsWith('0')) digitsOnly = `0${digitsOnly}`;
  }
  return bdMobilePattern.test(digitsOnly) ? Number(`88${digitsOnly}`) : null;
}

/** One row per named contact and mobile number, a shared number kept with its first contact, by name. */
export function rowsFromContacts(contacts: readonly PhoneContact[]): ContactImportRow[] {
  const taken = new Set<number>();
  const rows: ContactImportRow[] = [];
  for (const contact of contacts) {
    const name = (contact.displayName ?? '').trim();
    for (const phoneText of contact.phones) {
      const phone = bdMobile(phoneText);
      if (phone === null || taken.has(phone)) continue;
      taken.add(phone);
      // A contact without a name goes by its number, as the phone's own contacts app shows it.
      rows.push({ name: name === '' ? phoneText.trim() : name, phone });
    }
  }
  const key = (row: ContactImportRow) => row.name.toLowerCase();
  return rows.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/**
 * The people of the phone's contacts that give no row, each by the name the phone shows (or the first number
 * written): they have no Bangladeshi mobile number, so none can be a customer's.
 */
export function skippedContacts(contacts: readonly PhoneContact[]): string[] {
  return contacts
    .filter((contact) => !contact.phones.some((phone) => bdMobile(phone) !== null))
    .map((contact) => (contact.displayName ?? '').trim() || (contact.phones[0]?.trim() ?? ''))
    .filter((name) => name !== '');
}

/** The rows whose lower-cased name holds the search, or whose number holds its ASCII digits. */
export function visibleRows(
  rows: readonly ContactImportRow[] | null,
  query: string,
): readonly ContactImportRow[] {
  if (rows === null) return [];
  const q = searchFold(query.trim());
  if (q === '') return rows;
  const queryDigits = q.replace(/[^0-9]/g, '');
  return rows.filter(
    (row) =>
      searchFold(row.name).includes(q) || (queryDigits !== '' && String(row.phone).includes(queryDigits)),
  );
}
