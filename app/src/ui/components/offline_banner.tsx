/*
 * Turns two observables, the outbox's jobs and the time of the saved copy, into one tappable line,
 * or into nothing when neither has anything to say. A tap opens the sheet of waiting jobs if there
 * are any and otherwise starts a sending pass.
 */
import { useObservable } from '../../core/bloc/use_holder';
import { useService, useServiceIf } from '../../core/di/service_provider';
import { bnDateClock } from '../../core/i18n/bn_clock';
import { digits, trf } from '../../core/i18n/tr';
import type { OutboxJob } from '../../core/offline/outbox_job';
import { VaziOutbox } from '../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../core/offline/vazi_read_cache';
import type { Observable } from '../../core/utils/observable';
import { showAppSheet } from '../sheets/show_app_sheet';
import { type WaitingOutbox, WaitingSheet, waitingGlyph } from '../sheets/waiting_sheet';
import { LedgerPalette } from '../tokens/ledger_palette';
import { Icon } from './icon';
import { chevronGlyph } from './vazi_row';
import './offline_banner.css';

const offlineGlyph = 57485;

export interface OfflineBannerProps {
  /** The space around the banner, as CSS padding in design pixels. */
  readonly padding?: string;
  /**
   * Both sources can be handed in, as the tests do, in place of the app's services.
   */
  readonly outbox?: WaitingOutbox & { readonly jobs: Observable<readonly OutboxJob[]> };
  readonly savedAt?: Observable<Date | null>;
}

/** Says that the figures come from the saved copy, and how many entries still wait to be sent. */
export function OfflineBanner({
  padding = '0 16px 12px',
  outbox: given,
  savedAt: givenSavedAt,
}: OfflineBannerProps) {
  const outbox = useService(VaziOutbox, given);
  // The cache is asked for only when no `savedAt` was given, which is exactly when the `cache!`
  // below is read.
  const cache = useServiceIf(givenSavedAt === undefined, VaziReadCache);
  const jobs = useObservable(outbox.jobs);
  const saved = useObservable(givenSavedAt ?? cache!.savedAt);
  // Every job is either refused or waiting: three jobs with one error give 1 and 2.
  const refused = jobs.filter((job) => job.error !== null).length;
  const waiting = jobs.length - refused;
  // Must stay below the hooks, which have to run on every render. Past this point `parts` gets at
  // least one entry.
  if (saved === null && jobs.length === 0) return null;
  const parts: string[] = [];
  if (saved !== null) parts.push(trf('অফলাইন · {0} পর্যন্তের হিসাব', [bnDateClock(saved)]));
  if (waiting > 0) parts.push(trf('{0} টি লেনদেন পাঠানো বাকি', [digits(String(waiting))]));
  if (refused > 0) parts.push(trf('{0} টি পাঠানো যায়নি', [digits(String(refused))]));
  const tap = () => {
    // Reads the list as it stands at the tap, not as last rendered.
    if (outbox.jobs.value.length > 0) void showAppSheet(() => <WaitingSheet outbox={outbox} />);
    else void outbox.flush();
  };
  return (
    <div className="ledger-offline" style={{ padding }}>
      <button type="button" className="ledger-offline-box" data-testid="offline-banner" onClick={tap}>
        <Icon glyph={saved !== null ? offlineGlyph : waitingGlyph} size={18} color={LedgerPalette.ink} />
        <span className="ledger-offline-text">{parts.join(' · ')}</span>
        {jobs.length > 0 && <Icon glyph={chevronGlyph} size={18} color={LedgerPalette.faint} />}
      </button>
    </div>
  );
}
