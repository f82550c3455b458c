import { AppEnvironment } from '../../../../core/config/app_environment';
import { tr } from '../../../../core/i18n/tr';

/** Opening a pay link in an outside browser: the address to open, or the refusal to show. */
export type PayLinkTarget = { readonly open: string } | { readonly refused: string };

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Another user's pay link opens outside the app only when it points at the app's own web: https on the web
 * address's host or one of the app's hosts (plain http only for a stand-in on this machine). Anything else
 * could send the user to a look-alike page to pay a stranger.
 */
export function payLinkTarget(
  link: string,
  web: { readonly baseUrl: string; readonly hosts: readonly string[] } = {
    baseUrl: AppEnvironment.vaziWebBaseUrl,
    hosts: AppEnvironment.appVaziHosts,
  },
): PayLinkTarget {
  const refused = { refused: tr('এই লিংকটি খোলা যাবে না') };
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return refused;
  }
  const allowed = new Set(web.hosts.map((h) => h.toLowerCase()));
  try {
    allowed.add(new URL(web.baseUrl).hostname.toLowerCase());
  } catch {
    // A broken web address adds no host.
  }
  const host = url.hostname.toLowerCase();
  if (url.username !== '' || url.password !== '' || !allowed.has(host)) return refused;
  if (url.protocol === 'https:') return { open: url.toString() };
  if (url.protocol === 'http:' && loopbackHosts.has(host)) return { open: url.toString() };
  return refused;
}
