/*
 * Opens the send, QR and card sheets for callers that hold only the ShareSheets interface. Each
 * method imports its sheet when called, then waits until that sheet closes.
 */
import type { ServiceLocator } from '../../../core/di/service_locator';
import type { ShareSheets } from '../share_tokens';

/** The share sheets as other features open them, each sheet's code loaded on its first opening. */
export function shareSheets(services: ServiceLocator): ShareSheets {
  return {
    async send(channel, kind, text, { people, ...options } = {}) {
      // SendPerson is needed as a class at run time, so it is loaded alongside the sheet.
      const [{ SendSheet }, { SendPerson }] = await Promise.all([
        import('./send_sheet'),
        import('../data/send_person'),
      ]);
      // The people key is added only when people were given, each wrapped in a SendPerson.
      await SendSheet.show(services, channel, kind, text, {
        ...options,
        ...(people === undefined ? {} : { people: people.map((person) => new SendPerson(person)) }),
      });
    },
    async qr(channel, vazi, text, options) {
      const { QrShareSheet } = await import('./qr_share_sheet');
      await QrShareSheet.show(channel, vazi, text, options);
    },
    async card(card, vazi, name, text) {
      const { ShareCardSheet } = await import('./share_card_sheet');
      await ShareCardSheet.show(card, vazi, name, text);
    },
  };
}
