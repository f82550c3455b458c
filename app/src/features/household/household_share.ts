import type { ServiceLocator } from '../../core/di/service_locator';
import { openWhatsApp } from '../../core/share/whatsapp';
import { contactPickerToken } from '../cashbox/contact_picker_tokens';
import type { LedgerAccount } from '../ledger/data/ledger_account';
import { shareSheetsToken } from '../share/share_tokens';

/** One recipient offered to the send sheet. */
export interface ShareRecipient {
  readonly accountId: string | null;
  readonly phone: string | null;
  readonly name: string;
}

/**
 * Where the rent and household books hand a text to the app's share sheets, the WhatsApp link and the
 * ledger's contact picker; the sheets' code loads when one opens.
 */
export const HouseholdShare = {
  async send(
    services: ServiceLocator,
    channel: string,
    kind: string,
    text: string,
    options: { ref?: string | null; people: readonly ShareRecipient[]; vazi?: string | null },
  ): Promise<void> {
    await (await services.resolve(shareSheetsToken)).send(channel, kind, text, {
      ref: options.ref ?? null,
      people: options.people,
      ...(options.vazi ? { vazi: options.vazi } : {}),
    });
  },

  async qr(services: ServiceLocator, channel: string, vazi: string, text: string): Promise<void> {
    await (await services.resolve(shareSheetsToken)).qr(channel, vazi, text);
  },

  whatsApp(services: ServiceLocator, text: string, channel: string): Promise<boolean> {
    return openWhatsApp(services, text, { channel });
  },

  /** A customer or supplier of the personal book, or none when dismissed or no picker is there. */
  async pickPersonalContact(services: ServiceLocator): Promise<LedgerAccount | undefined> {
    if (!services.isRegistered(contactPickerToken)) return undefined;
    return services.get(contactPickerToken)('personal');
  },
};
