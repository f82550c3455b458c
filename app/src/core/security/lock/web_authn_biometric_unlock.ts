/*
 * Asks the device's platform authenticator, through the browser's credentials API, to create a
 * credential and later to answer for it. `enroll` hands out the new credential's raw id as
 * base64url text; the caller has to keep that text and pass it to `verify`, because the class
 * stores nothing itself. Missing support, a cancelled prompt, a timeout and a thrown error all end
 * as null or false, so callers need no error handling of their own.
 */
import { debugLog } from '../../utils/debug_log';
import type { BiometricUnlock } from './biometric_unlock';
import { fromBase64Url, toBase64Url } from './pin_hasher';

const timeoutMs = 60_000;
// The user-verified bit of the authenticator data's flags byte.
const userVerifiedFlag = 0x04;
/**
 * The flags byte comes right after the 32-byte SHA-256 hash of the relying party id that opens the
 * authenticator data.
 */
const flagsOffset = 32;

/**
 * The browser's WebAuthn platform authenticator as a local unlock: the credential never leaves the device and
 * no server takes part, so the check is that the authenticator answered for our credential with the user
 * verified.
 */
export class WebAuthnBiometricUnlock implements BiometricUnlock {
  /**
   * Where there is no `navigator`, the default is undefined, and each method then answers false or
   * null instead of throwing.
   */
  constructor(
    private readonly credentials: CredentialsContainer | undefined = globalThis.navigator?.credentials,
    private readonly appName = 'Orvel Zide',
  ) {}

  async isAvailable(): Promise<boolean> {
    try {
      const api = globalThis.PublicKeyCredential;
      if (api === undefined || this.credentials === undefined) return false;
      // The `await` keeps a rejected promise inside this `try`; returned bare, it would reach the
      // caller.
      return await api.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async enroll(): Promise<string | null> {
    if (this.credentials === undefined) return null;
    try {
      const credential = await this.credentials.create({
        publicKey: {
          challenge: randomBytes(32),
          rp: { name: this.appName },
          user: { id: randomBytes(16), name: this.appName, displayName: this.appName },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: timeoutMs,
        },
      });
      if (!(credential instanceof PublicKeyCredential)) return null;
      return toBase64Url(new Uint8Array(credential.rawId));
    } catch (error) {
      debugLog('App lock: biometric enrolment failed: ', error);
      return null;
    }
  }

  async verify(credentialId: string): Promise<boolean> {
    const id = fromBase64Url(credentialId);
    // An id that cannot be decoded, or that decodes to no bytes, ends here before the user sees a
    // prompt.
    if (this.credentials === undefined || id === null || id.length === 0) return false;
    try {
      const credential = await this.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: 'public-key', id: new Uint8Array(id), transports: ['internal'] }],
          userVerification: 'required',
          timeout: timeoutMs,
        },
      });
      if (!(credential instanceof PublicKeyCredential)) return false;
      // Compared as text, so `toBase64Url` must keep giving the exact form that `enroll` returned;
      // a change of encoding would lock out credentials already enrolled.
      if (toBase64Url(new Uint8Array(credential.rawId)) !== credentialId) return false;
      const response = credential.response;
      if (!(response instanceof AuthenticatorAssertionResponse)) return false;
      const flags = new Uint8Array(response.authenticatorData)[flagsOffset] ?? 0;
      // Flags 0x05 (present and verified) give 0x04, so true; 0x01 (present only) gives 0, so
      // false. Data too short to hold the byte counts as 0.
      return (flags & userVerifiedFlag) !== 0;
    } catch (error) {
      debugLog('App lock: biometric check failed: ', error);
      return false;
    }
  }
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}
