import { sl } from '../../../core/di/service_locator';
import { digits, tr } from '../../../core/i18n/tr';
import { LocalDate } from '../../../core/utils/local_date';
import { showTopToast } from '../../../ui/toasts/top_toast';
import { ShareCardFrame } from '../../share/presentation/share_card_frame';
import { ShareCardSheet } from '../../share/presentation/share_card_sheet';
import { stockRepositoryToken } from '../../stock/stock_tokens';
import { shopNameForCustomers } from './shop_name';

/** This week's card for a status: the shop, how many times it served its customers, and the pay link. */
function StatusCard({ name, orders, link }: { name: string; orders: number; link: string }) {
  return (
    <ShareCardFrame vazi={link} scanLine="স্ক্যান করে টাকা দিন">
      <div style={{ fontSize: 24, fontWeight: 700 }}>{name}</div>
      <div style={{ fontSize: 16, marginTop: 16 }}>{'এই সপ্তাহে'}</div>
      <div style={{ fontSize: 44, fontWeight: 700 }}>{digits(String(orders))}</div>
      <div style={{ fontSize: 16 }}>{'বার কাস্টমারদের সেবা দিয়েছি'}</div>
    </ShareCardFrame>
  );
}

/** Shares the shop's status card with the pay link; completes when the sheet closes or the failure was told. */
export async function shareStatusCard(link: string): Promise<void> {
  let card: { name: string; orders: number };
  try {
    const today = LocalDate.today();
    const stock = await sl.resolve(stockRepositoryToken);
    const [name, report] = await Promise.all([
      shopNameForCustomers(),
      stock.report(today.plusDays(-6), today),
    ]);
    card = { name, orders: Math.round(report.figure('orderCount')) };
  } catch {
    showTopToast(tr('কার্ড তৈরি করা যায়নি'));
    return;
  }
  await ShareCardSheet.show(
    <StatusCard name={card.name} orders={card.orders} link={link} />,
    link,
    'vazi-shop-status',
    `${card.name} — বাকির হিসাব আর পেমেন্ট এখন Zide-এ: ${link}`,
  );
}
