import type { BiometricUnlock } from './biometric_unlock';

/** The browser's fingerprint unlock, whose code loads on its first use rather than with the app. */
export class LazyBiometricUnlock implements BiometricUnlock {
  private loaded: Promise<BiometricUnlock> | null = null;

  async isAvailable(): Promise<boolean> {
    return (await this.unlock()).isAvailable();
  }

  async enroll(): Promise<string | null> {
    return (await this.unlock()).enroll();
  }

  async verify(credentialId: string): Promise<boolean> {
    return (await this.unlock()).verify(credentialId);
  }

  private unlock(): Promise<BiometricUnlock> {
    // A load that failed (offline before the chunk was cached) is tried again on the next use.
    this.loaded ??= import('./web_authn_biometric_unlock').then(
      (m) => new m.WebAuthnBiometricUnlock(),
      (error: unknown) => {
        this.loaded = null;
        throw error;
      },
    );
    return this.loaded;
  }
}
