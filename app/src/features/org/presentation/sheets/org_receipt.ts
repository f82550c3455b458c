import { serverSaid } from '../../../../core/api/failure_text';
import { AppEnvironment, isSecureTransport } from '../../../../core/config/app_environment';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { tr } from '../../../../core/i18n/tr';
import { shareService } from '../../../../core/share/share_service';
import { showTopError } from '../../../../ui/toasts/top_toast';
import type { OrgRepository } from '../../data/org_repository';

/**
 * Whether a receipt address may be opened: on the API's own origin, over https, or over http only to this
 * device (the stand-in). Anything else the server might answer is refused.
 */
export function receiptAddressAllowed(address: string, apiBase: string, page: string): boolean {
  let url: URL;
  let api: URL;
  try {
    url = new URL(address);
    api = new URL(apiBase, page);
  } catch {
    return false;
  }
  if (url.origin !== api.origin) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && isSecureTransport(address, page));
}

/** Asks the receipt's address and opens it outside the app; failures and refusals show as a toast. */
export async function openOrgReceipt(
  repository: Pick<OrgRepository, 'receiptUrl'>,
  services: ServiceLocator,
  entryId: string,
  mounted: () => boolean,
): Promise<void> {
  try {
    const address = await repository.receiptUrl(entryId);
    if (!receiptAddressAllowed(address, AppEnvironment.apiBaseUrl, location.href)) throw new Error('refused');
    await shareService(services).openExternal(address);
  } catch (failure) {
    if (mounted()) showTopError(serverSaid(failure, tr('রসিদ খোলা যায়নি')));
  }
}
