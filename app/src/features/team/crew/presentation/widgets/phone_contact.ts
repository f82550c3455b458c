/** One contact the phone's own picker handed over. */
export interface PhoneContact {
  readonly name: string;
  readonly tel: string;
}

interface ContactsManager {
  select(properties: string[], options: { multiple: boolean }): Promise<unknown>;
}

function contactsManager(): ContactsManager | null {
  if (typeof navigator === 'undefined') return null;
  const manager: unknown = Reflect.get(navigator, 'contacts');
  if (typeof manager !== 'object' || manager === null) return null;
  const select: unknown = Reflect.get(manager, 'select');
  if (typeof select !== 'function') return null;
  return {
    select: (properties, options) => Promise.resolve(select.call(manager, properties, options)),
  };
}

/** Whether the browser lets the user hand over a contact from the phone (the Contact Picker API). */
export function phoneContactsAvailable(): boolean {
  return contactsManager() !== null;
}

const firstText = (value: unknown): string => {
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  return typeof first === 'string' ? first.trim() : '';
};

/** The contact the user picked on the phone, or null when none was picked or the picker failed. */
export async function pickPhoneContact(): Promise<PhoneContact | null> {
  const manager = contactsManager();
  if (manager === null) return null;
  let picked: unknown;
  try {
    picked = await manager.select(['name', 'tel'], { multiple: false });
  } catch {
    return null;
  }
  const first: unknown = Array.isArray(picked) ? picked[0] : undefined;
  if (typeof first !== 'object' || first === null) return null;
  const contact = { name: firstText(Reflect.get(first, 'name')), tel: firstText(Reflect.get(first, 'tel')) };
  return contact.name === '' && contact.tel === '' ? null : contact;
}
