import type { ServiceLocator } from '../di/service_locator';
import { recordShare, shareService } from './share_service';

/** WhatsApp's public click-to-chat host. */
const clickToChat = 'https://wa.me';

/**
 * The click-to-chat address: the phone's digits as the path (a national number with its leading 0 gets the
 * country's "88" in front), the text as the "text" parameter.
 */
export function whatsAppAddress(text: string, phone?: string | number | null): string {
  let digits = phone === null || phone === undefined ? '' : String(phone).replace(/\D/g, '');
  if (!digits.startsWith('880') && digits.startsWith('0')) digits = `88${digits}`;
  return `${clickToChat}/${digits}?text=${encodeURIComponent(text)}`;
}

/** Opens WhatsApp with the text, at the phone's chat when one is given; records the share when it opened. */
export async function openWhatsApp(
  services: ServiceLocator,
  text: string,
  options: { phone?: string | number | null; channel?: string } = {},
): Promise<boolean> {
  const opened = await shareService(services).openExternal(whatsAppAddress(text, options.phone));
  if (opened) await recordShare(services, text, options.channel ?? 'whatsapp');
  return opened;
}

/** The first https address in a text, up to the first white space, or null. */
export function firstHttpsVazi(text: string): string | null {
  return /https:\/\/[^\s]+/.exec(text)?.[0] ?? null;
}
