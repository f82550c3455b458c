import type { PermissionStatus } from '../permissions/permission_platform';
import type { ContactsPlatform, ContactsSource } from './contacts_platform';
import type { PhoneContact } from './phone_contact';
import { parseVCards } from './vcard_parser';

/** The part of the Contact Picker API used here. */
interface ContactPicker {
  select(properties: readonly string[], options: { multiple: boolean }): Promise<unknown>;
}

function contactPickerOf(nav: Navigator | undefined): ContactPicker | null {
  if (nav === undefined) return null;
  const contacts: unknown = Reflect.get(nav, 'contacts');
  if (typeof contacts !== 'object' || contacts === null) return null;
  const select: unknown = Reflect.get(contacts, 'select');
  if (typeof select !== 'function') return null;
  return {
    select: async (properties, options): Promise<unknown> =>
      Reflect.apply(select, contacts, [properties, options]),
  };
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, name) : undefined;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * The browser's contacts: the Contact Picker where the browser has one (the user picks people), otherwise a
 * vCard (.vcf) file the user exports from the phone's contacts app.
 */
export class BrowserContactsPlatform implements ContactsPlatform {
  readonly source: ContactsSource;
  readonly readsOnTap = true;
  private readonly picker: ContactPicker | null;

  constructor(
    private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
    nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  ) {
    this.picker = contactPickerOf(nav);
    this.source = this.picker === null ? 'file' : 'picker';
  }

  async requestPermission(): Promise<PermissionStatus> {
    // Both ways ask the user each time through their own chooser; there is no standing permission.
    return this.picker !== null || this.doc !== undefined ? 'granted' : 'denied';
  }

  async read(): Promise<readonly PhoneContact[] | null> {
    if (this.picker !== null) {
      const picked = await this.picker.select(['name', 'tel'], { multiple: true });
      if (!Array.isArray(picked) || picked.length === 0) return null;
      return picked.map((person: unknown) => ({
        displayName: texts(field(person, 'name'))[0] ?? null,
        phones: texts(field(person, 'tel')),
      }));
    }
    const bytes = await this.chooseFile();
    if (bytes === null) return null;
    const cards = parseVCards(bytes);
    if (cards.length === 0) throw new Error('The file holds no contacts.');
    return cards;
  }

  async openSettings(): Promise<void> {
    // A web page cannot open the system settings; the browser's own site settings hold the switch.
  }

  private chooseFile(): Promise<Uint8Array | null> {
    const doc = this.doc;
    if (doc === undefined) return Promise.reject(new Error('No document to choose a file in.'));
    return new Promise((resolve, reject) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = '.vcf,text/vcard,text/x-vcard';
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (file === undefined) {
            resolve(null);
            return;
          }
          file.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
        },
        { once: true },
      );
      input.click();
    });
  }
}
