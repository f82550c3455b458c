import { useState } from 'react';
import { serverSaidText } from '../../core/api/failure_text';
import { useObservable } from '../../core/bloc/use_holder';
import { bnDateClock } from '../../core/i18n/bn_clock';
import { tr, trf } from '../../core/i18n/tr';
import { useEntry } from '../../core/navigation/navigator_host';
import { useIsMounted } from '../../core/navigation/use_is_mounted';
import type { OutboxJob } from '../../core/offline/outbox_job';
import type { VaziOutbox } from '../../core/offline/vazi_outbox';
import { debugLog } from '../../core/utils/debug_log';
import type { Observable } from '../../core/utils/observable';
import { Icon } from '../components/icon';
import { LedgerPrimaryButton } from '../components/ledger_primary_button';
import { VaziGroup } from '../components/vazi_group';
import { VaziRow } from '../components/vazi_row';
import { LedgerPalette } from '../tokens/ledger_palette';
import '../components/offline_banner.css';

export type WaitingOutbox = Pick<VaziOutbox, 'flush' | 'discard'> & {
  readonly jobs: Observable<readonly OutboxJob[]>;
};

/** The mark of a job that waits for the network. */
export const waitingGlyph = 57479;
const refusedGlyph = 57463;
const dropGlyph = 57742;

/** The signed-in user's queued entries: when each was queued, why a refused one was refused, send now. */
export function WaitingSheet({ outbox }: { readonly outbox: WaitingOutbox }) {
  const jobs = useObservable(outbox.jobs);
  const entry = useEntry();
  const isMounted = useIsMounted();
  const [sending, setSending] = useState(false);
  const send = async () => {
    setSending(true);
    try {
      await outbox.flush({ retryFailed: true });
    } finally {
      if (isMounted()) setSending(false);
    }
    if (isMounted() && outbox.jobs.value.length === 0) entry.pop();
  };
  return (
    <div className="ledger-waiting" data-testid="waiting-sheet">
      <h2 className="ledger-waiting-title">{tr('পাঠানো বাকি')}</h2>
      <p className="ledger-waiting-line">{tr('নেট এলে নিজে থেকে যাবে। একই লেনদেন দুইবার হবে না।')}</p>
      {jobs.length > 0 && (
        <div className="ledger-waiting-list">
          <VaziGroup>
            {jobs.map((job) =>
              job.error === null ? (
                <VaziRow
                  key={job.key}
                  icon={waitingGlyph}
                  iconColor={LedgerPalette.ink}
                  title={job.label}
                  subtitle={queuedAt(job)}
                />
              ) : (
                <VaziRow
                  key={job.key}
                  icon={refusedGlyph}
                  iconColor={LedgerPalette.bad}
                  title={job.label}
                  subtitle={refusal(job.error)}
                  trailing={
                    <button
                      type="button"
                      className="ledger-waiting-drop"
                      title={tr('বাদ দিন')}
                      aria-label={tr('বাদ দিন')}
                      data-testid="waiting-drop"
                      onClick={() =>
                        void outbox
                          .discard(job.key)
                          .catch((error: unknown) => debugLog('WaitingSheet: discard failed: ', error))
                      }
                    >
                      <Icon glyph={dropGlyph} size={18} />
                    </button>
                  }
                />
              ),
            )}
          </VaziGroup>
        </div>
      )}
      <div className="ledger-waiting-send" data-testid="waiting-send">
        <LedgerPrimaryButton
          label={tr('এখনই পাঠান')}
          busy={sending}
          onPressed={jobs.length === 0 ? undefined : send}
        />
      </div>
    </div>
  );
}

/** The server's reason when it is meant for the user; an English or technical one gives way to ours. */
function refusal(reason: string): string {
  const said = serverSaidText(reason, '');
  return said === '' ? tr('পাঠানো যায়নি') : trf('যায়নি: {0}', [said]);
}

function queuedAt(job: OutboxJob): string {
  const time = new Date(job.createdAt);
  return Number.isNaN(time.getTime()) ? '' : bnDateClock(time);
}
