import { Token } from '../di/service_locator';
import type { PermissionStatus } from '../permissions/permission_platform';
import type { PhoneContact } from './phone_contact';

/** Where contacts come from: the whole address book, a chooser of picked people, or a vCard file. */
export type ContactsSource = 'phonebook' | 'picker' | 'file';

/**
 * The phone's contacts behind one small surface. A browser cannot hand over the whole address book: it
 * shows a chooser (or a file dialog), which only opens from the user's tap, so such platforms say
 * `readsOnTap` and the screen waits for a tap before reading.
 */
export interface ContactsPlatform {
  readonly source: ContactsSource;
  readonly readsOnTap: boolean;
  requestPermission(): Promise<PermissionStatus>;
  /** The contacts, or null when the user closed the chooser without choosing. Throws when reading fails. */
  read(): Promise<readonly PhoneContact[] | null>;
  /** Opens the app's page of the system settings, where a refused permission can be granted. */
  openSettings(): Promise<void>;
}

/** The container's key for the platform; start-up registers the browser one, tests their own. */
export const contactsPlatformToken = new Token<ContactsPlatform>('ContactsPlatform');
