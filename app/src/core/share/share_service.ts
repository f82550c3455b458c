import { sl, Token } from '../di/service_locator';
import { BrowserShareService } from './browser_share_service';

/** A file handed to the system share sheet or downloaded. */
export interface ShareFile {
  readonly blob: Blob;
  readonly name: string;
}

/** The platform calls of sharing, behind one seam so tests can give their own. */
export interface ShareService {
  /** Opens an address in the external app (WhatsApp); whether it opened. */
  openExternal(url: string): Promise<boolean>;
  /** The system share sheet with a text and optional files; files fall back to a download where it can't share them. */
  share(content: { text: string; files?: readonly ShareFile[] }): Promise<void>;
  copyText(text: string): Promise<void>;
  /** A light haptic tap, where the device has one. */
  tap(): void;
}

export const shareServiceToken = new Token<ShareService>('ShareService');

/** The registered share service, or the browser's when start-up registered none. */
export function shareService(): ShareService {
  if (!sl.isRegistered(shareServiceToken))
    sl.registerLazySingleton(shareServiceToken, () => new BrowserShareService());
  return sl.get(shareServiceToken);
}

/** Share events are counted by the account part; without it registered, nothing is recorded. */
export interface ShareRecorder {
  recordText(text: string, channel: string): Promise<void>;
}

export const shareRecorderToken = new Token<ShareRecorder>('ShareRecorder');

/** Records a share; never fails towards the caller. */
export async function recordShare(text: string, channel = 'whatsapp'): Promise<void> {
  if (!sl.isRegistered(shareRecorderToken)) return;
  try {
    await sl.get(shareRecorderToken).recordText(text, channel);
  } catch {
    // Share counting must not spoil the share itself.
  }
}
