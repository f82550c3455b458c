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
