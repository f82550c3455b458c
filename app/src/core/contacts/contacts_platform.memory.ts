import type { PermissionStatus } from '../permissions/permission_platform';
import type { ContactsPlatform, ContactsSource } from './contacts_platform';
import type { PhoneContact } from './phone_contact';

/** The test platform: contacts, permission answers and read failures are set by the test. */
export class MemoryContactsPlatform implements ContactsPlatform {
  permission: PermissionStatus = 'granted';
  contacts: readonly PhoneContact[] = [];
  /** When set, the next reads throw it. */
  failure: Error | null = null;
  reads = 0;
  settingsOpened = 0;

  constructor(
    readonly source: ContactsSource = 'phonebook',
    readonly readsOnTap = false,
  ) {}

  async requestPermission(): Promise<PermissionStatus> {
    return this.permission;
  }

  async read(): Promise<readonly PhoneContact[] | null> {
    this.reads++;
    if (this.failure !== null) throw this.failure;
    return this.contacts;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
