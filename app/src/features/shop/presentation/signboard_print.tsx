import type { ServiceLocator } from '../../../core/di/service_locator';
import { a4Page } from '../../../core/export/pdf/page_size';
import { PicturePdfWriter } from '../../../core/export/pdf/picture_pdf_writer';
import { tr } from '../../../core/i18n/tr';
import { QrCodeView } from '../../../core/share/qr_code_view';
import { shareService } from '../../../core/share/share_service';
import { showTopToast } from '../../../ui/toasts/top_toast';
import { renderShareCard } from '../../share/presentation/render_share_card';
import type { StockRepository } from '../../stock/data/stock_repository';
import { shopNameForCustomers } from '../shop_name_for_customers';

/** The counter signboard: the shop's name over a large QR code of the pay link. */
function Signboard({ name, link }: { name: string; link: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      {name !== '' && <div style={{ fontSize: 26, fontWeight: 700 }}>{name}</div>}
      <QrCodeView value={link} size={240} />
      <div style={{ fontSize: 16 }}>{'স্ক্যান করে টাকা দিন'}</div>
    </div>
  );
}

/**
 * Makes a one-page PDF signboard for the counter with the pay link and opens the share sheet with it, for
 * printing. Completes when the share sheet returns or the failure was told.
 */
export async function printSignboard(
  services: ServiceLocator,
  stock: Pick<StockRepository, 'listing'>,
  link: string,
): Promise<void> {
  try {
    const picture = await renderShareCard(
      <Signboard name={await shopNameForCustomers({ listing: () => stock.listing() })} link={link} />,
      'signboard',
    );
    const pdf = await PicturePdfWriter.create();
    await pdf.addPage(new Uint8Array(await picture.blob.arrayBuffer()), a4Page);
    const bytes = await pdf.save();
    const blob = new Blob([bytes.slice().buffer], { type: 'application/pdf' });
    await shareService(services).share({
      text: 'দোকানের সাইনবোর্ড',
      files: [{ blob, name: 'vazi-signboard.pdf' }],
    });
  } catch {
    showTopToast(tr('সাইনবোর্ড তৈরি করা যায়নি'));
  }
}
