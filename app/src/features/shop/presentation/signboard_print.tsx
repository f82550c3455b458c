import { useRef } from 'react';
import { AppSettings } from '../../../core/config/app_settings';
import type { ServiceLocator } from '../../../core/di/service_locator';
import type { PageRenderer } from '../../../core/export/pdf/page_renderer';
import { tr } from '../../../core/i18n/tr';
import { shareService } from '../../../core/share/share_service';
import { QrCodeView } from '../../../ui/components/qr_code_view';
import { pagesToPdf, sharePdf } from '../../../ui/pdf/pages_to_pdf';
import { showTopToast } from '../../../ui/toasts/top_toast';
import { PlainPalette } from '../../../ui/tokens/plain_palette';
import type { StockRepository } from '../../stock/data/stock_repository';
import { shopNameForCustomers } from '../shop_name_for_customers';
import { useScaleToFit } from './use_scale_to_fit';

export interface ShopSignboardProps {
  readonly name: string;
  readonly link: string;
}

/**
 * The counter signboard, one A4 page: the shop's name over a large QR code of the pay link. Its words are
 * fixed Bengali in every language. A column too big for the page (a very long name) is shrunk to fit.
 */
export function ShopSignboard({ name, link }: ShopSignboardProps) {
  const box = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  useScaleToFit(box, column, 'top center');
  const semiBold = 600;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: '56px 48px 40px',
        background: PlainPalette.printPaper,
      }}
    >
      <div ref={box} style={{ width: '100%', height: '100%', overflow: 'hidden', display: 'flex' }}>
        <div
          ref={column}
          style={{
            width: '100%',
            margin: '0 auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            textAlign: 'center',
          }}
        >
          <div style={{ fontSize: 34, fontWeight: 700, color: PlainPalette.printInk }}>{name}</div>
          <div style={{ fontSize: 26, fontWeight: semiBold }}>
            <div>এখানে বাকির হিসাব রাখা হয়</div>
            <div>Orvel Zide-এ</div>
          </div>
          <QrCodeView value={link} size={300} />
          <div style={{ fontSize: 22, fontWeight: semiBold }}>ক্যামেরায় স্ক্যান করুন</div>
          <div style={{ fontSize: 17, color: PlainPalette.printBody }}>
            বিকাশ-নগদে টাকা দিন · নিজের বাকি দেখুন · রসিদ পান
          </div>
          <div style={{ alignSelf: 'stretch', height: 1, background: PlainPalette.printRule }} />
          <div
            style={{ fontSize: 14, color: PlainPalette.hint }}
          >{`হিসাবের খাতা · ফ্রি · ${AppSettings.webHost}`}</div>
        </div>
      </div>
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
  options: {
    readonly renderer?: PageRenderer;
    /** Whether the asking screen is still shown; once it has gone nothing is made or said. */
    readonly isMounted?: () => boolean;
  } = {},
): Promise<void> {
  const shown = options.isMounted ?? (() => true);
  try {
    const name = await shopNameForCustomers({ listing: () => stock.listing() });
    if (!shown()) return;
    const file = await pagesToPdf(
      [<ShopSignboard key="signboard" name={name} link={link} />],
      'vazi-signboard.pdf',
      {
        renderer: options.renderer,
      },
    );
    await sharePdf(shareService(services), file, 'দোকানের সাইনবোর্ড');
  } catch {
    if (shown()) showTopToast(tr('সাইনবোর্ড তৈরি করা যায়নি'));
  }
}
