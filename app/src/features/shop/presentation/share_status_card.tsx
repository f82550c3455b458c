/*
 * Gathers a shop name and a week's order count, and opens a share sheet holding the card, the link
 * and a message. Nothing is thrown to the caller: a failure in reading or in showing the sheet
 * ends in one error toast, if the screen is still there.
 */
import { tr } from '../../../core/i18n/tr';
import { LocalDate } from '../../../core/utils/local_date';
import { roundHalfAway } from '../../../core/utils/round_half_away';
import { showTopError } from '../../../ui/toasts/top_toast';
import { ShareCardSheet } from '../../share/presentation/share_card_sheet';
import type { StockRepository } from '../../stock/data/stock_repository';
import { shopNameForCustomers } from '../shop_name_for_customers';
import { ShopStatusCard } from './shop_status_card';

export type StatusCardSource = Pick<StockRepository, 'report' | 'listing'>;

/** Shares the shop's status card (orders of the last seven days, the pay link as a QR code). */
export async function shareStatusCard(
  stock: StatusCardSource,
  link: string,
  isShown: () => boolean,
  now: Date = new Date(),
): Promise<void> {
  try {
    const today = LocalDate.today(now);
    // Both ends of the range count, so six days back plus today makes seven: 4 May to 10 May. The
    // two reads run side by side, and either one failing stops the card.
    const [name, report] = await Promise.all([
      shopNameForCustomers({ listing: () => stock.listing() }),
      stock.report(today.plusDays(-6), today),
    ]);
    if (!isShown()) return;
    // Rounded to a whole number, as the card prints it as a count.
    const count = roundHalfAway(report.figure('orderCount'), 0);
    await ShareCardSheet.show(
      <ShopStatusCard name={name} count={count} link={link} />,
      link,
      'vazi-shop-status',
      `${name} — বাকির হিসাব আর পেমেন্ট এখন Zide-এ: ${link}`,
    );
  } catch {
    if (isShown()) showTopError(tr('কার্ড তৈরি করা যায়নি'));
  }
}
