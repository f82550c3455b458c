import { useEffect } from 'react';
import { SmsCreditEmpty } from '../../../../core/api/sms_credit_empty';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { useServices } from '../../../../core/di/service_provider';
import { bnDigits } from '../../../../core/i18n/text_forms';
import { tr, trf } from '../../../../core/i18n/tr';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { openWhatsApp } from '../../../../core/share/whatsapp';
import { debugLog } from '../../../../core/utils/debug_log';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { Icon } from '../../../../ui/components/icon';
import { money } from '../../../../ui/format/ledger_format';
import { showSmsCreditEmpty } from '../../../../ui/toasts/sms_credit_empty_toast';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { ledgerRepositoryToken } from '../../../ledger/ledger_tokens';
import type { VoiceTurn } from '../../../voice/data/voice_turn';
import type { VaziSlipCubit } from '../../../voice/presentation/bloc/vazi_slip_cubit';
import { _Banner } from './voice_space_parts';
import './voice_work.css';

const smsGlyph = 57623;
const whatsAppGlyph = 57622;

/** How long the banner stays: a credit sale longer, so there is time to tell the customer. */
export const creditBannerMs = 10_000;
export const bannerMs = 5_000;

export function isCreditSale(turn: VoiceTurn): boolean {
  return turn.kind === 'SALE' && turn.due > 0;
}

/** The customer's message, in Bengali with Bengali digits whatever the app's language. */
export function customerMessage(turn: VoiceTurn): string {
  const title = (turn.contactTitle ?? '').trim();
  const greeting = title === '' ? 'সালাম।' : `সালাম ${title},`;
  const due = bnDigits(roundHalfAway(turn.due));
  const whole = bnDigits(roundHalfAway(turn.contactBalance ?? turn.due));
  return `${greeting} আপনার হিসাবে ৳${due} বাকি যোগ হলো। মোট বাকি ৳${whole}।`;
}

function bannerText(turn: VoiceTurn): string {
  if (!isCreditSale(turn)) return trf('লেখা হয়েছে • {0}', [turn.summary]);
  return trf('{0} বাকি ৳{1} • মোট ৳{2}', [
    (turn.contactTitle ?? '').trim(),
    money(turn.due, { whole: true }),
    money(turn.contactBalance ?? turn.due, { whole: true }),
  ]).trimStart();
}

/** Sends the message with the account's ledger link to the customer's WhatsApp; says when it could not open. */
async function shareOnWhatsApp(services: ServiceLocator, turn: VoiceTurn, contactId: string): Promise<void> {
  let opened = false;
  try {
    const ledger = await services.resolve(ledgerRepositoryToken);
    const account = await ledger.account(contactId);
    let link: string | null = null;
    try {
      link = await ledger.shareVazi(contactId);
    } catch (error) {
      // Without a link the message still goes, only without the line that opens the ledger.
      debugLog('Settled banner: no share link: ', error);
    }
    const message = customerMessage(turn);
    const text = link === null ? message : `${message}\nপুরো হিসাব দেখুন: ${link}`;
    opened = await openWhatsApp(services, text, { phone: account.phone });
  } catch (error) {
    debugLog('Settled banner: WhatsApp: ', error);
  }
  // Told even when the banner has gone meanwhile: the toasts are the app's, not the banner's.
  if (!opened) showTopToast(tr('WhatsApp খোলা যায়নি'));
}

async function sendSms(services: ServiceLocator, contactId: string, shown: () => boolean): Promise<void> {
  try {
    const ledger = await services.resolve(ledgerRepositoryToken);
    await ledger.sendReminder(contactId);
    if (shown()) showTopToast(tr('এসএমএস পাঠানো হয়েছে'));
  } catch (error) {
    if (!shown()) return;
    if (error instanceof SmsCreditEmpty) showSmsCreditEmpty();
    else showTopToast(tr('এসএমএস যায়নি'));
  }
}

export interface SettledBannerProps {
  readonly turn: VoiceTurn;
  readonly slip: VaziSlipCubit;
}

/** What was just written, its undo, and for a credit sale the customer told by SMS or WhatsApp. */
export function SettledBanner({ turn, slip }: SettledBannerProps) {
  const services = useServices();
  const shown = useIsMounted();
  const credit = isCreditSale(turn);
  const id = turn.id;
  // Armed again for every new turn; gone with the banner. A later turn has its own timer.
  useEffect(() => {
    const timer = setTimeout(
      () => {
        if (slip.state.last?.id === id) slip.dismissLast();
      },
      credit ? creditBannerMs : bannerMs,
    );
    return () => clearTimeout(timer);
  }, [id, credit, slip]);
  const contactId = turn.contactId;
  const actions = (
    <span className="vw-share">
      {credit && contactId !== null && (
        <>
          <button
            type="button"
            className="vw-icon-button"
            title={tr('এসএমএস')}
            aria-label={tr('এসএমএস')}
            onClick={() => void sendSms(services, contactId, shown)}
          >
            <Icon glyph={smsGlyph} size={20} />
          </button>
          <button
            type="button"
            className="vw-icon-button"
            title="WhatsApp"
            aria-label="WhatsApp"
            onClick={() => void shareOnWhatsApp(services, turn, contactId)}
          >
            <Icon glyph={whatsAppGlyph} size={20} />
          </button>
        </>
      )}
      <button type="button" className="vw-text-button vw-undo" onClick={() => void slip.undo()}>
        {tr('ফেরান')}
      </button>
    </span>
  );
  return <_Banner due={credit} text={bannerText(turn)} actions={[actions]} />;
}
