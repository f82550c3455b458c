import type { ServiceLocator } from '../../core/di/service_locator';
import { tr } from '../../core/i18n/tr';
import { openWhatsApp } from '../../core/share/whatsapp';
import { showTopToast } from '../../ui/toasts/top_toast';
import { shareSheetsToken } from '../share/share_tokens';

/**
 * Sends a customer a text: a known ledger account through the app's send sheet for that one person,
 * anyone else through WhatsApp (at their number when it is one).
 */
export async function tellCustomer(
  services: ServiceLocator,
  accountId: string | null,
  channel: string,
  name: string,
  text: string,
  options: { phone?: string | null } = {},
): Promise<void> {
  const phone = options.phone ?? null;
  if (accountId !== null) {
    await services.get(shareSheetsToken).send(channel, 'account', text, {
      people: [{ accountId, phone, name }],
    });
    return;
  }
  const number = phone !== null && /^\d+$/.test(phone.trim()) ? phone.trim() : null;
  const opened = await openWhatsApp(services, text, { phone: number, channel });
  if (!opened) showTopToast(tr('WhatsApp খোলা যায়নি'));
}
