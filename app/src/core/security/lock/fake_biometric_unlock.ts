import type { BiometricUnlock } from './biometric_unlock';

/** A device whose fingerprint answer the test chooses. */
export class FakeBiometricUnlock implements BiometricUnlock {
  available = true;
  /** What the next checks answer. */
  accepts = true;
  enrolled: string | null = 'fake-credential';
  readonly verified: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async enroll(): Promise<string | null> {
    return this.available ? this.enrolled : null;
  }

  async verify(credentialId: string): Promise<boolean> {
    this.verified.push(credentialId);
    return this.available && this.accepts && credentialId === this.enrolled;
  }
}
