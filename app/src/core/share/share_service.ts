import { type ServiceLocator, Token } from '../di/service_locator';

/** A file handed to the system share sheet or downloaded. */
export interface ShareFile {
  readonly blob: Blob;
  readonly name: string;
}

/**
 * What a share did: handed over (the share sheet took it), the files downloaded where it could not take them, or,
 * where the browser has no share sheet, a text only put on the clipboard, which the caller says.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'copied';

/** The platform calls of sharing, behind one seam so tests can give their own. */
export interface ShareService {
  /** Opens an address in the external app (WhatsApp); whether it opened. */
  openExternal(url: string): Promise<boolean>;
  /** The system share sheet with a text and optional files; files fall back to a download where it can't share them. */
  share(content: { text: string; files?: readonly ShareFile[] }): Promise<ShareOutcome>;
  copyText(text: string): Promise<void>;
  /** A light haptic tap, where the device has one. */
  tap(): void;
}

export const shareServiceToken = new Token<ShareService>('ShareService');

/** The share service start-up registered (the browser's). */
export function shareService(services: ServiceLocator): ShareService {
  return services.get(shareServiceToken);
}

/** Share events are counted by the account part; without it registered, nothing is recorded. */
export interface ShareRecorder {
  recordText(text: string, channel: string): Promise<void>;
}

export const shareRecorderToken = new Token<ShareRecorder>('ShareRecorder');

/** Records a share; never fails towards the caller. */
export async function recordShare(
  services: ServiceLocator,
  text: string,
  channel = 'whatsapp',
): Promise<void> {
  if (!services.isRegistered(shareRecorderToken)) return;
  try {
    await services.get(shareRecorderToken).recordText(text, channel);
  } catch {
    // Share counting must not spoil the share itself.
  }
}
