/*
 * Shows where the records stand and turns one book into a spreadsheet that goes to the share
 * sheet. The cubit supplies the chosen period, the busy flag, the progress and the last sync time,
 * while the count of unsent jobs comes straight from the outbox, so that row follows the outbox
 * without passing through the cubit. Loading starts in an effect after the first render. Making a
 * file runs the cubit first and the share service second, with a check in between that the page is
 * still there.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState, useObservable } from '../../../../core/bloc/use_holder';
import { useService, useServiceIf, useServices } from '../../../../core/di/service_provider';
import { bnDateClock } from '../../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { VaziOutbox } from '../../../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../../../core/offline/vazi_read_cache';
import { shareCancelled } from '../../../../core/share/share_cancelled';
import { shareService } from '../../../../core/share/share_service';
import { debugLog } from '../../../../core/utils/debug_log';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerCard } from '../../../../ui/components/ledger_card';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { showTopError, showTopToast } from '../../../../ui/toasts/top_toast';
import { exportRepositoryToken } from '../../books_tokens';
import type { ExportBook } from '../../data/vazi_export';
import { BackupCubit, type BackupPeriod } from '../bloc/backup_cubit';
import '../books.css';

/**
 * The labels stay as Bengali source text here and go through tr at each render; translating them
 * at module level would fix them in whichever language was active when the module loaded.
 */
const periods: readonly { value: BackupPeriod; label: string }[] = [
  { value: 'thisMonth', label: 'এই মাস' },
  { value: 'lastMonth', label: 'গত মাস' },
  { value: 'thisYear', label: 'এই বছর' },
  { value: 'all', label: 'সব' },
];

export interface BackupPageProps {
  readonly book: ExportBook;
  /**
   * When a cubit is given, the export repository and the read cache are not looked up, but the
   * outbox is still needed from the services.
   */
  readonly cubit?: BackupCubit;
}

/** Where the records are kept, what still waits to be sent, and the spreadsheet export of one book. */
export function BackupPage({ book, cubit: given }: BackupPageProps) {
  const services = useServices();
  useAppLanguage();
  const repository = useServiceIf(given === undefined, exportRepositoryToken);
  const readCache = useServiceIf(given === undefined, VaziReadCache);
  const outbox = useService(VaziOutbox);
  // The non-null assertions hold because both conditional lookups use the same test as this
  // fallback: they run exactly when no cubit was given, which is the one case that builds a
  // BackupCubit here.
  const cubit = useHolder(
    () => given ?? new BackupCubit(repository!, book, { lastSync: () => readCache!.lastSync() }),
  );
  const state = useHolderState(cubit);
  const pending = useObservable(outbox.jobs).length;
  const isMounted = useIsMounted();

  // Keyed on the cubit, so an ordinary re-render does not start another load.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const make = async () => {
    try {
      // A null result ends quietly with no message. Leaving the page while the workbook is being
      // made also stops here, so no share sheet opens over another screen.
      const made = await cubit.make();
      if (made === null || !isMounted()) return;
      // A truncated export is still shared; the toast only tells the user that the file holds the
      // first 20,000 entries and that a shorter period would fit.
      if (made.truncated) showTopToast(tr('অনেক লেনদেন, প্রথম ২০,০০০টা দিলাম। ছোট সময় বেছে নিন।'));
      await shareService(services).share({
        text: trf('Zide হিসাব · {0} টি লেনদেন', [digits(made.entries)]),
        files: [made.file],
      });
    } catch (error) {
      // The file was made; closing the share sheet is the user's choice.
      if (shareCancelled(error)) return;
      // Failures are logged even after the user has left, but the error toast appears only while
      // the page is mounted.
      debugLog('Backup: could not make the workbook: ', error);
      if (isMounted()) showTopError(tr('ফাইল বানানো যায়নি। নেট আছে কিনা দেখে আবার চেষ্টা করুন।'));
    }
  };

  return (
    <div className="page books-page" data-testid="backup-page">
      <LedgerAppBar title={tr('ব্যাকআপ')} />
      <div className="books-body">
        <LedgerCard>
          <p className="books-text books-text--strong">{tr('সব হিসাব অনলাইনে রাখা আছে')}</p>
          <p className="books-text">{tr('ফোন হারালেও একই নম্বরে Zide-এ ঢুকলে সব হিসাব ফিরে পাবেন।')}</p>
        </LedgerCard>
        <VaziGroup>
          {state.lastSync !== null && <VaziRow title={tr('শেষ সিঙ্ক')} value={bnDateClock(state.lastSync)} />}
          <VaziRow
            title={pending === 0 ? tr('সব পাঠানো হয়েছে') : trf('{0} টি লেনদেন পাঠানো বাকি', [digits(pending)])}
          />
        </VaziGroup>
        <VaziGroup header={tr('Excel ফাইল')}>
          <div className="books-pad">
            <VaziSegments
              segments={periods.map((p) => ({ value: p.value, label: tr(p.label) }))}
              selected={new Set([state.period])}
              onChanged={(chosen) => {
                // The control reports a collection although one period applies at a time, so the
                // first value is taken; an empty selection leaves the current period as it was.
                const [first] = chosen;
                if (first !== undefined) cubit.choose(first);
              }}
            />
            <p className="books-text">
              {book === 'business'
                ? tr('তিনটা শিট: হিসাব (কে কত পাবে/দেবে), লেনদেন, স্টক।')
                : tr('দুইটা শিট: হিসাব (কে কত পাবে/দেবে) আর লেনদেন।')}
            </p>
          </div>
        </VaziGroup>
        <div className="books-actions">
          <LedgerPrimaryButton label={tr('Excel ফাইল বানান')} busy={state.busy} onPressed={make} />
          {state.progress !== null && (
            <p className="books-text" role="status">
              {trf('Excel ফাইল তৈরি হচ্ছে… {0}%', [digits(Math.round(state.progress * 100))])}
            </p>
          )}
        </div>
      </div>
    </div>
  );
}
