import type { ReactElement } from 'react';
import { Token } from '../../core/di/service_locator';

/** One proposed recipient of a send. */
export interface ShareExitPerson {
  readonly phone: string | null;
  readonly name: string;
}

export interface ShareExitSendOptions {
  readonly ref?: string | null;
  readonly people?: readonly ShareExitPerson[];
  readonly contacts?: boolean;
  /** The content of the record's image card; the sheet puts it in the shared card frame. */
  readonly card?: ReactElement;
  readonly vazi?: string;
  readonly cardName?: string;
  /** The line beside the card's QR code. */
  readonly scanLine?: string;
}

/** The share sheets other features open; each loads its code when called and completes when it closes. */
export interface ShareExits {
  readonly send: (
    channel: string,
    kind: string,
    text: string,
    options?: ShareExitSendOptions,
  ) => Promise<void>;
  /** The plain card sheet: `card` in the shared card frame, shared as an image with the link and text. */
  readonly shareCard: (
    card: ReactElement,
    vazi: string,
    name: string,
    text: string,
    scanLine: string,
  ) => Promise<void>;
}

export const shareExitTokens = {
  send: new Token<ShareExits['send']>('ShareExit.send'),
  shareCard: new Token<ShareExits['shareCard']>('ShareExit.shareCard'),
} as const;
