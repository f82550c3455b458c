import type { CashboxRepository } from '../../data/cashbox_repository';
import type { SmsPageData } from '../../data/sms_page_data';

const dayMs = 86_400_000;

/**
 * The SMS page's data. Purchases still being verified from the last 24 hours are sent for confirmation first
 * (a failure of one is ignored), and then the page is read again.
 */
export async function loadSmsPage(
  repository: Pick<CashboxRepository, 'smsPage' | 'smsPackConfirm'>,
  now: () => Date = () => new Date(),
): Promise<SmsPageData> {
  const first = await repository.smsPage();
  const at = now().getTime();
  const recent = first.purchases.filter((p) => p.status === 'pending' && at - p.createdAt.getTime() < dayMs);
  if (recent.length === 0) return first;
  for (const purchase of recent) {
    try {
      await repository.smsPackConfirm(purchase.reference);
    } catch {
      // The next read shows the purchase as the server has it.
    }
  }
  return repository.smsPage();
}
