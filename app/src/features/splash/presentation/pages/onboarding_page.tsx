import { useState } from 'react';
import { AuthStorageHelper } from '../../../../core/auth/auth_storage_helper';
import { tr } from '../../../../core/i18n/text_lookup';
import { debugLog } from '../../../../core/utils/debug_log';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import './splash_page.css';

const helpGlyph = 57474;

export interface OnboardingPageProps {
  /** Goes on once onboarding is marked as seen. */
  readonly onDone: () => Promise<void>;
  readonly markSeen?: () => Promise<void>;
  /** Opens help; without it (the help part is not built yet) the page shows no help button. */
  readonly openHelp?: () => void;
}

/** Shown once, on the first start. */
export function OnboardingPage({
  onDone,
  markSeen = () => AuthStorageHelper.setSeenOnboarding(),
  openHelp,
}: OnboardingPageProps) {
  const [busy, setBusy] = useState(false);
  const start = async () => {
    setBusy(true);
    try {
      await markSeen();
    } catch (error) {
      // Seeing it once more next time is better than being stuck here.
      debugLog('Onboarding flag not saved: ', error);
    }
    await onDone();
  };
  return (
    <div className="onboarding-page" data-testid="onboarding-page">
      <header className="onboarding-page-top">
        {openHelp !== undefined && (
          <button type="button" className="icon-button" aria-label={tr('হেল্প')} onClick={openHelp}>
            <Icon glyph={helpGlyph} size={24} />
          </button>
        )}
      </header>
      <div className="onboarding-page-body">
        <h1 className="onboarding-page-title">{tr('দোকানের হিসাব, এক জায়গায়')}</h1>
        <p className="onboarding-page-line">{tr('বাকি, ক্যাশ আর স্টক লিখে রাখুন')}</p>
      </div>
      <LedgerPrimaryButton floatsOverKeyboard busy={busy} onPressed={() => void start()}>
        {tr('শুরু করুন')}
      </LedgerPrimaryButton>
    </div>
  );
}
