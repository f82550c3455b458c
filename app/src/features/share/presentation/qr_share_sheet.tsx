/*
 * Shows a link as a QR code and offers three other ways to pass it on. QrShareSheet.show opens the
 * view through showAppSheet and waits for it to close. The view keeps two strings apart: the link
 * is drawn and copied, while the message, which may be a longer text, goes to WhatsApp and the
 * system share sheet.
 */
import { useServices } from '../../../core/di/service_provider';
import { tr } from '../../../core/i18n/tr';
import { copyTold } from '../../../core/share/copy_told';
import { recordShare, shareService } from '../../../core/share/share_service';
import { shareTold } from '../../../core/share/share_told';
import { openWhatsApp } from '../../../core/share/whatsapp';
import { LedgerPrimaryButton } from '../../../ui/components/ledger_primary_button';
import { QrCodeView } from '../../../ui/components/qr_code_view';
import { showAppSheet } from '../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../ui/toasts/top_toast';
import './qr_share_sheet.css';

export interface QrShareSheetProps {
  readonly channel: string;
  /** The QR content and what is copied. */
  readonly vazi: string;
  /** Sent by WhatsApp and shared; the link itself when none is given. */
  readonly text?: string;
  /**
   * Handed to openWhatsApp as it came, null or undefined included; nothing here checks or formats
   * it.
   */
  readonly phone?: string | number | null;
}

/** A large QR code of a record's link, with WhatsApp, the system share sheet and copying the link. */
function QrShareSheetView({ channel, vazi, text, phone }: QrShareSheetProps) {
  const services = useServices();
  const message = text ?? vazi;
  const sendWhatsApp = async () => {
    // The sheet stays open whichever way this ends. A false result adds the toast, so the user can
    // still scan, share or copy.
    const opened = await openWhatsApp(services, message, { phone, channel });
    if (!opened) showTopToast(tr('WhatsApp খোলা যায়নি'));
  };
  const share = () => {
    void shareTold(shareService(services), message, showTopToast);
    void recordShare(services, message, channel);
  };
  // Copies the link and not the message, so the clipboard holds the same value as the QR code.
  const copy = () => copyTold(shareService(services), vazi, tr('লিংক কপি হয়েছে'), showTopToast);
  return (
    <div className="qr-share-sheet">
      <h2 className="qr-share-title">{tr('স্ক্যান করুন')}</h2>
      <div className="qr-share-box">
        <QrCodeView value={vazi} size={220} />
      </div>
      <p className="qr-share-link">{vazi}</p>
      <LedgerPrimaryButton label={tr('WhatsApp-এ পাঠান')} onPressed={() => void sendWhatsApp()} />
      <div className="qr-share-actions">
        <LedgerPrimaryButton variant="text" fullWidth onPressed={share}>
          {tr('শেয়ার করুন')}
        </LedgerPrimaryButton>
        <LedgerPrimaryButton variant="text" fullWidth onPressed={() => void copy()}>
          {tr('লিংক কপি করুন')}
        </LedgerPrimaryButton>
      </div>
    </div>
  );
}

export const QrShareSheet = {
  /** Opens the QR sheet; completes when it closes. */
  async show(channel: string, vazi: string, text?: string, options: { phone?: string | number | null } = {}) {
    // The promise settles with the sheet, so a caller can await show before going on.
    await showAppSheet(() => (
      <QrShareSheetView channel={channel} vazi={vazi} text={text} phone={options.phone} />
    ));
  },
};
