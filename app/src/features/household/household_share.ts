import type { ServiceLocator } from '../../core/di/service_locator';
import { openWhatsApp } from '../../core/share/whatsapp';
import type { LedgerAccount } from '../ledger/data/ledger_account';
import { contactPickerToken } from '../ledger/presentation/widgets/entry/contact_picker';

/** One recipient offered to the send sheet. */
export interface ShareRecipient {
  readonly accountId: string | null;
  readonly phone: string | null;
  readonly name: string;
}

/**
 * Where the rent and household books hand a text to the app's own share sheets, the WhatsApp link and the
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
    const [{ SendSheet }, { SendPerson }] = await Promise.all([
      import('../share/presentation/send_sheet'),
      import('../share/data/send_person'),
    ]);
    await SendSheet.show(services, channel, kind, text, {
      ref: options.ref ?? null,
      people: options.people.map((p) => new SendPerson(p)),
      ...(options.vazi ? { vazi: options.vazi } : {}),
    });
  },

  async qr(channel: string, vazi: string, text: string): Promise<void> {
    const { QrShareSheet } = await import('../share/presentation/qr_share_sheet');
    await QrShareSheet.show(channel, vazi, text);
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
