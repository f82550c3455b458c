/** One address-book person as the platform gives it: a display name and phone numbers as written. */
export interface PhoneContact {
  readonly displayName: string | null;
  readonly phones: readonly string[];
}
