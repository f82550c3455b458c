import type { ReactElement } from 'react';
import { Token } from '../../core/di/service_locator';
import type { GrowthSendReporter } from './data/growth_send_reporter';

/** A ledger account of kind contact, as contacts mode needs it. */
export interface SendContactAccount {
  readonly id: string;
  readonly phone: string | null;
  readonly title: string;
}

export interface SendChatParty {
  readonly userId: number | null;
  readonly name: string;
  readonly phone: string | null;
}

export interface SendChatThread {
  readonly isGroup: boolean;
  readonly sender: SendChatParty | null;
  readonly receiver: SendChatParty | null;
}

/**
 * The reads of contacts mode, from the ledger and chat areas: the first accounts of kind contact, and the
 * first page of the user's chat threads in the server's order. Registered by the share feature (apart from
 * the gathering code, which brings the phone-number metadata).
 */
export interface SendContactsSource {
  contactAccounts(first: number): Promise<readonly SendContactAccount[]>;
  chatThreads(first: number, userId: number): Promise<readonly SendChatThread[]>;
}

export const sendContactsSourceToken = new Token<SendContactsSource>('SendContactsSource');

/** Reports the queued shares; its document loads with the request chain, not with the first screen. */
export const growthSendReporterToken = new Token<GrowthSendReporter>('GrowthSendReporter');

/** One person a message goes to: an account, a phone, or a name alone. */
export interface SendRecipient {
  readonly accountId?: string | null;
  readonly phone?: string | null;
  readonly name?: string;
}

export interface SendOptions {
  readonly ref?: string | null;
  readonly people?: readonly SendRecipient[];
  readonly contacts?: boolean;
  /** The record's image card; offered as "share as image". */
  readonly card?: ReactElement;
  readonly vazi?: string;
  readonly cardName?: string;
  readonly onSent?: (via: 'whatsapp' | 'vazi') => void;
}

/**
 * The share feature's sheets as other features open them; each sheet's code loads when first opened, and
 * each promise settles when the sheet closes.
 */
export interface ShareSheets {
  /** The send sheet: in the app, by WhatsApp, or as an image card. */
  send(channel: string, kind: string, text: string, options?: SendOptions): Promise<void>;
  /** The QR sheet of a link. */
  qr(
    channel: string,
    vazi: string,
    text?: string,
    options?: { phone?: string | number | null },
  ): Promise<void>;
  /** The preview of an image card, shared as a picture. */
  card(card: ReactElement, vazi: string, name: string, text: string): Promise<void>;
}

export const shareSheetsToken = new Token<ShareSheets>('ShareSheets');
