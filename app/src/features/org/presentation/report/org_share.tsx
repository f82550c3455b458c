/*
 * Lets the user share an organisation's public page in one of two forms: a card with the month's
 * figures, or a printable A5 poster with a QR code. A small sheet asks which, and its answer
 * decides the path: the card goes to the registered share sheets together with a text and the
 * link, while the poster is turned into a PDF and goes to the share service. Both forms need the
 * public address, so without one nothing opens.
 */
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { a5Page } from '../../../../core/export/pdf/page_size';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { shareService } from '../../../../core/share/share_service';
import { QrCodeView } from '../../../../ui/components/qr_code_view';
import { ShareCardFrame } from '../../../../ui/components/share_card_frame';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { pagesToPdf, sharePdf } from '../../../../ui/pdf/pages_to_pdf';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopError } from '../../../../ui/toasts/top_toast';
import { PlainPalette } from '../../../../ui/tokens/plain_palette';
import { shareSheetsToken } from '../../../share/share_tokens';
import type { OrgDetail } from '../../data/org_records';
import { OrgColors } from '../org_kit';
import { reportMonth, reportTaka } from './org_report_text';

const grey = PlainPalette.grey;
/**
 * Used on the poster, in the card's frame and in the message sent with the PDF, so the wording
 * stays the same in all three. It does not go through tr and so remains Bengali.
 */
const seeLine = 'আমাদের হিসাব দেখুন';

/** The notice-board poster: the name, a large QR code of the public page and a promise of open books. */
export function OrgNoticeQr({ detail, url }: { readonly detail: OrgDetail; readonly url: string }) {
  return (
    <div
      style={{
        width: 420,
        height: 595,
        boxSizing: 'border-box',
        padding: 36,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 8,
        background: '#fff',
      }}
    >
      <div style={{ fontSize: 24, fontWeight: 700 }}>{detail.name}</div>
      {detail.area !== null && <div style={{ fontSize: 13, color: grey }}>{detail.area}</div>}
      <QrCodeView value={url} size={230} />
      <div style={{ fontSize: 22, fontWeight: 700 }}>{seeLine}</div>
      <div style={{ fontSize: 12, color: grey }}>প্রতিটি টাকা দুজন মিলিয়ে লেখা। মাসের হিসাব সবার জন্য খোলা।</div>
      <div style={{ fontSize: 11, color: grey }}>{url.replace('https://', '')}</div>
      <div style={{ fontSize: 13, fontWeight: 700 }}>Orvel Zide</div>
    </div>
  );
}

/** The month's share card content; the share sheet puts it in the shared card frame. */
export function OrgCard({ detail }: { readonly detail: OrgDetail }) {
  const row = (caption: string, value: number, color: string) => (
    <div style={{ display: 'flex', alignItems: 'baseline' }}>
      <span style={{ width: 90, fontSize: 14, color: grey }}>{caption}</span>
      <span style={{ fontSize: 26, fontWeight: 700, color, fontVariantNumeric: 'tabular-nums' }}>
        {reportTaka(value)}
      </span>
    </div>
  );
  // Shows at most three income heads, the first three in the order the detail holds them, since no
  // sorting is done here. The name is cut off at 60 pixels of height so that a long one cannot
  // push the figures down.
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      <div style={{ fontSize: 22, fontWeight: 700, overflow: 'hidden', maxHeight: 60 }}>{detail.name}</div>
      <div style={{ fontSize: 13, color: grey }}>
        {detail.area !== null ? `${reportMonth(detail.month)} · ${detail.area}` : reportMonth(detail.month)}
      </div>
      {row('এসেছে', detail.monthIn, OrgColors.moneyIn)}
      {row('খরচ', detail.monthOut, OrgColors.moneyOut)}
      {row('হাতে আছে', detail.balance, OrgColors.ink)}
      {detail.heads
        .filter((h) => h.direction === 'IN')
        .slice(0, 3)
        .map((h) => (
          <div
            key={h.head}
            style={{ fontSize: 12.5, color: grey }}
          >{`${h.head} ${reportTaka(h.amount)}`}</div>
        ))}
    </div>
  );
}

/** The month's share text. */
export function orgShareText(detail: OrgDetail, url: string): string {
  // The address comes last, on a line of its own after the month's income and expense.
  return `${detail.name}: ${reportMonth(detail.month)} মাসে এসেছে ${reportTaka(detail.monthIn)} · খরচ ${reportTaka(detail.monthOut)}।\nআমাদের হিসাব দেখুন: ${url}`;
}

/** The share sheet of an organisation with a public page: the month's card, or the notice-board poster. */
export async function showOrgShare(detail: OrgDetail, services: ServiceLocator, mounted: () => boolean) {
  // Kept in a local constant so that the null check still holds for the type inside the callbacks
  // and after the awaits.
  const url = detail.publicUrl;
  if (url === null) return;
  // The value passed to appNavigator.pop becomes the result of this promise. Any result other than
  // the two choices matches neither branch below, and nothing is shared.
  const chosen = await showAppSheet<'card' | 'poster'>(
    () => (
      <div style={{ paddingBottom: 16 }}>
        <VaziGroup>
          <VaziRow title={tr('মাসের হিসাব শেয়ার করুন')} onTap={() => appNavigator.pop('card')} />
          <VaziRow title={tr('নোটিশ বোর্ডের QR (PDF)')} onTap={() => appNavigator.pop('poster')} />
        </VaziGroup>
      </div>
    ),
    { showDragHandle: true },
  );
  if (chosen === 'card') {
    const text = orgShareText(detail, url);
    const card = (
      <ShareCardFrame vazi={url} scanLine={seeLine}>
        <OrgCard detail={detail} />
      </ShareCardFrame>
    );
    // The share sheets are looked up by token at run time; when none are registered the choice
    // ends here quietly, before get is asked for them.
    if (!services.isRegistered(shareSheetsToken)) return;
    const sheets = services.get(shareSheetsToken);
    // Someone without a role in the organisation gets the plain card sheet; a member gets the
    // sending sheet, with the organisation's id as reference and contacts switched on.
    if (detail.myRole === null) await sheets.card(card, url, 'committee', text);
    else
      await sheets.send('committee', 'committee', text, {
        ref: detail.id,
        contacts: true,
        card,
        vazi: url,
        cardName: 'committee',
      });
  } else if (chosen === 'poster') {
    try {
      // The converter takes a list of pages, so the single poster is wrapped in an array, which is
      // why the element carries a key.
      const file = await pagesToPdf(
        [<OrgNoticeQr key="poster" detail={detail} url={url} />],
        'committee_qr.pdf',
        a5Page,
      );
      await sharePdf(shareService(services), file, `${detail.name} · ${seeLine}`);
    } catch {
      // Covers a failure in making the PDF as well as one in sharing it, and speaks up only while
      // the caller is still on screen.
      if (mounted()) showTopError(tr('PDF তৈরি হয়নি'));
    }
  }
}
