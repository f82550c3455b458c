import { type ReactElement, useState } from 'react';
import type { ServiceLocator } from '../../../core/di/service_locator';
import { useServices } from '../../../core/di/service_provider';
import { tr } from '../../../core/i18n/tr';
import { useEntry } from '../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../core/navigation/use_is_mounted';
import { copyTold } from '../../../core/share/copy_told';
import { shareCancelled } from '../../../core/share/share_cancelled';
import {
  recordShare,
  type ShareFile,
  type ShareService,
  shareService,
} from '../../../core/share/share_service';
import { openWhatsApp } from '../../../core/share/whatsapp';
import { LedgerPrimaryButton } from '../../../ui/components/ledger_primary_button';
import { showAppSheet } from '../../../ui/sheets/show_app_sheet';
import { showTopError, showTopToast } from '../../../ui/toasts/top_toast';
import { designZoom } from '../../../ui/tokens/design_scale';
import { renderShareCard, shareCardSize } from './render_share_card';
import './share_card_sheet.css';

export interface ShareCardRequest {
  readonly card: ReactElement;
  readonly text: string;
  /** What the copy action copies and what is recorded with the share; may be empty. */
  readonly vazi: string;
  /** File-name stem of the image. */
  readonly name: string;
}

export interface ShareCardDeps {
  readonly render: (card: ReactElement, name: string) => Promise<ShareFile>;
  readonly share: ShareService;
  readonly openWhatsApp: (text: string) => Promise<boolean>;
  readonly record: (text: string) => Promise<void>;
}

const defaultDeps = (services: ServiceLocator): ShareCardDeps => ({
  render: renderShareCard,
  share: shareService(services),
  openWhatsApp: (text) => openWhatsApp(services, text),
  record: (text) => recordShare(services, text),
});

/**
 * Shares the card as one PNG with the text; on success `close` runs. When any step fails, WhatsApp opens with the
 * text alone; when that does not open either, the error toast shows. A failure of the fallback itself propagates.
 * Closing the system share sheet does neither.
 */
export async function shareCard(
  request: ShareCardRequest,
  close: () => void,
  deps: ShareCardDeps,
): Promise<void> {
  try {
    const file = await deps.render(request.card, request.name);
    // A card the browser would not share is downloaded: the user has it, but nobody was sent it yet.
    if ((await deps.share.share({ text: request.text, files: [file] })) === 'shared') {
      await deps.record(`${request.text} ${request.vazi}`);
    }
    close();
  } catch (error) {
    // A share sheet the user closed is no failure: the sheet stays as it was, nothing is recorded.
    if (shareCancelled(error)) return;
    const opened = await deps.openWhatsApp(request.text);
    if (!opened) showTopError(tr('শেয়ার করা যায়নি'));
  }
}

/**
 * How much smaller the preview shows the card: 0.8, or less where that would stand taller than half the screen
 * (a short phone), so that the whole card, its bottom row too, stays in view.
 */
function previewScale(screenHeight: number): number {
  return Math.min(0.8, (screenHeight * 0.5) / shareCardSize.height);
}

function ShareCardSheetView({ request, deps: given }: { request: ShareCardRequest; deps?: ShareCardDeps }) {
  const services = useServices();
  const [deps] = useState(() => given ?? defaultDeps(services));
  const entry = useEntry();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const [scale] = useState(() => previewScale(window.innerHeight / designZoom(window.innerWidth)));
  const share = async () => {
    setBusy(true);
    try {
      await shareCard(request, () => entry.pop(), deps);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };
  const copy = () => copyTold(deps.share, request.vazi, tr('লিংক কপি হয়েছে'), showTopToast);
  return (
    <div className="share-card-sheet">
      <div
        className="share-card-preview"
        style={{ width: shareCardSize.width * scale, height: shareCardSize.height * scale }}
      >
        <div
          className="share-card-preview-card"
          style={{
            width: shareCardSize.width,
            height: shareCardSize.height,
            transform: `scale(${scale})`,
          }}
        >
          {request.card}
        </div>
      </div>
      <LedgerPrimaryButton
        label={tr('শেয়ার করুন')}
        busy={busy}
        onPressed={() => void share().catch(() => {})}
      />
      <div className="share-card-copy">
        <LedgerPrimaryButton variant="text" fullWidth onPressed={() => void copy()}>
          {tr('লিংক কপি করুন')}
        </LedgerPrimaryButton>
      </div>
    </div>
  );
}

export const ShareCardSheet = {
  /** Previews the card and shares it as an image; completes when the sheet closes. */
  async show(card: ReactElement, vazi: string, name: string, text: string, deps?: ShareCardDeps) {
    await showAppSheet(() => <ShareCardSheetView request={{ card, vazi, name, text }} deps={deps} />);
  },
};
