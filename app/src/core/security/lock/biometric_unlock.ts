/** Unlocking with the device's fingerprint or face. */
export interface BiometricUnlock {
  /** Whether this device has a user-verifying platform authenticator. */
  isAvailable(): Promise<boolean>;
  /** Makes a credential on the device; gives its id, or null when the user or the device refused. */
  enroll(): Promise<string | null>;
  /** Asks the device to verify the user with the credential; true only when it did. */
  verify(credentialId: string): Promise<boolean>;
}
